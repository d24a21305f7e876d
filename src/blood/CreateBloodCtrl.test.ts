/*
 * Drives CreateBloodCtrl through the test services with a fixed clock, from the saved place
 * through typing and picking to the request sent by next(). The form helper builds and starts the
 * controller, and fill supplies the values a valid form needs beyond the saved place. Picker
 * answers and server replies are queued before the call that consumes them. The checks look at the
 * marked fields, the body sent, the alerts and the navigation, and at what the form keeps after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { settle } from '../test/async';
import { lastModal } from '../test/testServices';
import type { CustomLocationDlg } from '../location/CustomLocationDlg';
import { CreateBloodCtrl } from './CreateBloodCtrl';
import { answerLocation, HOSPITAL } from './testing';

// 1 March 2026, 10:00 local time.
const NOW = new Date(2026, 2, 1, 10, 0).getTime();

/**
 * Leaving saved out stores HOSPITAL, a record stores that record, and null stores no place at all;
 * the strict test against null is what keeps the first and last case apart.
 */
function form(o: { saved?: Record<string, unknown> | null; now?: number } = {}) {
  const store: Record<string, string> = {};
  if (o.saved !== null) store.geoLocation = JSON.stringify(o.saved ?? HOSPITAL);
  const t = testServices({ store });
  // The clock is passed in because both the date picker's lower limit and the check for a past
  // needed-by time read it; with the real time the fixed dates would in the end count as past.
  const ctrl = new CreateBloodCtrl(t.services, () => o.now ?? NOW);
  // init reads the saved place, so the store has to be filled before this point.
  ctrl.init();
  return { ...t, ctrl };
}

/**
 * Fills every required field except the place, which comes from the saved location; tests without
 * a saved place rely on that gap.
 */
function fill(ctrl: CreateBloodCtrl) {
  ctrl.set('name', 'asha rao');
  ctrl.set('age', '34');
  ctrl.set('relation', 'sister');
  ctrl.set('bloodUnits', '2');
  ctrl.set('address', 'St. Johns Hospital');
  // Months count from 0, so this is 5 March, four days after NOW. It is assigned directly, without
  // pickDate, and is already at the 18:29 that pickDate would set.
  ctrl.endDate = new Date(2026, 2, 5, 18, 29);
}

const created = { _id: 'r1', name: 'asha rao', bloodUnits: 2, totalDonors: 3, donors: [] };

describe('Request Blood: entry', () => {
  it('starts at the saved place with the group "ANY" and reports "Create Blood"', async () => {
    const t = form();
    await settle();
    expect([t.ctrl.place?.address, t.ctrl.bloodGroup]).toEqual([HOSPITAL.address, 'ANY']);
    expect(t.platform.analytics.views).toEqual(['Create Blood']);
  });
});

describe('Request Blood: the validation marker', () => {
  it('marks every empty required field and sends nothing; correcting a field clears its mark', async () => {
    const t = form();
    await t.ctrl.next();
    // The place is missing from this list because the saved hospital has an address; the group is
    // missing because it starts at "ANY" and has no rule.
    expect(Object.keys(t.ctrl.validation.errors).sort()).toEqual(
      ['address', 'age', 'bloodUnits', 'endDate', 'name', 'relation'].sort(),
    );
    expect(t.server.requests).toEqual([]);
    // set() checks again only the field that changed, so the mark on age goes while the one on
    // name stays.
    t.ctrl.set('age', '34');
    expect(t.ctrl.validation.errors.age).toBeUndefined();
    expect(t.ctrl.validation.errors.name).toBeDefined();
  });

  // The values sit just outside the limits: 131 is one over the highest age, 51 one over the most
  // units, and 1.5 fails because units must be whole.
  it.each([
    ['age', '0'],
    ['age', '-3'],
    ['age', 'abc'],
    ['age', '131'],
    ['bloodUnits', '0'],
    ['bloodUnits', '1.5'],
    ['bloodUnits', '51'],
  ] as const)('%s "%s" is marked, nothing is sent and the typed values stay', async (field, value) => {
    const t = form();
    fill(t.ctrl);
    t.ctrl.set(field, value);
    await t.ctrl.next();
    expect(Object.keys(t.ctrl.validation.errors)).toEqual([field]);
    expect(t.server.requests).toEqual([]);
    expect([t.ctrl[field], t.ctrl.name]).toEqual([value, 'asha rao']);
  });

  it('a place with no address is marked like an empty field', async () => {
    // With nothing stored the place has no address, and the address is the value the required rule
    // looks at for this field.
    const t = form({ saved: null });
    fill(t.ctrl);
    await t.ctrl.next();
    expect(Object.keys(t.ctrl.validation.errors)).toEqual(['place']);
  });

  it('a needed-by time already past (today picked after 18:29) is marked, not sent', async () => {
    // The clock stands at 20:00 and the picked day is the same day. pickDate moves it back to
    // 18:29, about an hour and a half before now, so the endDate rule marks it.
    const evening = new Date(2026, 2, 1, 20, 0).getTime();
    const t = form({ now: evening });
    fill(t.ctrl);
    t.platform.datePicker.answers.push(new Date(2026, 2, 1, 20, 0));
    await t.ctrl.pickDate();
    await t.ctrl.next();
    expect(Object.keys(t.ctrl.validation.errors)).toEqual(['endDate']);
    expect(t.server.requests).toEqual([]);
  });
});

describe('Request Blood: pickers', () => {
  it('the date picker starts today, past days closed; a picked day becomes 18:29 local; cancel keeps it', async () => {
    const t = form();
    // The 9:41 must be lost: pickDate replaces hours and minutes and keeps the day, giving 5 March
    // at 18:29.
    t.platform.datePicker.answers.push(new Date(2026, 2, 5, 9, 41, 7));
    await t.ctrl.pickDate();
    const asked = t.platform.datePicker.requests[0]!;
    expect([asked.mode, asked.value?.getTime(), asked.min?.getTime()]).toEqual(['date', NOW, NOW]);
    expect([t.ctrl.endDate?.getDate(), t.ctrl.endDate?.getHours(), t.ctrl.endDate?.getMinutes()]).toEqual([
      5, 18, 29,
    ]);
    // An undefined answer stands for a cancelled picker, after which the day picked before must
    // remain.
    t.platform.datePicker.answers.push(undefined);
    await t.ctrl.pickDate();
    expect(t.ctrl.endDate?.getDate()).toBe(5);
  });

  it('the location dialog opens with the GPS prompt; a record replaces the place, nothing keeps it', async () => {
    const t = form({ saved: { address: 'Old place', lat: 1, lng: 2 } });
    // Not awaited yet, because the promise settles only once the dialog is answered; awaiting it
    // here would block the test.
    const picking = t.ctrl.pickPlace();
    await settle();
    expect(lastModal<CustomLocationDlg>(t).ctrl.mShowGPSDialog).toBe(true);
    await answerLocation(t, undefined);
    await picking;
    expect(t.ctrl.place?.address).toBe('Old place');
    const again = t.ctrl.pickPlace();
    await answerLocation(t, HOSPITAL);
    await again;
    expect(t.ctrl.place?.address).toBe(HOSPITAL.address);
  });
});

describe('Request Blood: NEXT', () => {
  it('sends the request, keeps it and opens it as the root of a new history', async () => {
    const t = form();
    fill(t.ctrl);
    t.server.reply('POST', 'blood/creator/urgent', 200, { status: 'success', bRequest: created });
    await t.ctrl.next();
    // Age and units are typed as text but sent as numbers, and relation is sent as relationship.
    // The address is the typed hospital name, while the coordinates come from the place. endTime
    // is built from local time here too, so the check holds in every time zone.
    expect(t.server.requestsTo('POST', 'blood/creator/urgent')[0]!.body).toEqual({
      name: 'asha rao',
      age: 34,
      relationship: 'sister',
      bloodGroup: 'ANY',
      bloodUnits: 2,
      endTime: new Date(2026, 2, 5, 18, 29).toISOString(),
      lat: HOSPITAL.lat,
      lng: HOSPITAL.lng,
      address: 'St. Johns Hospital',
      googleLocation: HOSPITAL.googleLocation,
    });
    expect(t.services.appState.bloodRequest).toEqual(created);
    // historyRoot makes the new request the start of the history, so the sent form is not left
    // behind it.
    expect(t.nav.lastGo()).toEqual({
      id: 'app.bloodrequest',
      params: {},
      options: { reload: true, historyRoot: true },
    });
    expect(t.ui.loadingUp).toBe(false);
  });

  it('a group chosen and then unticked is still sent; a note is sent when typed', async () => {
    const t = form();
    fill(t.ctrl);
    t.ctrl.setSpecificGroup(true);
    t.ctrl.chooseGroup('O-');
    // Unticking only hides the list: the group stays "O-" and next() sends it without looking at
    // the tick.
    t.ctrl.setSpecificGroup(false);
    t.ctrl.set('message', 'Please call first');
    t.server.reply('POST', 'blood/creator/urgent', 200, { status: 'success', bRequest: created });
    await t.ctrl.next();
    const body = t.server.requestsTo('POST', 'blood/creator/urgent')[0]!.body as Record<string, unknown>;
    expect([body.bloodGroup, body.message]).toEqual(['O-', 'Please call first']);
  });

  it('a place without coordinates: "Retry" / "Please choose a valid location!", nothing sent', async () => {
    const t = form();
    fill(t.ctrl);
    const picking = t.ctrl.pickPlace();
    // The record has an address, so validation passes; the missing coordinates are caught by the
    // separate location check that follows it.
    await answerLocation(t, { address: 'Somewhere without a point' });
    await picking;
    await t.ctrl.next();
    expect(t.ui.alerts).toEqual([{ title: 'Retry', text: 'Please choose a valid location!' }]);
    expect(t.server.requests).toEqual([]);
  });

  // Each row scripts one kind of failure; both must end in the same alert, so the server's own msg
  // in the refusal is not what the customer sees.
  it.each([
    ['no network', (t: ReturnType<typeof form>) => t.server.fail('POST', 'blood/creator/urgent')],
    [
      'a refusal',
      (t: ReturnType<typeof form>) =>
        t.server.reply('POST', 'blood/creator/urgent', 409, {
          status: 'error',
          error: 'active',
          msg: 'You already have an active request',
        }),
    ],
  ])('%s: "Please try again!", the form keeps what was typed and can be sent again', async (_n, script) => {
    const t = form();
    fill(t.ctrl);
    script(t);
    await t.ctrl.next();
    expect(t.ui.alerts).toEqual([{ title: 'Please try again!', text: 'We had some trouble connecting!' }]);
    // No navigation and no loading display, with the typed text intact, is what lets the customer
    // press NEXT again.
    expect([t.ctrl.name, t.ctrl.age, t.nav.calls.length, t.ui.loadingUp]).toEqual([
      'asha rao',
      '34',
      0,
      false,
    ]);
  });
});

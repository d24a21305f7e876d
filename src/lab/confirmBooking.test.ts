/*
 * Runs the four controllers of a lab booking in the order the user meets them: patient, address,
 * summary and thank-you. They pass data on through the shared app state, so the helpers first fill
 * it with what the earlier screens would have left, then create a controller and call init before
 * anything else. Server, navigation, alerts and analytics are test doubles that record what
 * happened, and the expectations read those records. Server replies are scripted before the action
 * that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import type { BookingSlot } from '../../contract/lab.js';
import type { AppState } from '../shell/appState';
import { LabPatientCtrl } from './LabPatientCtrl';
import { ConfirmAddCtrl } from './ConfirmAddCtrl';
import { ConfirmOrderCtrl } from './ConfirmOrderCtrl';
import { ConfirmationCtrl } from './ConfirmationCtrl';

/**
 * Stored as JSON under the key "user". The patient form is expected to take over name, age and
 * gender, while email does not appear in the patient.
 */
const PROFILE = { name: 'ravi kumar', age: 41, gender: 'M', email: 'ravi@example.test' };

/** A slot 7 to 8 device time on 12 June 2026, as the slot screen leaves it. */
const MORNING = {
  slotStartTime: new Date(2026, 5, 12, 7).toISOString(),
  slotEndTime: new Date(2026, 5, 12, 8).toISOString(),
};

/**
 * Two tests at L1 with home collection: this slot brings the address step and the collection
 * charge into play.
 */
const homeSlot: BookingSlot = { ...MORNING, tests: ['cbc', 'lipid'], lab: 'L1', homeCollection: true };
/**
 * One test at L2 as a visit. Alone it leads to a booking without an address; together with
 * homeSlot it shows that the two kinds of lab are priced separately.
 */
const visitSlot: BookingSlot = { ...MORNING, tests: ['tsh'], lab: 'L2', homeCollection: false };

/** What the offers and slot screens leave in the app state. */
function handedOver(st: AppState, slots: BookingSlot[], collection = 100): void {
  // The coordinates here and in newlabbooking are the same as in the geoLocation record stored by
  // bed().
  st.labsearchloc = { lat: 12.97, lng: 77.59 };
  // The slots passed in become the package of the booking; the tests later expect the same slots
  // in the request body.
  st.newlabbooking = { lat: 12.97, lng: 77.59, package: slots };
  // The address starts blank. Its empty string field means no address has been put together yet,
  // so a test that needs one must set it.
  st.labaddress = {
    admin_1: '',
    admin_2: '',
    locality: '',
    subLocality: '',
    add_1: '',
    add_2: '',
    pinCode: '',
    string: '',
  };
  // Keyed by lab id, matching the lab field of the slots. The summary takes the store name from
  // here and the thank-you screen the street address.
  st.labInfo = {
    L1: { _id: 'L1', storeName: 'Apex Diagnostics', address: '12 MG Road, Bengaluru' },
    L2: { _id: 'L2', storeName: 'City Labs', address: '4 Park Street, Bengaluru' },
  };
  st.mLabTest = { cbc: 'Complete Blood Count', lipid: 'Lipid Profile', tsh: 'Thyroid Stimulating Hormone' };
  // The discount is a percentage per test: 10% of 500 is 50, 0% of 300 is 0 and 20% of 1250 is
  // 250.
  st.testPrice = {
    cbc: { _id: 'cbc', mrp: 500, discountPercent: 10 },
    lipid: { _id: 'lipid', mrp: 300, discountPercent: 0 },
    tsh: { _id: 'tsh', mrp: 1250, discountPercent: 20 },
  };
  // L2 has a charge of 75 although its slot is a visit. The summary still expects 0 for it, which
  // shows that homeCollection decides and not the mere presence of a charge.
  st.labCollection = { L1: collection, L2: 75 };
}

/**
 * Sets up the services with a stored profile and location and the app state of the earlier
 * screens. Passing undefined for slots gives both labs, while an empty array stays empty and
 * stands for nothing being booked.
 */
function bed(
  slots: BookingSlot[] = [homeSlot, visitSlot],
  o: { collection?: number; profile?: object } = {},
): TestBed {
  // The store holds JSON text, so profile and location are written as strings. An empty profile
  // object is not nullish and therefore replaces PROFILE.
  const t = testServices({
    store: {
      user: JSON.stringify(o.profile ?? PROFILE),
      geoLocation: JSON.stringify({
        address: 'MG Road, Bengaluru, Karnataka 560001, India',
        lat: 12.97,
        lng: 77.59,
        route: 'MG Road',
        locality: 'Bengaluru',
        postal_code: '560001',
      }),
    },
  });
  // An absent o.collection arrives as undefined and so falls back to the default charge of 100,
  // whereas an explicit 0 is kept.
  handedOver(t.services.appState, slots, o.collection);
  return t;
}

describe("Patient's Details", () => {
  it('starts from the stored profile, relation "self" and no doctor, and hands the patient over', () => {
    const t = bed();
    const ctrl = new LabPatientCtrl(t.services);
    ctrl.init();
    // The expected patient is complete: toEqual would fail if further profile fields such as email
    // were copied in.
    const start = { patientName: 'ravi kumar', age: 41, relation: 'self', gender: 'M', doctorName: '' };
    expect(ctrl.patient).toEqual(start);
    // The patient is in the app state right after init, so a user who changes nothing still hands
    // over a full record.
    expect(t.services.appState.labpatient).toEqual(start);
    expect(t.platform.analytics.views).toEqual(['Lab Patient']);
    ctrl.set('patientName', 'Meera Kumar');
    ctrl.set('relation', 'daughter');
    ctrl.set('gender', 'F');
    // Clearing the age leaves an empty string and not 0 or NaN; the handed-over patient must
    // accept both a number and ''.
    ctrl.set('age', '');
    expect(t.services.appState.labpatient).toEqual({
      ...start,
      patientName: 'Meera Kumar',
      relation: 'daughter',
      gender: 'F',
      age: '',
    });
  });

  it('a profile without name, age or gender starts those fields empty', () => {
    // The first argument undefined keeps the default slots; only the profile is varied.
    const t = bed(undefined, { profile: {} });
    const ctrl = new LabPatientCtrl(t.services);
    ctrl.init();
    expect(ctrl.patient).toEqual({ patientName: '', age: '', relation: 'self', gender: '', doctorName: '' });
  });

  // The visit comes first in the mixed case, so looking at the first slot alone would lead to the
  // wrong screen. One home collection anywhere is enough to ask for an address.
  it.each([
    ['a home collection among the labs', [visitSlot, homeSlot], 'app.confirmadd'],
    ['lab visits only', [visitSlot], 'app.confirmLabOrder'],
    ['nothing being booked', [], 'app.confirmLabOrder'],
  ])('NEXT with %s leads to %s, empty fields and all', async (_n, slots, screen) => {
    const t = bed(slots, { profile: {} });
    const ctrl = new LabPatientCtrl(t.services);
    ctrl.init();
    await ctrl.next();
    expect(t.nav.lastGo()?.id).toBe(screen);
    // The profile is empty here, so the lack of alerts shows that NEXT does not insist on filled
    // patient fields.
    expect(t.ui.alerts).toEqual([]);
  });
});

describe('Complete Address', () => {
  // Creates the address screen, optionally with another saved location in place of the one from
  // bed().
  function address(geo?: object) {
    const t = bed();
    // The location has to be replaced before the controller is created and initialised, since its
    // fields are filled from the stored record.
    if (geo) t.platform.keyValue.setItem('geoLocation', JSON.stringify(geo));
    const ctrl = new ConfirmAddCtrl(t.services);
    ctrl.init();
    return { t, ctrl };
  }

  it('takes street, city and pincode from the saved location and replaces the collection address', () => {
    const { t, ctrl } = address();
    // The fields admin_2, locality and subLocality that handedOver set to '' are missing here.
    // toEqual would report them if they were still there, so this proves the old address is
    // replaced and not merged.
    const expected = { add_1: '', add_2: 'MG Road', admin_1: 'Bengaluru', pinCode: '560001', string: '' };
    expect(ctrl.address).toEqual(expected);
    expect(t.services.appState.labaddress).toEqual(expected);
    expect(t.platform.analytics.views).toEqual(['Lab User Address']);
  });

  it('prefers the short field names where a record has them', () => {
    // The record holds both city and locality, and city wins. PLZ is given as a number and must
    // come out as the text '411001'.
    const { ctrl } = address({
      lat: 1,
      lng: 2,
      house_no: '4B',
      street: 'Hill Road',
      city: 'Pune',
      PLZ: 411001,
      locality: 'X',
    });
    expect(ctrl.address).toEqual({
      add_1: '4B',
      add_2: 'Hill Road',
      admin_1: 'Pune',
      pinCode: '411001',
      string: '',
    });
  });

  it('City and Pincode cannot be changed: the alert says why', async () => {
    const { t, ctrl } = address();
    await ctrl.cannotChange();
    expect(t.ui.alerts).toEqual([
      {
        title: 'Can not change location!',
        text: 'You had selected the labs in this location. To change location, cancel this booking and then try again.',
      },
    ]);
  });

  // One part is missing in each case, so both house and street are needed on their own.
  it.each([
    ['no house number', '', 'MG Road'],
    ['no street', '12', ''],
  ])('NEXT with %s: "Address not completed!" and the screen stays', async (_n, house, street) => {
    const { t, ctrl } = address();
    ctrl.set('add_1', house);
    ctrl.set('add_2', street);
    await ctrl.save();
    expect(t.ui.alerts).toEqual([
      {
        title: 'Address not completed!',
        text: 'Please enter your details such as house no and street name.',
      },
    ]);
    // A refused NEXT leaves no trace: no navigation, and the joined address stays empty, so the
    // summary cannot pick up a half-typed one.
    expect(t.nav.calls).toEqual([]);
    expect(t.services.appState.labaddress?.string).toBe('');
  });

  it('NEXT joins house, street, city and pincode, an absent part as empty, and leads to the summary', async () => {
    // This location has neither street nor postal code. The street is typed below, but the pincode
    // stays empty, which is why the joined text ends in a comma and a space.
    const { t, ctrl } = address({ lat: 12.97, lng: 77.59, locality: 'Bengaluru' });
    ctrl.set('add_1', 'Flat 4B');
    ctrl.set('add_2', 'Brigade Road');
    await ctrl.save();
    expect(t.services.appState.labaddress).toMatchObject({ string: 'Flat 4B, Brigade Road, Bengaluru, ' });
    expect(t.nav.lastGo()?.id).toBe('app.confirmLabOrder');
  });
});

describe('Lab Test Summary', () => {
  // Prepares the app state as the patient and address screens leave it, then opens the summary.
  // Address and patient are set before init, so the controller starts from the finished state.
  function summary(slots?: BookingSlot[], o: { collection?: number; address?: string } = {}) {
    const t = bed(slots, o);
    const st = t.services.appState;
    // Just the joined text is replaced. Without o.address it remains '', as it does for a booking
    // of lab visits.
    if (o.address !== undefined) st.labaddress = { ...st.labaddress!, string: o.address };
    st.labpatient = {
      patientName: 'ravi kumar',
      age: 41,
      relation: 'self',
      gender: 'M',
      doctorName: 'Dr Rao',
    };
    const ctrl = new ConfirmOrderCtrl(t.services);
    ctrl.init();
    return { t, ctrl, st };
  }

  // For L1, 500 + 300 gives 800, the discount is 50 + 0, and 800 - 50 + 100 makes 850. The charge
  // is added after the discount and not reduced by it. For L2, 1250 - 250 gives 1000 with no
  // charge.
  it('prices each lab: two tests 500 and 300 at 10% and 0%, home collection 100: 800, 50, 850', () => {
    const { t, ctrl } = summary(undefined, { address: '12, MG Road, Bengaluru, 560001' });
    expect(
      ctrl.blocks.map(({ storeName, heading, subTotal, discount, collection, total }) => ({
        storeName,
        heading,
        subTotal,
        discount,
        collection,
        total,
      })),
    ).toEqual([
      {
        storeName: 'Apex Diagnostics',
        heading: 'Sample collection timing',
        subTotal: 800,
        discount: 50,
        collection: 100,
        total: 850,
      },
      {
        storeName: 'City Labs',
        heading: 'In lab appointment',
        subTotal: 1250,
        discount: 250,
        collection: 0,
        total: 1000,
      },
    ]);
    // The tests keep the order of the slot, with names from mLabTest and prices from testPrice.
    expect(ctrl.blocks[0].tests).toEqual([
      { id: 'cbc', name: 'Complete Blood Count', mrp: 500 },
      { id: 'lipid', name: 'Lipid Profile', mrp: 300 },
    ]);
    // The summary writes am and pm in small letters, unlike the booking list and detail, which use
    // capitals. The slot was built from device time, so the hours read 7 and 8 in whatever zone
    // the test runs.
    expect(ctrl.blocks[0].when).toBe('Jun 12th 2026, 7:00 am - 8:00 am');
    expect(ctrl.addressLine).toBe('12, MG Road, Bengaluru, 560001');
    expect(t.platform.analytics.views).toEqual(['Confirm Lab Order']);
  });

  it('a home collection whose charge is 0 has no collection', () => {
    // A home collection at no charge is a real case of its own: the total is 800 - 50 + 0 = 750.
    const { ctrl } = summary([homeSlot], { collection: 0 });
    expect(ctrl.blocks[0]).toMatchObject({ collection: 0, total: 750 });
  });

  it('the information button shows what home collection charges are', async () => {
    const { t, ctrl } = summary();
    await ctrl.collectionInfo();
    expect(t.ui.alerts).toEqual([
      {
        title: 'What is Home Collection Charges?',
        text: 'Fees charge by labs for the sample collection facility and it does not come under discount.',
      },
    ]);
  });

  // The server's answer to a booking, one record per lab. The tests expect it to reach
  // labconfirmresult unchanged.
  const result = [
    {
      _id: 'B1',
      labName: 'Apex Diagnostics',
      lab: 'L1',
      displayID: 'LB-1001',
      billAmount: 800,
      discount: 50,
      collectionCharges: 100,
    },
    {
      _id: 'B2',
      labName: 'City Labs',
      lab: 'L2',
      displayID: 'LB-1002',
      billAmount: 1250,
      discount: 0,
      collectionCharges: 0,
    },
  ];

  // The key order is compared separately through Object.keys, because toEqual on objects ignores
  // order.
  it('CONFIRM sends the booking with the address and the patient in their order, keeps the result and opens the thank-you screen', async () => {
    const { t, ctrl, st } = summary(undefined, { address: '12, MG Road, Bengaluru, 560001' });
    t.server.reply('POST', 'user/booking', 200, { status: 'success', result });
    await ctrl.confirm();
    const body = t.server.requestsTo('POST', 'user/booking')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'lat',
      'lng',
      'package',
      'address',
      'patientName',
      'age',
      'relation',
      'gender',
      'doctorName',
    ]);
    expect(body).toEqual({
      lat: 12.97,
      lng: 77.59,
      package: [homeSlot, visitSlot],
      address: '12, MG Road, Bengaluru, 560001',
      patientName: 'ravi kumar',
      age: 41,
      relation: 'self',
      gender: 'M',
      doctorName: 'Dr Rao',
    });
    // The address and the patient's fields end up in the booking kept in the app state too, not
    // just in the request.
    expect(st.newlabbooking).toMatchObject({
      address: '12, MG Road, Bengaluru, 560001',
      doctorName: 'Dr Rao',
    });
    expect(st.labconfirmresult).toEqual(result);
    // historyRoot goes with the navigation, so the thank-you screen is opened as the root of the
    // back history.
    expect(t.nav.lastGo()).toEqual({
      id: 'app.confirmation',
      params: {},
      options: { reload: true, historyRoot: true },
    });
  });

  // Covers slots whose times are Date objects, although BookingSlot declares text; the casts to
  // never let them past the type check.
  it('lab visits only: no address card and no address in the body; slot times given as dates travel as UTC text', async () => {
    const start = new Date(2026, 5, 12, 7);
    const { t, ctrl } = summary([
      {
        ...visitSlot,
        slotStartTime: start as never,
        slotEndTime: new Date(start.getTime() + 3600e3) as never,
      },
    ]);
    // With visits only, the address line is '' and the body must lack the key altogether. The in
    // operator is used because an address of undefined would slip through a plain comparison.
    expect(ctrl.addressLine).toBe('');
    t.server.reply('POST', 'user/booking', 200, { status: 'success', result: [] });
    await ctrl.confirm();
    const body = t.server.requestsTo('POST', 'user/booking')[0].body as Record<string, unknown>;
    expect('address' in body).toBe(false);
    expect(body.package).toEqual([
      {
        ...visitSlot,
        slotStartTime: start.toISOString(),
        slotEndTime: new Date(2026, 5, 12, 8).toISOString(),
      },
    ]);
    // Checks the shape of the text and not the hour, because the UTC hour depends on the zone of
    // the machine.
    expect(start.toISOString()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  // Each row holds a name, a script for the server and the alert expected. Without a message from
  // the server a general text is shown; otherwise its error or msg field is, also when the refusal
  // comes with HTTP 200.
  it.each<[string, (t: TestBed) => void, { title: string; text: string }]>([
    [
      'no network',
      (t) => t.server.fail('POST', 'user/booking'),
      { title: 'Please try again!', text: 'We had some trouble connecting!' },
    ],
    [
      'a server error',
      (t) => t.server.reply('POST', 'user/booking', 500, {}),
      { title: 'Please try again!', text: 'We had some trouble connecting!' },
    ],
    [
      'a slot taken meanwhile',
      (t) =>
        t.server.reply('POST', 'user/booking', 409, {
          status: 'failure',
          error: 'The slot you chose at City Labs has just been taken. Please choose another time.',
        }),
      {
        title: 'Please try again!',
        text: 'The slot you chose at City Labs has just been taken. Please choose another time.',
      },
    ],
    [
      'a refusal answered as HTTP 200',
      (t) => t.server.reply('POST', 'user/booking', 200, { status: 'failure', msg: 'Prices have changed.' }),
      { title: 'Please try again!', text: 'Prices have changed.' },
    ],
  ])(
    '%s: the alert, the screen stays, the booking stays assembled and can be confirmed again',
    async (_n, script, alert) => {
      // The failure must leave the booking intact: no result, no navigation, the package unchanged
      // and the loading overlay closed.
      const { t, ctrl, st } = summary(undefined, { address: 'Flat 4B, MG Road, Bengaluru, 560001' });
      script(t);
      await ctrl.confirm();
      expect(t.ui.alerts).toEqual([alert]);
      expect(t.nav.calls).toEqual([]);
      expect(st.labconfirmresult).toBeUndefined();
      expect(st.newlabbooking?.package).toEqual([homeSlot, visitSlot]);
      expect(t.ui.loadingUp).toBe(false);
      // The success scripted here takes the place of the failure, so the same controller can
      // confirm again without a new init. Two requests in total show that the first attempt was
      // not repeated by itself.
      t.server.reply('POST', 'user/booking', 200, { status: 'success', result });
      await ctrl.confirm();
      expect(t.server.requestsTo('POST', 'user/booking')).toHaveLength(2);
      expect(t.nav.lastGo()?.id).toBe('app.confirmation');
    },
  );

  it('with nothing being booked (the app was reloaded here) CONFIRM starts again at the test selection', async () => {
    const t = bed();
    // Removed before init, so the controller starts without a booking. It must cope with that by
    // showing no blocks, and CONFIRM must send nothing.
    delete t.services.appState.newlabbooking;
    const ctrl = new ConfirmOrderCtrl(t.services);
    ctrl.init();
    expect(ctrl.blocks).toEqual([]);
    await ctrl.confirm();
    expect(t.server.requests).toEqual([]);
    // The test selection is opened with inherit false and as history root, so the user does not
    // step back into the empty summary.
    expect(t.nav.lastGo()).toEqual({
      id: 'app.addlabtests',
      params: {},
      options: { reload: true, inherit: false, historyRoot: true },
    });
  });
});

describe('Thank You', () => {
  // For B1 the payable amount is 800 - 50 + 100 = 850. B2 has a bill of 1250 but a discount of 0,
  // so its payable is undefined, and B3 has no amounts at all.
  it('shows each booking once, with the lab address and a payable amount only where bill and discount are not 0', () => {
    const t = bed();
    t.services.appState.labconfirmresult = [
      {
        _id: 'B1',
        labName: 'Apex Diagnostics',
        lab: 'L1',
        displayID: 'LB-1001',
        billAmount: 800,
        discount: 50,
        collectionCharges: 100,
      },
      {
        _id: 'B2',
        labName: 'City Labs',
        lab: 'L2',
        displayID: 'LB-1002',
        billAmount: 1250,
        discount: 0,
        collectionCharges: 0,
      },
      { _id: 'B3', displayID: 'LB-1003' },
    ];
    const ctrl = new ConfirmationCtrl(t.services);
    ctrl.init();
    // The answer carries no address; it is found in labInfo through the lab id. B3 has no lab, so
    // both name and address stay undefined and the entry still appears with its number.
    expect(ctrl.entries).toEqual([
      {
        id: 'B1',
        labName: 'Apex Diagnostics',
        address: '12 MG Road, Bengaluru',
        displayID: 'LB-1001',
        payable: 850,
      },
      {
        id: 'B2',
        labName: 'City Labs',
        address: '4 Park Street, Bengaluru',
        displayID: 'LB-1002',
        payable: undefined,
      },
      { id: 'B3', labName: undefined, address: undefined, displayID: 'LB-1003', payable: undefined },
    ]);
    // The result is consumed by init: the property itself has to be gone, which the in operator
    // checks more strictly than a comparison with undefined.
    expect('labconfirmresult' in t.services.appState).toBe(false);
    expect(t.platform.analytics.views).toEqual(['Confirm Lab Test']);
    // A second controller on the same app state finds nothing left, which is what "once" means
    // here.
    const again = new ConfirmationCtrl(t.services);
    again.init();
    expect(again.entries).toEqual([]);
  });

  it('"Go to Lab Bookings" opens the list afresh as the root of the back history', async () => {
    const t = bed();
    const ctrl = new ConfirmationCtrl(t.services);
    ctrl.init();
    await ctrl.goToBookings();
    expect(t.nav.lastGo()).toEqual({
      id: 'app.laborders',
      params: {},
      options: { reload: true, historyRoot: true },
    });
  });
});

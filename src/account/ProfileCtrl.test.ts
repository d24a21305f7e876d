/*
 * Checks the profile screen's controller on test services, from the reply it is opened with to the
 * store it leaves after sign-out. The reply goes in through the constructor, and init turns it
 * into two records: profile, which is shown, and edit, which the dialog changes. Saving is the
 * step that brings the edits back into profile and the stored "user", so the tests compare both
 * after success and after failure. The dialogs exist only once init has run, which opened takes
 * care of.
 */
import { describe, expect, it } from 'vitest';
import { testServices, TEST_BASE_URL } from '../test/testServices';
import type { FakeModal } from '../ui/fake';
import { ProfileCtrl, versionLabel } from './ProfileCtrl';

/**
 * The _id has no place in the edit record, so it tells a full copy of the profile from the five
 * fields picked for editing.
 */
const user = {
  name: 'ravi kumar',
  email: 'ravi@example.test',
  age: 40,
  gender: 'M',
  primaryContact: '9812345678',
  _id: 'u1',
};

async function opened(
  reply = { status: 200, data: { status: 'success', user } as Record<string, unknown> },
  store?: Record<string, string>,
) {
  // Entries passed in store are spread last, so they add to the signed-in defaults or replace
  // them.
  const t = testServices({ store: { authorizationToken: 'tok', hasProfile: 'true', ...store } });
  const ctrl = new ProfileCtrl(t.services, reply);
  await ctrl.init();
  // The handles are told apart by creation order alone: init creates the edit dialog first and the
  // feedback dialog second. Swapping those two calls would swap the names here.
  const [edit, feedback] = t.ui.modals as FakeModal[];
  return { ...t, ctrl, edit, feedback };
}

describe('ProfileCtrl opening', () => {
  it('shows the fetched profile and copies it for editing', async () => {
    const t = await opened();
    expect(t.ctrl.profile).toEqual(user);
    expect(t.ctrl.edit).toEqual({
      name: 'ravi kumar',
      email: 'ravi@example.test',
      age: 40,
      gender: 'M',
      primaryContact: '9812345678',
    });
    expect(t.platform.analytics.views).toEqual(['Profile View']);
    expect(t.ui.alerts).toEqual([]);
  });

  it('tells the customer when the server refused the profile', async () => {
    const t = await opened({ status: 200, data: { status: 'failure' } });
    // A status of "failure" leaves init without a user, so it takes the alert branch and profile
    // stays the empty object it began as.
    expect(t.ui.alerts).toEqual([{ title: 'Please Retry!', text: 'Unable to get your profile' }]);
    expect(t.ctrl.profile).toEqual({});
  });

  it.each([
    ['the production server', TEST_BASE_URL, 'v0.0.33'],
    ['the staging server', 'https://staging.test/api/v0/', 's0.0.33'],
  ])('labels the version for %s', (_name, baseUrl, label) => {
    // With no third argument, every address other than the staging one counts as production, so
    // TEST_BASE_URL gets the "v". The expected labels spell out the version and must change
    // together with APP_VERSION.
    expect(versionLabel(baseUrl, 'https://staging.test/api/v0/')).toBe(label);
  });

  it.each([
    ['production', 'https://prod.test/api/v0/', 'v0.0.33'],
    ['staging', 'https://staging.test/api/v0/', 's0.0.33'],
    ['another server', 'http://127.0.0.1:8080/api/v0/', ''],
  ])('with a production address set, labels %s', (_name, baseUrl, label) => {
    expect(versionLabel(baseUrl, 'https://staging.test/api/v0/', 'https://prod.test/api/v0/')).toBe(label);
  });

  it('puts the label of the configured server on the screen', async () => {
    const t = await opened();
    expect(t.ctrl.version).toBe('v0.0.33');
  });
});

describe('ProfileCtrl edit dialog', () => {
  it('closes the dialog, saves the edit record and shows and stores it', async () => {
    const t = await opened();
    t.server.reply('PUT', 'user', 200, { status: 'success' });
    t.ctrl.openEdit();
    expect(t.edit.isShown).toBe(true);
    t.ctrl.setEdit('name', 'ravi k');
    t.ctrl.setEdit('age', 41);
    await t.ctrl.save();
    expect(t.edit.isShown).toBe(false);
    const saved = {
      name: 'ravi k',
      email: 'ravi@example.test',
      age: 41,
      gender: 'M',
      primaryContact: '9812345678',
    };
    // The request body has no primaryContact, although save hands over the whole edit record. The
    // screen and the store keep the number, as the next two checks show.
    expect(t.server.requestsTo('PUT', 'user')[0].body).toEqual({
      name: 'ravi k',
      email: 'ravi@example.test',
      gender: 'M',
      age: 41,
    });
    // The saved record replaces profile rather than being merged into it, so the _id from the
    // fetched user is gone after a save.
    expect(t.ctrl.profile).toEqual(saved);
    expect(JSON.parse(t.platform.keyValue.getItem('user') ?? 'null')).toEqual(saved);
  });

  it.each([
    [
      'a refusal',
      (t: Awaited<ReturnType<typeof opened>>) => t.server.reply('PUT', 'user', 200, { status: 'failure' }),
      { title: 'Please Retry!', text: 'Unable to update your profile' },
    ],
    [
      'a server error',
      (t: Awaited<ReturnType<typeof opened>>) => t.server.reply('PUT', 'user', 500, {}),
      { title: 'Please try again!', text: 'We had some trouble while connecting.' },
    ],
    [
      'no network',
      (t: Awaited<ReturnType<typeof opened>>) => t.server.fail('PUT', 'user'),
      { title: 'Please try again!', text: 'We had some trouble while connecting.' },
    ],
  ])('%s keeps the shown profile and the stored one', async (_name, script, alert) => {
    const t = await opened(undefined, { user: JSON.stringify(user) });
    script(t);
    // setEdit replaces only the edit record. The new name reaches profile and the store after a
    // successful reply, so a failed save leaves both at the values seeded above.
    t.ctrl.setEdit('name', 'someone else');
    await t.ctrl.save();
    expect(t.ui.alerts).toEqual([alert]);
    expect(t.ctrl.profile).toEqual(user);
    expect(JSON.parse(t.platform.keyValue.getItem('user') ?? 'null')).toEqual(user);
  });
});

describe('ProfileCtrl feedback', () => {
  it('does nothing for empty feedback', async () => {
    const t = await opened();
    t.ctrl.openFeedback();
    await t.ctrl.sendFeedback();
    // The empty list covers init as well: it works from the reply given to the constructor and
    // sends no request of its own.
    expect(t.server.requests).toEqual([]);
    expect(t.feedback.isShown).toBe(true);
  });

  it('sends the text, closes the dialog and keeps the text, also a second time', async () => {
    const t = await opened();
    // Any status will do here, because sendFeedback closes the dialog on whatever reply callServer
    // hands back without looking inside it.
    t.server.reply('POST', 'user/feedback', 200, { status: 'whatever' });
    t.ctrl.setFeedback('Quick delivery, thanks');
    // The second round sends the same text without setting it again, which works only because a
    // successful send does not clear feedbackText.
    for (let i = 0; i < 2; i++) {
      t.ctrl.openFeedback();
      await t.ctrl.sendFeedback();
      expect(t.feedback.isShown).toBe(false);
    }
    expect(t.server.requestsTo('POST', 'user/feedback').map((r) => r.body)).toEqual([
      { feedback: 'Quick delivery, thanks' },
      { feedback: 'Quick delivery, thanks' },
    ]);
    expect(t.ctrl.feedbackText).toBe('Quick delivery, thanks');
    expect(t.ui.alerts).toEqual([]);
  });

  it('keeps the dialog open and tells the customer when sending fails', async () => {
    const t = await opened();
    t.server.reply('POST', 'user/feedback', 503, {});
    t.ctrl.setFeedback('late');
    t.ctrl.openFeedback();
    await t.ctrl.sendFeedback();
    expect(t.ui.alerts).toEqual([{ title: 'Please Retry!', text: 'Unable to send your feedback.' }]);
    expect(t.feedback.isShown).toBe(true);
  });
});

describe('ProfileCtrl share and dispose', () => {
  it('shares the app through the shell', async () => {
    const t = await opened();
    t.ctrl.share();
    expect(t.platform.outside.shares).toEqual([
      {
        message: 'Get your medicines delivered at your doorstep instantly. Download the quenvara app: ',
        subject: 'quenvara app',
        url: 'https://share.test/app',
      },
    ]);
  });

  it('discards both dialogs with the screen', async () => {
    const t = await opened();
    t.ctrl.openEdit();
    t.ctrl.dispose();
    expect([t.edit.removed, t.feedback.removed, t.edit.isShown]).toEqual([true, true, false]);
  });
});

describe('ProfileCtrl sign-out', () => {
  // Holds both kinds of key: of these fifteen, sign-out removes nine and the six listed in the
  // test stay. A key added to the sign-out list needs an entry here, or its removal goes untested.
  const everyKey = {
    authorizationToken: 'tok',
    hasProfile: 'true',
    offerImage: 'https://img.test/offer.png',
    user: JSON.stringify(user),
    locations: '[]',
    walletApplied: 'true',
    userNumber: '9812345678',
    donorProfile: '{}',
    diInfo: 'x',
    referCode: 'RAVI40',
    contact: '9812345678',
    geoLocation: JSON.stringify({ lat: 12.9, lng: 77.6 }),
    showt1: 'true',
    updateStatus: 'true',
    orviaDeviceID: 'd1',
  };

  it('removes exactly its keys, resets push registration and goes home', async () => {
    const t = await opened(undefined, everyKey);
    const loggedOut: number[] = [];
    t.services.events.on('event:auth-logout-complete', () => loggedOut.push(1));
    // All three values start out different from what sign-out should leave, so a reset that did
    // not happen would show.
    t.services.appState.pnregister = true;
    t.services.appState.needSubscription = false;
    t.services.appState.phoneNumber = '9812345678';
    await t.ctrl.signOut();
    expect([...t.platform.keyValue.data.keys()].sort()).toEqual([
      'contact',
      'geoLocation',
      'orviaDeviceID',
      'referCode',
      'showt1',
      'updateStatus',
    ]);
    expect(t.services.appState).toMatchObject({ phoneNumber: '', needSubscription: true, pnregister: false });
    expect(loggedOut).toEqual([1]);
    expect(t.nav.lastGo()).toEqual({ id: 'app.home', params: {}, options: { reload: true, inherit: false } });
    // Requests now carry no bearer header.
    t.server.reply('GET', 'user', 200, { status: 'success', user });
    await t.services.orvia.getProfile();
    expect(t.server.last()?.headers.authorization).toBeUndefined();
  });
});

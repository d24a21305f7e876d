import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import { AppCtrl, SHARE_MESSAGE, SHARE_SUBJECT } from './AppCtrl';
import { SIGN_OUT_KEYS } from '../server/authenticationService';

/**
 * Taken from the service, so the removal test compares against the list really in use; that test
 * also spells the keys out, which pins their content and order.
 */
const SIGNED_OUT_KEYS = SIGN_OUT_KEYS.refused;

/**
 * Stored values are strings, hence 'true' and not a boolean.
 */
const SIGNED_IN = { authorizationToken: 'tok-1', hasProfile: 'true' };
/**
 * Navigation options are compared as whole objects, so an extra or missing option fails a test.
 * This set keeps the history; the next one also makes the opened screen its new root.
 */
const FRESH = { reload: true, inherit: false };
const FRESH_ROOT = { reload: true, inherit: false, historyRoot: true };

/**
 * The overlay handlers go in before the shell is returned, because the overlay follows the
 * `loading:show` and `loading:hide` events. Without them `loadingUp` would tell nothing about the
 * shell's actions.
 */
function bed(store: Record<string, string> = {}, currentScreen = 'app.home'): TestBed & { shell: AppCtrl } {
  const t = testServices({ store, currentScreen });
  t.services.shell.installLoadingHandlers();
  return { ...t, shell: t.services.shell };
}

// Runs after a failed test too, so fake timers can't leak from the offline tests into later ones
// that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('shell start and shared fields', () => {
  // Three fields are changed beforehand, so the test fails if the start merely leaves them alone.
  // The unset delivery coordinates are empty objects and not 0, which would be a real latitude or
  // longitude.
  it('takes the current screen, the sign-in state and the start values of the order fields', () => {
    const t = bed(SIGNED_IN, 'app.orders');
    t.shell.items.push({ name: 'Crocin' });
    t.shell.medicine_quantity = 4;
    t.shell.deliveryLat = 12.9;
    t.shell.shellStart();
    expect(t.services.appState.currentState).toBe('app.orders');
    expect(t.shell.bLoggedIn).toBe(true);
    expect({
      items: t.shell.items,
      medicine_name: t.shell.medicine_name,
      medicine_quantity: t.shell.medicine_quantity,
      nonMedItems: t.shell.nonMedItems,
      nonmedicine_quantity: t.shell.nonmedicine_quantity,
      nonmedicine_name: t.shell.nonmedicine_name,
      prescriptions: t.shell.prescriptions,
      deliveryAddress: t.shell.deliveryAddress,
      deliveryLat: t.shell.deliveryLat,
      deliveryLng: t.shell.deliveryLng,
    }).toEqual({
      items: [],
      medicine_name: { obj: { name: '', id: '', qform: 'unit' } },
      medicine_quantity: 1,
      nonMedItems: [],
      nonmedicine_quantity: 1,
      nonmedicine_name: { name: '' },
      prescriptions: [],
      deliveryAddress: {},
      deliveryLat: {},
      deliveryLng: {},
    });
  });

  it('is signed out at shell start without a stored token', () => {
    const t = bed();
    t.shell.shellStart();
    expect(t.shell.bLoggedIn).toBe(false);
  });

  // Differs from the shell start in one field: the picked medicine becomes `{ obj: {} }`, without
  // the blank name, blank id and 'unit' form that the start puts there. Code that reads
  // `obj.qform` after a reset finds it undefined.
  it('empty resets every order field, the picked medicine to an empty record', () => {
    const t = bed();
    Object.assign(t.shell, {
      items: [{ id: 'm1' }],
      medicine_name: { obj: { name: 'Dolo', id: 'm1' } },
      medicine_quantity: 3,
      nonMedItems: [{ name: 'Soap' }],
      nonmedicine_quantity: 2,
      nonmedicine_name: { name: 'Soap' },
      prescriptions: ['p1'],
      deliveryAddress: 'MG Road',
      deliveryLat: 12.97,
      deliveryLng: 77.59,
    });
    t.shell.empty();
    expect(t.shell.items).toEqual([]);
    expect(t.shell.medicine_name).toEqual({ obj: {} });
    expect([t.shell.medicine_quantity, t.shell.nonmedicine_quantity]).toEqual([1, 1]);
    expect(t.shell.nonMedItems).toEqual([]);
    expect(t.shell.nonmedicine_name).toEqual({ name: '' });
    expect(t.shell.prescriptions).toEqual([]);
    expect([t.shell.deliveryAddress, t.shell.deliveryLat, t.shell.deliveryLng]).toEqual([{}, {}, {}]);
  });

  // Null and undefined count as empty. Only a record's own keys matter: `[1]` owns the key "0" and
  // is not empty, while the object in the last row merely inherits its field and is.
  it.each([
    [{}, true],
    [null, true],
    [undefined, true],
    [{ a: 1 }, false],
    [[1], false],
    [Object.create({ inherited: 1 }), true],
  ])('isEmpty(%j) is %j', (record, expected) => {
    expect(bed().shell.isEmpty(record)).toBe(expected);
  });
});

describe('shell actions', () => {
  // With `holdAlerts` set, the alert stays open until `closeAlerts`. The awaited empty promise
  // gives an alert that resolves too early the chance to set `done`, so the `false` below means
  // something.
  it('showAlert resolves only once the alert is dismissed', async () => {
    const t = bed();
    t.ui.holdAlerts = true;
    let done = false;
    const shown = t.shell.showAlert('Title', 'Body').then(() => (done = true));
    await Promise.resolve();
    expect(t.ui.lastAlert()).toEqual({ title: 'Title', text: 'Body' });
    expect(done).toBe(false);
    t.ui.closeAlerts();
    await shown;
    expect(done).toBe(true);
  });

  it('toggleLeft opens and closes the side menu', () => {
    const t = bed();
    t.shell.toggleLeft();
    expect(t.ui.menuOpen).toBe(true);
    t.shell.toggleLeft();
    expect(t.ui.menuOpen).toBe(false);
  });

  it('rateApp opens the store page', () => {
    const t = bed();
    t.shell.rateApp();
    expect(t.platform.storeRating.storePageOpened).toBe(1);
  });

  it('share opens the share sheet with the fixed texts and the share link, ignoring the outcome', async () => {
    const t = bed();
    // The share sheet is made to fail, yet `share` is neither awaited nor caught here. The shell
    // has to swallow the failure itself; a rejection left unhandled would be reported by the test
    // runner.
    t.platform.outside.shareFails = true;
    t.shell.share();
    await Promise.resolve();
    expect(t.platform.outside.shares).toEqual([
      { message: SHARE_MESSAGE, subject: SHARE_SUBJECT, url: 'https://share.test/app' },
    ]);
    expect(SHARE_MESSAGE).toBe('Get your medicines delivered at your doorstep instantly. Download the quenvara app: ');
    expect(SHARE_SUBJECT).toBe('quenvara app');
  });

  // The donor preferences are the one row without a new history root, so the screen before them
  // stays reachable.
  it.each([
    ['goHome', 'app.home', FRESH_ROOT],
    ['goTodonorpref', 'app.donorpref', FRESH],
    ['goToDonorProfile', 'app.donorprofile', FRESH_ROOT],
    ['goToReferral', 'app.voucher', FRESH_ROOT],
    ['goToLocation', 'app.locations', FRESH_ROOT],
    ['goToAddLabTests', 'app.addlabtests', FRESH_ROOT],
    ['goOrders', 'app.orders', FRESH_ROOT],
    ['goToPayments', 'app.payments', FRESH_ROOT],
  ] as const)('%s goes to %s', async (action, id, options) => {
    const t = bed();
    await t.shell[action]();
    expect(t.nav.calls).toEqual([{ id, params: {}, options }]);
  });
});

describe('createBloodRequest', () => {
  // Without a token the shell opens the form at once, with `reload: false`, and sends nothing.
  // Asking the server first would bring a refusal in place of the form's own guard.
  it('sends a signed-out customer to the form without asking the server (the guard takes over)', async () => {
    const t = bed();
    await t.shell.createBloodRequest();
    expect(t.nav.calls).toEqual([{ id: 'app.createblood', params: {}, options: { reload: false, inherit: false } }]);
    expect(t.server.requests).toEqual([]);
  });

  // An empty `bRequest` counts as none, just like a missing one. Only the row with a filled record
  // puts it into `appState.bloodRequest`, where the request screen can find it.
  it.each([
    ['no request', { status: 'success' }, 'app.createblood', undefined],
    ['an empty request', { status: 'success', bRequest: {} }, 'app.createblood', undefined],
    ['an active request', { status: 'success', bRequest: { _id: 'b1', name: 'Ravi' } }, 'app.bloodrequest', { _id: 'b1', name: 'Ravi' }],
  ])('with %s opens the right screen', async (_, body, screen, stored) => {
    const t = bed(SIGNED_IN);
    t.server.reply('GET', 'blood/creator/urgent', 200, body);
    await t.shell.createBloodRequest();
    expect(t.server.requestsTo('GET', 'blood/creator/urgent')).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ id: screen, params: {}, options: FRESH }]);
    expect(t.services.appState.bloodRequest).toEqual(stored);
    // Both checks are needed: `loadingUp` being false would also hold if the overlay had never
    // been shown.
    expect(t.ui.loadingShown).toBeGreaterThan(0);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('does nothing more on a refusal', async () => {
    const t = bed(SIGNED_IN);
    // The refusal comes with HTTP 200, so the request itself resolves. A `bRequest` is included on
    // purpose: it must not be used when the status isn't "success".
    t.server.reply('GET', 'blood/creator/urgent', 200, { status: 'failure', bRequest: { _id: 'b1' } });
    await t.shell.createBloodRequest();
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });

  // A status of 500 rejects just as a lost connection does, since only 200 to 299 resolve. Both
  // therefore reach the same alert, unlike the refusal above, which stays silent.
  it.each([
    ['a lost connection', (t: TestBed) => t.server.fail('GET', 'blood/creator/urgent')],
    ['a server error', (t: TestBed) => t.server.reply('GET', 'blood/creator/urgent', 500, { status: 'error' })],
  ])('shows the connection alert after %s', async (_, script) => {
    const t = bed(SIGNED_IN);
    script(t);
    await t.shell.createBloodRequest();
    expect(t.ui.alerts).toEqual([{ title: 'Please try again!', text: 'We had some trouble while connecting.' }]);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });
});

describe('checkBloodDonor', () => {
  // A successful reply without a `donor` is what marks the customer as not yet a donor.
  it('sends a customer who is not a donor yet to the preferences with the terms not accepted', async () => {
    const t = bed(SIGNED_IN);
    t.server.reply('GET', 'blood/donor/profile', 200, { status: 'success' });
    await t.shell.checkBloodDonor();
    expect(t.services.appState.acceptdonortnc).toBe(false);
    expect(t.nav.calls).toEqual([{ id: 'app.donorpref', params: {}, options: FRESH }]);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('stores a donor with the donation place as lat, lng and address and opens the donor list as a new root', async () => {
    const t = bed(SIGNED_IN);
    const donor = {
      bloodGroup: 'O+',
      servingRadius: 4000,
      donationLocation: { address: 'Indiranagar, Bengaluru', position: { type: 'Point', coordinates: [77.64, 12.97] } },
    };
    t.server.reply('GET', 'blood/donor/profile', 200, { status: 'success', donor });
    await t.shell.checkBloodDonor();
    // The server's point lists longitude first, so `[77.64, 12.97]` must be stored as lat 12.97
    // and lng 77.64. Swapping them would still give two plausible numbers, which is why the whole
    // record is compared.
    expect(t.services.store.getObject('donorProfile')).toEqual({
      bloodGroup: 'O+',
      servingRadius: 4000,
      donationLocation: { lat: 12.97, lng: 77.64, address: 'Indiranagar, Bengaluru' },
    });
    expect(t.nav.calls).toEqual([{ id: 'app.donorprofile', params: {}, options: FRESH_ROOT }]);
    // The terms flag stays unset for an existing donor; it is set to false only on the way to the
    // preferences.
    expect(t.services.appState.acceptdonortnc).toBeUndefined();
  });

  // A refusal still opens the donor list, so the older record with group "A+" has to go first, or
  // the list would work with stale data. Reading the key afterwards gives an empty object.
  it('opens the donor list on a refusal without keeping an earlier donor record', async () => {
    const t = bed({ ...SIGNED_IN, donorProfile: JSON.stringify({ bloodGroup: 'A+' }) });
    t.server.reply('GET', 'blood/donor/profile', 200, { status: 'failure' });
    await t.shell.checkBloodDonor();
    expect(t.services.store.getObject('donorProfile')).toEqual({});
    expect(t.nav.calls).toEqual([{ id: 'app.donorprofile', params: {}, options: FRESH_ROOT }]);
  });

  // Unlike `createBloodRequest`, a failed request here raises no alert and opens nothing; the
  // customer stays on the current screen.
  it('only closes the overlay when the request fails', async () => {
    const t = bed(SIGNED_IN);
    t.server.fail('GET', 'blood/donor/profile');
    await t.shell.checkBloodDonor();
    expect(t.ui.loadingShown).toBeGreaterThan(0);
    expect(t.ui.loadingUp).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.alerts).toEqual([]);
  });
});

describe('sign-in events', () => {
  // Holds the keys that a refusal removes together with six that must survive it, so removing too
  // much shows up as well as removing too little.
  const ALL_KEYS = {
    authorizationToken: 'tok-1',
    orviaDeviceID: 'd',
    donorProfile: '{}',
    hasProfile: 'true',
    offerImage: 'https://img.test/o.png',
    user: '{"name":"A"}',
    locations: '[]',
    referCode: 'R1',
    userNumber: '9876543210',
    walletApplied: 'true',
    contact: '9876543210',
    geoLocation: '{"lat":1,"lng":2}',
    showt1: 'true',
    updateStatus: 'true',
  };

  it('on a refused request removes the sign-in keys in order around logout and opens sign-up', () => {
    const t = bed(ALL_KEYS);
    t.shell.installAuthHandlers();
    const log: string[] = [];
    // The real methods are bound before the spies replace them. Calling `store.remove` from inside
    // its own spy would recurse without end.
    const remove = t.services.store.remove.bind(t.services.store);
    const logout = t.services.auth.logout.bind(t.services.auth);
    vi.spyOn(t.services.store, 'remove').mockImplementation((key: string) => {
      log.push(key);
      remove(key);
    });
    vi.spyOn(t.services.auth, 'logout').mockImplementation(() => {
      log.push('logout');
      logout();
    });
    t.services.events.emit('loading:show');
    t.services.events.emit('event:auth-loginRequired');
    // The token is in the log twice: it goes before `logout` and again as first key of the list.
    // The early removal matters because the menu reads the stored token anew on
    // `event:auth-logout-complete`, and a token still there would show it as signed in.
    expect(log).toEqual(['authorizationToken', 'logout', ...SIGNED_OUT_KEYS]);
    expect(SIGNED_OUT_KEYS).toEqual([
      'authorizationToken',
      'orviaDeviceID',
      'donorProfile',
      'hasProfile',
      'offerImage',
      'user',
      'locations',
      'referCode',
    ]);
    expect([...t.platform.keyValue.data.keys()].sort()).toEqual(
      ['contact', 'geoLocation', 'showt1', 'updateStatus', 'userNumber', 'walletApplied'].sort(),
    );
    expect(t.nav.calls).toEqual([{ id: 'signup', params: {}, options: FRESH }]);
    expect(t.shell.bLoggedIn).toBe(false);
    // The held request never answers, so the overlay must not stay over sign-up.
    expect(t.ui.loadingUp).toBe(false);
  });

  it('signs out and shows sign-up when the server refuses a request with 401', async () => {
    const t = bed(ALL_KEYS);
    t.shell.installAuthHandlers();
    t.shell.bLoggedIn = true;
    t.server.reply('GET', 'blood/donor/profile', 401, { status: 'error' });
    // Not awaited, because after a 401 the request is held and its promise stays pending; awaiting
    // it would hang the test. `waitFor` polls for the resulting navigation instead.
    void t.shell.checkBloodDonor();
    await vi.waitFor(() => expect(t.nav.lastGo()?.id).toBe('signup'));
    expect(t.platform.keyValue.getItem('authorizationToken')).toBeNull();
    expect(t.platform.keyValue.getItem('user')).toBeNull();
    expect(t.platform.keyValue.getItem('userNumber')).toBe('9876543210');
    expect(t.shell.bLoggedIn).toBe(false);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('on a failed code request removes the token, signs out the menu and opens sign-up', () => {
    const t = bed(ALL_KEYS);
    t.shell.installAuthHandlers();
    t.shell.bLoggedIn = true;
    // Milder than a refused request: the token goes, but the stored `user` record stays.
    t.services.events.emit('event:auth-login-failed', 500);
    expect(t.platform.keyValue.getItem('authorizationToken')).toBeNull();
    expect(t.platform.keyValue.getItem('user')).toBe('{"name":"A"}');
    expect(t.shell.bLoggedIn).toBe(false);
    expect(t.nav.lastGo()?.id).toBe('signup');
  });

  // The event carries no sign-in state of its own. It is emitted once with a token stored and once
  // without, to show that the menu flag is read from storage both times and that no screen is
  // opened.
  it.each(['event:auth-loginConfirmed', 'event:auth-logout-complete'] as const)(
    '%s makes the menu follow the stored token',
    (event) => {
      const t = bed();
      t.shell.installAuthHandlers();
      t.platform.keyValue.setItem('authorizationToken', 'tok-2');
      t.services.events.emit(event);
      expect(t.shell.bLoggedIn).toBe(true);
      t.platform.keyValue.removeItem('authorizationToken');
      t.services.events.emit(event);
      expect(t.shell.bLoggedIn).toBe(false);
      expect(t.nav.calls).toEqual([]);
    },
  );
});

describe('loading overlay and offline dialog', () => {
  // Shows aren't counted. With a counter, two shows and one hide would leave the overlay up.
  it('keeps one overlay: a second show leaves it up, one hide takes it down', () => {
    const t = bed();
    t.services.events.emit('loading:show');
    t.services.events.emit('loading:show');
    expect(t.ui.loadingUp).toBe(true);
    t.services.events.emit('loading:hide');
    expect(t.ui.loadingUp).toBe(false);
  });

  it('opens the offline dialog on each loss of network; Try Again shows the overlay for 3000 ms', async () => {
    vi.useFakeTimers();
    const t = bed();
    t.shell.installOfflineHandler();
    t.platform.network.goOffline();
    // Advancing by 0 ms lets pending promises run, so the dialog has been answered and the overlay
    // is up before the checks. The fake answers with "Try Again" unless told otherwise.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.popups).toEqual([
      {
        title: [{ text: 'Sorry no network found!', bold: true }],
        subTitle: 'We had some trouble connecting.',
        buttons: [{ text: 'Try Again', bold: true }],
      },
    ]);
    expect(t.ui.loadingUp).toBe(true);
    // Checks the limit from both sides: still up at 2999 ms, down at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.ui.loadingUp).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loadingUp).toBe(false);
    t.platform.network.goOffline();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.popups).toHaveLength(2);
  });

  it('retries nothing when the dialog is dismissed without its button', async () => {
    vi.useFakeTimers();
    const t = bed();
    t.shell.installOfflineHandler();
    // Button -1 stands for a dialog closed without a choice. `loadingShown` must then stay 0,
    // which shows that the overlay never came up, even briefly.
    t.ui.answerPopup({ button: -1 });
    t.platform.network.goOffline();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.ui.loadingShown).toBe(0);
  });
});

describe('side menu', () => {
  const SIGNED_OUT_MENU = ['Home', 'Donate Blood', 'Find Blood Donor', '', 'Login', 'Rate Us', 'About'];
  const SIGNED_IN_MENU = [
    'Home',
    'Medicine Orders',
    'Lab Bookings',
    'Prescriptions',
    'Donate Blood',
    'Find Blood Donor',
    '',
    'Share & Earn',
    'Profile',
    'Rate Us',
    'About',
  ];

  it.each([
    [false, SIGNED_OUT_MENU],
    [true, SIGNED_IN_MENU],
  ])('signed in %j lists the entries (divider as "")', (signedIn, labels) => {
    const t = bed();
    t.shell.bLoggedIn = signedIn;
    expect(t.shell.menuEntries.map((e) => (e.divider ? '' : e.label))).toEqual(labels);
  });

  // Just the exact id 'app.otp' hides the list. 'app.otp.x' still shows it, so matching by prefix
  // would fail here, and so does a state not yet set.
  it.each([
    [undefined, true],
    ['app.home', true],
    ['app.otp', false],
    ['app.otp.x', true],
  ])('currentState %j shows the list: %j', (state, shown) => {
    const t = bed();
    t.services.appState.currentState = state;
    expect(t.shell.menuListShown).toBe(shown);
  });

  it.each([
    ['home', 'app.home'],
    ['orders', 'app.orders'],
    ['laborders', 'app.laborders'],
    ['digitizations', 'app.digitizations'],
    ['voucher', 'app.voucher'],
    ['profile', 'app.profile'],
    ['about', 'app.about'],
  ])('entry %s closes the menu and opens %s as a new root without animation', async (key, screen) => {
    // The current screen is 'app.orders.x', which equals none of the ids in the table. With
    // 'app.orders' the orders row would be skipped as already open.
    const t = bed(SIGNED_IN, 'app.orders.x');
    t.ui.menuOpen = true;
    await t.shell.selectMenuEntry(key);
    expect(t.ui.menuOpen).toBe(false);
    expect(t.nav.calls).toEqual([{ id: screen, params: {}, options: { historyRoot: true, disableAnimate: true } }]);
  });

  // The menu still closes; only the navigation is left out, so the open screen keeps its state.
  it('leaves a screen that is already current as it is', async () => {
    const t = bed(SIGNED_IN, 'app.home');
    t.ui.menuOpen = true;
    await t.shell.selectMenuEntry('home');
    expect(t.ui.menuOpen).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('runs the action entries after closing the menu', async () => {
    const t = bed();
    t.ui.menuOpen = true;
    await t.shell.selectMenuEntry('rate');
    expect(t.ui.menuOpen).toBe(false);
    expect(t.platform.storeRating.storePageOpened).toBe(1);
    await t.shell.selectMenuEntry('finddonor');
    // The same result as calling `createBloodRequest` while signed out, since this bed has no
    // token: the form opens without a server request.
    expect(t.nav.lastGo()).toEqual({ id: 'app.createblood', params: {}, options: { reload: false, inherit: false } });
  });
});

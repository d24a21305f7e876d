/*
 * Drives the three donor controllers without rendering a screen, against the services that
 * testServices builds. Each describe block has its own helper (pref, list or detail) that prepares
 * a store or a reply and creates the controller. A test then queues server replies, calls the
 * controller's methods and checks its state together with what the test services recorded:
 * requests, alerts, navigation and dialled numbers. Replies have to be queued before the call that
 * uses them. Where a method waits for the place dialog, its promise is kept, the dialog is
 * answered and only then is the promise awaited.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../test/async';
import { testServices } from '../test/testServices';
import type { LocationRecord } from '../location/types';
import { DonorPrefCtrl, rangeOfRadius } from './DonorPrefCtrl';
import { DonorProfileCtrl } from './DonorProfileCtrl';
import { RequestDetailCtrl } from './RequestDetailCtrl';
import { answerLocation, HOSPITAL } from './testing';

/**
 * Written out again instead of imported from bloodGroups, so that a changed wording there makes
 * these tests fail.
 */
const TRY_AGAIN = { title: 'Please try again!', text: 'We had some trouble while connecting.' };

/**
 * The place comes in GeoJSON form, where longitude precedes latitude: [77.6, 12.97] means lat
 * 12.97 and lng 77.6. The registration test relies on that order.
 */
const serverDonor = {
  bloodGroup: 'B+',
  servingRadius: 3000,
  donationLocation: { address: 'MG Road', position: { type: 'Point', coordinates: [77.6, 12.97] } },
};

/**
 * Returns a controller on which init() has already run. The stored profile has to be in the store
 * and the geolocation set up before that, since init() is where they are picked up.
 */
function pref(o: { acceptdonortnc?: boolean; stored?: Record<string, unknown>; gps?: boolean } = {}) {
  const store: Record<string, string> = {};
  if (o.stored) store.donorProfile = JSON.stringify(o.stored);
  const t = testServices({ store });
  // Set only when a test names it, so that the other tests run with the default of the test
  // services.
  if (o.acceptdonortnc !== undefined) t.services.appState.acceptdonortnc = o.acceptdonortnc;
  // Makes the device position fail by default; otherwise a found place could replace the stored
  // one and disturb tests that are not about it.
  if (!o.gps) t.platform.geolocation.last = new Error('no position');
  const ctrl = new DonorPrefCtrl(t.services);
  ctrl.init();
  return { ...t, ctrl };
}

describe('Complete Profile (donor registration)', () => {
  it('first registration: the terms line shows; submitting unticked gives "Please agree with terms and condition."', async () => {
    const t = pref({ acceptdonortnc: false });
    await settle();
    expect(t.ctrl.termsLineShown).toBe(true);
    t.ctrl.chooseGroup('O+');
    // pickPlace() cannot finish until the dialog is answered, so awaiting it here would block the
    // test before answerLocation gets its turn.
    const picking = t.ctrl.pickPlace();
    await answerLocation(t, HOSPITAL);
    await picking;
    await t.ctrl.submit();
    expect(t.ui.alerts).toEqual([{ title: 'Error', text: 'Please agree with terms and condition.' }]);
    // With the group and the place filled in, only the terms stand in the way, and the refusal
    // must come before anything reaches the server.
    expect(t.server.requests.filter((r) => r.path.startsWith('blood'))).toEqual([]);
  });

  it('a stored profile preselects its group, place and range (4000 m: 4 Km)', async () => {
    const t = pref({
      stored: {
        bloodGroup: 'A-',
        servingRadius: 4000,
        donationLocation: { lat: 12.9, lng: 77.5, address: 'Jayanagar' },
      },
    });
    await settle();
    expect([t.ctrl.termsLineShown, t.ctrl.bloodGroup, t.ctrl.place?.address, t.ctrl.range]).toEqual([
      false,
      'A-',
      'Jayanagar',
      4,
    ]);
  });

  // Metres become whole kilometres within the slider's range: 2500 is 2.5 and gives 3, and 9000 is
  // 9 and is held at 5. Zero, negative and non-numeric radii give undefined, so a caller can tell
  // "no usable radius" from a real one.
  it.each([
    [4000, 4],
    [2500, 3],
    [9000, 5],
    [0, undefined],
    [-1000, undefined],
    ['lots', undefined],
    [null, undefined],
  ])('a stored radius of %s gives the range %s', (radius, range) => {
    expect(rangeOfRadius(radius)).toBe(range);
  });

  it('an empty group and place are marked, nothing is sent', async () => {
    const t = pref();
    await settle();
    await t.ctrl.submit();
    expect(Object.keys(t.ctrl.validation.errors).sort()).toEqual(['bloodGroup', 'place']);
    t.ctrl.chooseGroup('AB+');
    // Choosing a group removes its own mark at once, without another submit, and leaves the mark
    // on the place.
    expect(Object.keys(t.ctrl.validation.errors)).toEqual(['place']);
  });

  it('sends radius 1000 x the range, stores the donor with lat/lng and opens the donor list', async () => {
    const t = pref({ acceptdonortnc: false });
    await settle();
    t.ctrl.chooseGroup('B+');
    t.ctrl.setRange(3);
    t.ctrl.setTermsTicked(true);
    const picking = t.ctrl.pickPlace();
    await answerLocation(t, HOSPITAL);
    await picking;
    t.server.reply('PUT', 'blood/donor/profile', 200, { status: 'success', donor: serverDonor });
    await t.ctrl.submit();
    // The slider's 3 is sent as 3 x 1000 = 3000. toEqual also fails on extra fields, so the body
    // may hold these six and no others.
    expect(t.server.requestsTo('PUT', 'blood/donor/profile')[0]!.body).toEqual({
      bloodGroup: 'B+',
      lat: HOSPITAL.lat,
      lng: HOSPITAL.lng,
      address: HOSPITAL.address,
      googleLocation: HOSPITAL.googleLocation,
      radius: 3000,
    });
    // What is stored is the server's donor, not the form, with the nested position flattened to
    // lat and lng: the same shape that the stored profile in the preselect test has.
    expect(t.services.store.getObject('donorProfile')).toEqual({
      ...serverDonor,
      donationLocation: { lat: 12.97, lng: 77.6, address: 'MG Road' },
    });
    // historyRoot and reload are part of what is checked: dropping either option from the
    // navigation fails the test.
    expect(t.nav.lastGo()).toMatchObject({
      id: 'app.donorprofile',
      options: { historyRoot: true, reload: true },
    });
  });

  it('a refused profile: "Please try again!", the form keeps its values', async () => {
    const t = pref();
    await settle();
    t.ctrl.chooseGroup('B+');
    const picking = t.ctrl.pickPlace();
    await answerLocation(t, HOSPITAL);
    await picking;
    t.server.reply('PUT', 'blood/donor/profile', 400, { status: 'error', error: 'bad radius' });
    await t.ctrl.submit();
    expect(t.ui.alerts).toEqual([TRY_AGAIN]);
    // Zero navigation calls shows that the donor stays on the form, where the kept values can be
    // sent again.
    expect([t.ctrl.bloodGroup, t.ctrl.place?.address, t.nav.calls.length]).toEqual([
      'B+',
      HOSPITAL.address,
      0,
    ]);
  });

  it('the device place replaces the stored place, but not one the customer chose meanwhile', async () => {
    const t = pref({ stored: { bloodGroup: 'A-', donationLocation: { lat: 1, lng: 2, address: 'Stored' } } });
    // Left unresolved so that the test decides the order: the customer's choice lands first and
    // the device's answer comes after it.
    const gps = deferred<LocationRecord | undefined>();
    t.services.navigation.getUserLocation = () => gps.promise;
    // The init() inside pref() ran with a failing position, so it is run again now that
    // getUserLocation has been replaced.
    t.ctrl.init();
    const picking = t.ctrl.pickPlace();
    await answerLocation(t, HOSPITAL);
    await picking;
    // The late answer has to lose: the place must still be the hospital after everything has
    // settled.
    gps.resolve({ address: 'Device place', lat: 5, lng: 6 });
    await settle();
    expect(t.ctrl.place?.address).toBe(HOSPITAL.address);

    // The counterpart with no choice made in between. Without it, a controller that ignored the
    // device place altogether would pass the first half.
    const u = pref({ stored: { bloodGroup: 'A-', donationLocation: { lat: 1, lng: 2, address: 'Stored' } } });
    u.services.navigation.getUserLocation = async () => ({ address: 'Device place', lat: 5, lng: 6 });
    u.ctrl.init();
    await settle();
    expect(u.ctrl.place?.address).toBe('Device place');
  });
});

/**
 * Besides _id this carries the fields a request card shows; the controller tests themselves
 * compare it only as a whole.
 */
const nearby = {
  _id: 'n1',
  name: 'ravi',
  bloodUnits: 1,
  dist: 2500,
  location: { address: 'City Hospital', area: 'Indiranagar' },
};
const sent = { _id: 's1', name: 'uma', myStatus: 'completed' };

/**
 * Fills the three store entries that init() reads. Unlike pref(), it does not call init(), because
 * each test first has to queue the server's reply.
 */
function list() {
  const t = testServices({
    store: {
      user: JSON.stringify({ name: 'meena' }),
      donorProfile: JSON.stringify({ bloodGroup: 'O+' }),
      geoLocation: JSON.stringify(HOSPITAL),
    },
  });
  const ctrl = new DonorProfileCtrl(t.services);
  return { ...t, ctrl };
}

describe('Blood Requests (donor list)', () => {
  it('loads both lists around the stored place and reports "Donor Profile"', async () => {
    const t = list();
    t.server.reply('GET', 'blood/donor/requests', 200, {
      status: 'success',
      nearbyRequests: [nearby],
      donorRequests: [sent],
    });
    await t.ctrl.init();
    expect([t.ctrl.user.name, t.ctrl.profile.bloodGroup, t.ctrl.place?.address]).toEqual([
      'meena',
      'O+',
      HOSPITAL.address,
    ]);
    expect([t.ctrl.nearbyRequests, t.ctrl.donorRequests, t.ctrl.searching]).toEqual([
      [nearby],
      [sent],
      false,
    ]);
    // The first load sends no coordinates even though a place is stored; only changePlace() puts
    // lat and lng into the query.
    expect(t.server.requestsTo('GET', 'blood/donor/requests')[0]!.query.toString()).toBe('');
    expect(t.platform.analytics.views).toEqual(['Donor Profile']);
  });

  it('a failed load: the spinner goes and "Please try again!"', async () => {
    const t = list();
    t.server.reply('GET', 'blood/donor/requests', 404, { status: 'error', error: 'not a donor' });
    await t.ctrl.init();
    // Exactly one alert is expected, so a second message for the same failure would fail the test
    // too.
    expect([t.ctrl.searching, t.ui.alerts]).toEqual([false, [TRY_AGAIN]]);
  });

  it('a new place with coordinates is searched without dimming; one without changes only the place', async () => {
    const t = list();
    t.server.reply('GET', 'blood/donor/requests', 200, {
      status: 'success',
      nearbyRequests: [nearby],
      donorRequests: [],
    });
    await t.ctrl.init();
    // The dialog is answered with an address alone. The place changes, but the request count stays
    // at the 1 made by init().
    const noPoint = t.ctrl.changePlace();
    await answerLocation(t, { address: 'Nowhere' });
    await noPoint;
    expect([t.ctrl.place?.address, t.server.requestsTo('GET', 'blood/donor/requests').length]).toEqual([
      'Nowhere',
      1,
    ]);

    t.server.reply('GET', 'blood/donor/requests', 200, {
      status: 'success',
      nearbyRequests: [],
      donorRequests: [sent],
    });
    const search = t.ctrl.changePlace();
    await answerLocation(t, { address: 'Whitefield', lat: 12.97, lng: 77.75 });
    await search;
    // Index 1 is the second request, the search itself; index 0 is the load from init().
    const q = t.server.requestsTo('GET', 'blood/donor/requests')[1]!.query;
    expect([q.get('lat'), q.get('lng')]).toEqual(['12.97', '77.75']);
    // The nearby list held one entry before and is now empty, which shows that a search replaces
    // the lists instead of adding to them.
    expect([t.ctrl.nearbyRequests, t.ctrl.donorRequests, t.ctrl.searching, t.ui.loadingUp]).toEqual([
      [],
      [sent],
      false,
      false,
    ]);
  });

  it('a card opens the request detail with its id', async () => {
    const t = list();
    // No init() is needed: openRequest() uses only the _id of the request it is given.
    t.ctrl.openRequest(nearby);
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.requstdetail', params: { requestId: 'n1' } });
  });
});

/**
 * The state before any answer: 'sent' leaves the buttons available and there is no contact to dial
 * yet.
 */
const open = { _id: 'n1', name: 'ravi', bloodGroup: 'O+', myStatus: 'sent', status: 'active' };

/**
 * Queues the reply for id n1, the same id that the controller receives, so a test can call init()
 * straight away.
 */
function detail() {
  const t = testServices();
  t.server.reply('GET', 'blood/donor/request/n1', 200, { status: 'success', bRequest: open });
  const ctrl = new RequestDetailCtrl(t.services, { requestId: 'n1' });
  return { ...t, ctrl };
}

describe('Requester Details', () => {
  it('loads the request; "Interested" asks first and on OK accepts, the phone button then dials', async () => {
    const t = detail();
    await t.ctrl.init();
    expect([t.ctrl.request, t.ctrl.canAnswer]).toEqual([open, true]);
    t.server.reply('PUT', 'blood/donor/request/n1/accept', 200, {
      status: 'success',
      bRequest: { ...open, myStatus: 'accepted', contact: '9000000022' },
    });
    // Applies to the next confirm only; the second accept() below goes through without another
    // answer being set. The accept reply is already queued at this point, so the zero requests
    // that follow are due to the refusal and not to a missing reply.
    t.ui.answerConfirm(false);
    await t.ctrl.accept();
    expect(t.server.requestsTo('PUT', 'blood/donor/request/n1/accept')).toHaveLength(0);
    await t.ctrl.accept();
    expect(t.ui.confirms[1]).toEqual({
      title: 'Please confirm!',
      text: 'Accepting this blood request will share your contact number with requester.',
    });
    expect(t.ctrl.canAnswer).toBe(false);
    // The contact came with the accept reply, so this also shows that the reply replaced the
    // request loaded first.
    t.ctrl.call();
    expect(t.platform.outside.calls).toEqual(['9000000022']);
  });

  it('"I am busy" declines at once and the buttons stay', async () => {
    const t = detail();
    await t.ctrl.init();
    t.server.reply('PUT', 'blood/donor/request/n1/reject', 200, {
      status: 'success',
      bRequest: { ...open, myStatus: 'rejected' },
    });
    await t.ctrl.reject();
    // The empty confirms list proves that declining asks nothing, and canAnswer stays true because
    // 'rejected' is not one of the two final statuses.
    expect([t.ui.confirms, t.ctrl.request.myStatus, t.ctrl.canAnswer]).toEqual([[], 'rejected', true]);
  });

  // Three different refusals must look the same to the donor: one alert, the loaded request
  // untouched and the loading taken down. The status code is the only thing that varies; the first
  // column merely names the case.
  it.each([
    ['a closed request', 409],
    ['another customer\u2019s id', 404],
    ['one\u2019s own request', 400],
  ])('answering %s: "Please try again!" and the request as it was', async (_n, status) => {
    const t = detail();
    await t.ctrl.init();
    t.server.reply('PUT', 'blood/donor/request/n1/accept', status, { status: 'error', error: 'no' });
    await t.ctrl.accept();
    expect([t.ui.alerts, t.ctrl.request, t.ui.loadingUp]).toEqual([[TRY_AGAIN], open, false]);
  });
});

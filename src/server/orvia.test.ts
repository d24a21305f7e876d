/*
 * Checks, against a fake server, the exact request each Orvia operation sends and how long it
 * waits for an answer. One table of cases drives two runs: the first answers the call and compares
 * the recorded request, the second leaves the server hanging and moves fake timers across the
 * limits. Separate tests cover what a fixed table cannot show, such as state read at call time,
 * rejected ids, cancelling and the authorization header. Photo uploads bypass the fake server and
 * go to a recording XMLHttpRequest, whose shared list has to be emptied before each upload test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices, TEST_BASE_URL } from '../test/testServices';
import { OUTER_LIMIT_MS } from './http';
import { LIMIT_MS, operations, type Orvia } from './orvia';
import type { Reply } from './reply';

// The time-limit run installs fake timers. Left in place, they would freeze the clock for the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

interface Case {
  /**
   * A function and not a ready promise, because each test builds its own services and must start
   * the call itself, after the server and clock are prepared.
   */
  call: (o: Orvia) => Promise<Reply<unknown>>;
  /**
   * Also used to register the fake server's reply, so a request sent with another method finds no
   * answer.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query below the base URL, as sent. */
  url: string;
  /**
   * Leaving it out and giving {} are different expectations: without it the request must carry no
   * content type, with {} it must be sent as JSON.
   */
  body?: unknown;
  /**
   * True if the operation gives up by itself after 15 seconds; false if just the HTTP layer's
   * longer outer limit ends it.
   */
  limited: boolean;
}

const place = { formatted_address: 'MG Road', geometry: { location: { lat: 12.9, lng: 77.6 } } };
const end = '2025-03-01T10:00:00.000Z';
const line = { name: 'Crocin 500', id: 'm1', m: 30, quantity: 2, discount: 0 };
/**
 * Used both as argument and as expected body, so the request must carry these fields unchanged.
 */
const urgent = {
  name: 'Ravi',
  age: 40,
  relationship: 'Father',
  bloodGroup: 'O+',
  bloodUnits: 2,
  endTime: end,
  lat: 12.9,
  lng: 77.6,
  address: 'MG Road',
  googleLocation: place,
  message: 'urgent',
};
/**
 * Unlike the urgent request it has a start time and no message; the createCampBlood case adds a
 * message to prove that it is dropped.
 */
const camp = {
  name: 'Camp',
  age: 0,
  relationship: 'none',
  bloodGroup: 'A+',
  bloodUnits: 50,
  startTime: '2025-03-01T08:00:00.000Z',
  endTime: end,
  lat: 12.9,
  lng: 77.6,
  address: 'MG Road',
  googleLocation: place,
};
/**
 * Sent as it stands, including the empty doctorName, which must not be left out.
 */
const booking = {
  lat: 12.9,
  lng: 77.6,
  package: [
    {
      slotStartTime: '2025-03-02T01:30:00.000Z',
      slotEndTime: '2025-03-02T02:30:00.000Z',
      tests: ['t1'],
      lab: 'L1',
      homeCollection: true,
    },
  ],
  patientName: 'Asha',
  age: 31,
  relation: 'Self',
  gender: 'F',
  doctorName: '',
};

// Every operation, its arguments, and the request it must send.
const cases: Record<string, Case> = {
  create: {
    call: (o) => o.create('9876543210'),
    method: 'POST',
    url: 'user',
    body: { primaryContact: '9876543210' },
    limited: true,
  },
  verifyCode: {
    // No contact is held in the app state here, so the body has no primaryContact. The device
    // values are those of the fake platform.
    call: (o) => o.verifyCode('1234'),
    method: 'POST',
    url: 'user/verify',
    body: { verificationCode: '1234', deviceInfo: { platform: 'fake', model: 'Test Phone', version: '1' } },
    limited: true,
  },
  getProfile: { call: (o) => o.getProfile(), method: 'GET', url: 'user', limited: false },
  updateProfile: {
    // The unknown field "extra" must not reach the server: the body is built from known fields and
    // is not a copy of the argument.
    call: (o) =>
      o.updateProfile({ name: 'Asha', email: 'a@x.test', gender: 'F', age: 31, code: 'REF1', extra: 1 }),
    method: 'PUT',
    url: 'user',
    body: { name: 'Asha', email: 'a@x.test', gender: 'F', age: 31, code: 'REF1' },
    limited: true,
  },
  feedback: {
    call: (o) => o.feedback('great'),
    method: 'POST',
    url: 'user/feedback',
    body: { feedback: 'great' },
    limited: true,
  },
  getRefferal: { call: (o) => o.getRefferal(), method: 'GET', url: 'user/referral/status', limited: true },
  needWallet: {
    // There is nothing to send, yet the body is an empty object, so the request still goes out as
    // JSON.
    call: (o) => o.needWallet(),
    method: 'PUT',
    url: 'user/needpayment',
    body: {},
    limited: true,
  },
  appStartUpInfo: {
    call: (o) => o.appStartUpInfo('0.0.33'),
    method: 'GET',
    url: 'user/appStartUpInfo?current=0.0.33',
    limited: true,
  },
  subscribe: {
    call: (o) => o.subscribe('push-1', 'android'),
    method: 'POST',
    url: 'subscribe',
    body: { deviceType: 'android', token: 'push-1' },
    limited: true,
  },
  checkAvailability: {
    call: (o) => o.checkAvailability(12.9, 77.6),
    method: 'GET',
    url: 'checkAvailability?lat=12.9&lng=77.6',
    limited: false,
  },
  getLocations: { call: (o) => o.getLocations(), method: 'GET', url: 'user/locations/', limited: true },
  createAddress: {
    call: (o) => o.createAddress({ name: 'home', lat: 12.9, lng: 77.6, address: { add_1: '4B', add_2: 'MG Road' } }),
    method: 'POST',
    url: 'user/location',
    body: { name: 'home', lat: 12.9, lng: 77.6, address: { add_1: '4B', add_2: 'MG Road' } },
    limited: true,
  },
  deleteLocation: {
    // Ids are escaped as one path segment: "l 1" becomes "l%201".
    call: (o) => o.deleteLocation('l 1'),
    method: 'DELETE',
    url: 'user/location/l%201',
    limited: true,
  },
  getMedDetails: { call: (o) => o.getMedDetails('m1'), method: 'GET', url: 'medicine/m1', limited: false },
  checkCoupon: {
    // An unescaped "&" would end the coupon and start a second parameter, leaving the server with
    // "SAVE 10".
    call: (o) => o.checkCoupon('SAVE 10&MORE'),
    method: 'GET',
    url: 'coupon/valid?coupon=SAVE%2010%26MORE',
    limited: false,
  },
  createOrder: {
    // The delivery mode is not sent as such. It is reduced to expressDelivery, which is false for
    // 'nextDay'. The prescriptions go along because presID is null.
    call: (o) =>
      o.createOrder({
        medicines: [line],
        prescriptions: ['https://img/p1.jpg'],
        presID: null,
        locationID: 'l1',
        deliveryMode: 'nextDay',
        coupon: null,
      }),
    method: 'POST',
    url: 'user/order',
    body: {
      medicines: [line],
      prescriptions: ['https://img/p1.jpg'],
      presID: null,
      locationID: 'l1',
      expressDelivery: false,
      coupon: null,
    },
    limited: true,
  },
  submitOrder: {
    // Sends no body at all, unlike the operations that put an empty object, so no content type is
    // expected either.
    call: (o) => o.submitOrder('o1'),
    method: 'PUT',
    url: 'user/order/o1/submit',
    limited: false,
  },
  getOrders: {
    call: (o) => o.getOrders(10, 2),
    method: 'GET',
    url: 'user/orders?pageSize=10&pageNo=2',
    limited: false,
  },
  getOrder: { call: (o) => o.getOrder('o1'), method: 'GET', url: 'user/order/o1', limited: false },
  cancelOrder: {
    call: (o) => o.cancelOrder('o1', 'Ordered by mistake'),
    method: 'PUT',
    url: 'user/order/o1/cancel',
    body: { reason: 'Ordered by mistake' },
    limited: true,
  },
  putRating: {
    // The order id is the last argument here, whereas cancelOrder takes it first.
    call: (o) => o.putRating(4, 'quick', 'o1'),
    method: 'PUT',
    url: 'user/order/o1/feedback',
    body: { rating: 4, comment: 'quick' },
    limited: true,
  },
  getPresUrls: {
    call: (o) => o.getPresUrls(9, 1),
    method: 'GET',
    url: 'user/presUrls?pageSize=9&pageNo=1',
    limited: false,
  },
  createLabPres: {
    call: (o) => o.createLabPres(),
    method: 'POST',
    url: 'user/pres',
    body: {},
    limited: true,
  },
  createDigitization: {
    // presId moves into the path and is not repeated in the body.
    call: (o) => o.createDigitization({ presId: 'p1', category: 'lab', lat: 12.9, lng: 77.6 }),
    method: 'PUT',
    url: 'user/pres/p1/digitize',
    body: { category: 'lab', lat: 12.9, lng: 77.6 },
    limited: true,
  },
  getDigitizations: {
    // The list lives under "press" and a single entry under "pres"; the two spellings are
    // different routes, not a slip to even out.
    call: (o) => o.getDigitizations(10, 1),
    method: 'GET',
    url: 'user/press?pageSize=10&pageNo=1',
    limited: false,
  },
  getDigitization: {
    call: (o) => o.getDigitization('p1'),
    method: 'GET',
    url: 'user/pres/p1',
    limited: false,
  },
  getActiveUrgentBlood: {
    call: (o) => o.getActiveUrgentBlood(),
    method: 'GET',
    url: 'blood/creator/urgent',
    limited: true,
  },
  createUrgentBlood: {
    call: (o) => o.createUrgentBlood(urgent),
    method: 'POST',
    url: 'blood/creator/urgent',
    body: urgent,
    limited: true,
  },
  closeBloodRequest: {
    call: (o) => o.closeBloodRequest('b1'),
    method: 'PUT',
    url: 'blood/creator/request/b1/close',
    body: {},
    limited: true,
  },
  completeBloodRequest: {
    call: (o) => o.completeBloodRequest('b1', ['d1', 'd2']),
    method: 'PUT',
    url: 'blood/creator/request/b1/complete',
    body: { donors: ['d1', 'd2'] },
    limited: true,
  },
  getDonorProfile: {
    call: (o) => o.getDonorProfile(),
    method: 'GET',
    url: 'blood/donor/profile',
    limited: true,
  },
  updateDonorProfile: {
    // Latitude and longitude come in as text and must leave as numbers: '12.95' becomes 12.95.
    call: (o) =>
      o.updateDonorProfile({ bloodGroup: 'B-', lat: '12.95', lng: '77.61', address: 'MG Road', googleLocation: place, radius: 10 }),
    method: 'PUT',
    url: 'blood/donor/profile',
    body: { bloodGroup: 'B-', lat: 12.95, lng: 77.61, address: 'MG Road', googleLocation: place, radius: 10 },
    limited: true,
  },
  getDonateBlood: {
    call: (o) => o.getDonateBlood(),
    method: 'GET',
    url: 'blood/donor/requests',
    limited: true,
  },
  getDonateBloodLatLng: {
    // Same route as getDonateBlood with a position added, but without that operation's own time
    // limit.
    call: (o) => o.getDonateBloodLatLng(12.9, 77.6),
    method: 'GET',
    url: 'blood/donor/requests?lat=12.9&lng=77.6',
    limited: false,
  },
  getDonateBloodDetails: {
    call: (o) => o.getDonateBloodDetails('b1'),
    method: 'GET',
    url: 'blood/donor/request/b1',
    limited: true,
  },
  acceptBloodRequest: {
    call: (o) => o.acceptBloodRequest('b1'),
    method: 'PUT',
    url: 'blood/donor/request/b1/accept',
    body: {},
    limited: true,
  },
  rejectBloodRequest: {
    call: (o) => o.rejectBloodRequest('b1'),
    method: 'PUT',
    url: 'blood/donor/request/b1/reject',
    body: {},
    limited: true,
  },
  getTestDetails: {
    call: (o) => o.getTestDetails('t1'),
    method: 'GET',
    url: 'product/t1?category=labTest',
    limited: false,
  },
  searchLabs: {
    call: (o) => o.searchLabs(12.9, 77.6, ['t1', 't2']),
    method: 'POST',
    url: 'products/labTests',
    body: { lat: 12.9, lng: 77.6, tests: ['t1', 't2'] },
    limited: true,
  },
  searchTiming: {
    // A field that is undefined has to vanish from the body and must not arrive as null.
    call: (o) => o.searchTiming({ package: { lab: 'L1', tests: ['t1'] }, skipped: undefined }),
    method: 'POST',
    url: 'products/labTests/timings',
    body: { package: { lab: 'L1', tests: ['t1'] } },
    limited: true,
  },
  createLabBooking: {
    call: (o) => o.createLabBooking(booking),
    method: 'POST',
    url: 'user/booking',
    body: booking,
    limited: true,
  },
  getLabOrders: {
    call: (o) => o.getLabOrders(10, 3),
    method: 'GET',
    url: 'user/bookings?pageSize=10&pageNo=3',
    limited: false,
  },
  getLabOrder: { call: (o) => o.getLabOrder('k1'), method: 'GET', url: 'user/booking/k1', limited: false },
  cancelLabOrder: {
    call: (o) => o.cancelLabOrder('k1', 'Not needed'),
    method: 'PUT',
    url: 'user/booking/k1/cancel',
    body: { reason: 'Not needed' },
    limited: true,
  },
  putLabRating: {
    call: (o) => o.putLabRating(5, 'fine', 'k1'),
    method: 'PUT',
    url: 'user/booking/k1/feedback',
    body: { rating: 5, comment: 'fine' },
    limited: true,
  },
  updateCoupon: {
    call: (o) => o.updateCoupon('NEW'),
    method: 'POST',
    url: 'user/coupon',
    body: { coupon: 'NEW' },
    limited: true,
  },
  updateCompleteProfile: {
    // Goes to the same route as updateProfile but with a different set of fields: address is kept,
    // while age, which updateProfile sends, is dropped.
    call: (o) => o.updateCompleteProfile({ name: 'Asha', email: 'a@x.test', address: 'MG Road', age: 3 }),
    method: 'PUT',
    url: 'user',
    body: { name: 'Asha', email: 'a@x.test', address: 'MG Road' },
    limited: true,
  },
  putMeds: {
    call: (o) => o.putMeds('o1', [line]),
    method: 'PUT',
    url: 'user/order/o1/meds',
    body: { medicines: [line] },
    limited: true,
  },
  getRegions: { call: (o) => o.getRegions(), method: 'GET', url: 'regions', limited: false },
  getSubRegions: { call: (o) => o.getSubRegions('r1'), method: 'GET', url: 'subregions/r1', limited: false },
  unsubscribe: {
    // The caller passes just the token; the device type in the body is fixed to android, whereas
    // subscribe takes it as an argument.
    call: (o) => o.unsubscribe('push-1'),
    method: 'POST',
    url: 'unsubscribe',
    body: { deviceType: 'android', token: 'push-1' },
    limited: false,
  },
  isUpdateAvailable: {
    call: (o) => o.isUpdateAvailable('0.0.33'),
    method: 'GET',
    url: 'isForcedUpdate?current=0.0.33',
    limited: true,
  },
  isWorkingHour: { call: (o) => o.isWorkingHour(), method: 'GET', url: 'isWorkingHour', limited: true },
  getOffer: { call: (o) => o.getOffer(), method: 'GET', url: 'offer', limited: true },
  getPres: { call: (o) => o.getPres(5, 1), method: 'GET', url: 'press?pageSize=5&pageNo=1', limited: false },
  getPresDetail: { call: (o) => o.getPresDetail('p1'), method: 'GET', url: 'pres/p1', limited: false },
  createPres: { call: (o) => o.createPres(), method: 'POST', url: 'pres', body: {}, limited: true },
  getUrgentBlood: {
    call: (o) => o.getUrgentBlood(),
    method: 'GET',
    url: 'blood/creator/urgents',
    limited: true,
  },
  createCampBlood: {
    // The cast gets the extra message past the type check. The route is the one createUrgentBlood
    // uses, so the body alone tells the two kinds of request apart.
    call: (o) => o.createCampBlood({ ...camp, message: 'dropped' } as typeof camp),
    method: 'POST',
    url: 'blood/creator/urgent',
    body: camp,
    limited: true,
  },
  getBloodDetails: {
    call: (o) => o.getBloodDetails('b1'),
    method: 'GET',
    url: 'blood/creator/request/b1',
    limited: true,
  },
  getAvailableServices: {
    call: (o) => o.getAvailableServices(12.9, 77.6),
    method: 'GET',
    url: 'services?lat=12.9&lng=77.6',
    limited: true,
  },
  deviceInfo: {
    call: (o) => o.deviceInfo({ model: 'X', os: '14' }),
    method: 'PUT',
    url: 'user/device',
    body: { model: 'X', os: '14' },
    limited: true,
  },
  findMedicines: {
    // Spaces are written as %20, not as "+".
    call: (o) => o.findMedicines('crocin 500'),
    method: 'GET',
    url: 'findMedicines?q=crocin%20500',
    limited: false,
  },
  findLabTests: {
    // The category is fixed by the operation, and the search text goes into name.
    call: (o) => o.findLabTests('sugar & lipid'),
    method: 'GET',
    url: 'products?category=labTest&name=sugar%20%26%20lipid',
    limited: false,
  },
  logError: {
    call: (o) => o.logError('exception', { message: 'x' }),
    method: 'POST',
    url: 'log/error',
    body: { type: 'exception', data: { message: 'x' } },
    limited: true,
  },
};

describe('Orvia operations', () => {
  it('the cases below cover every operation in the table', () => {
    // Comparing the sorted names works both ways: a new operation without a case fails, and so
    // does a case whose operation is gone.
    expect(Object.keys(cases).sort()).toEqual(Object.keys(operations(testServices().services)).sort());
  });

  it.each(Object.entries(cases))('%s sends its request', async (_name, c) => {
    const t = testServices();
    // The reply matches any path, so a wrong URL shows up as a clear difference below and not as a
    // request nobody answered.
    t.server.reply(c.method, '*', 200, { status: 'success' });
    await expect(c.call(t.services.orvia)).resolves.toEqual({ status: 200, data: { status: 'success' } });
    const req = t.server.last()!;
    expect(req.method).toBe(c.method);
    // The rest of the URL is compared as raw text, so escaping and the order of query parameters
    // count too.
    expect(req.url.slice(TEST_BASE_URL.length)).toBe(c.url);
    expect(req.body).toEqual(c.body);
    expect(req.headers['content-type']).toBe(c.body === undefined ? undefined : 'application/json');
  });

  it.each(Object.entries(cases))(
    '%s waits for a slow server exactly as its time limit says',
    async (_name, c) => {
      // The fake clock must be in place before the call starts its timers; a timer set on the real
      // clock would not move with the steps below.
      vi.useFakeTimers();
      const t = testServices();
      t.server.hang(c.method, '*');
      let outcome = 'pending';
      // The call is not awaited, since it stays open while the clock moves. Handling both results
      // also keeps the later rejection from surfacing as an unhandled one.
      c.call(t.services.orvia).then(
        () => (outcome = 'answered'),
        (e: { timedOut?: boolean }) => (outcome = e.timedOut ? 'timed out' : 'failed'),
      );
      // One millisecond short of 15 seconds nothing may have ended; the next step lands exactly on
      // the limit. The async form lets promise callbacks run in between, so the outcome is up to
      // date when it is read.
      await vi.advanceTimersByTimeAsync(14999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(c.limited ? 'timed out' : 'pending');
      // Without a limit of its own, a request still ends at the HTTP layer's outer limit.
      await vi.advanceTimersByTimeAsync(OUTER_LIMIT_MS - LIMIT_MS);
      expect(outcome).toBe('timed out');
    },
  );

  it('verification sends the contact its caller keeps with the code and device; create writes no state', async () => {
    const t = testServices();
    t.server.reply('POST', '*', 200, { status: 'success' });
    await t.services.orvia.create('9000000000');
    // Sending the code does not remember the number. Whoever calls create has to set
    // appState.contact before verifyCode, or the verification goes out without it.
    expect(t.services.appState.contact).toBeUndefined();
    t.services.appState.contact = '9123456780';
    // Changed after the services were built, so the description has to be read when verifyCode
    // runs.
    t.platform.device.description = { platform: 'android', model: 'Pixel', version: '14' };
    await t.services.orvia.verifyCode('4321');
    expect(t.server.last()).toMatchObject({
      method: 'POST',
      path: 'user/verify',
      body: {
        primaryContact: '9123456780',
        verificationCode: '4321',
        deviceInfo: { platform: 'android', model: 'Pixel', version: '14' },
      },
    });
  });

  // A given presID replaces the list of prescriptions, which is then left out of the body; with
  // null or undefined the list is sent. The mode 'express' gives expressDelivery true, and 'none'
  // gives false.
  it.each([
    ['a prescription id', 'p9', 'express', { presID: 'p9', expressDelivery: true }, false],
    ['no prescription id', null, 'express', { presID: null, expressDelivery: true }, true],
    ['another mode', undefined, 'none', { expressDelivery: false }, true],
  ])('createOrder with %s', async (_name, presID, mode, fields, sendsPrescriptions) => {
    const t = testServices();
    t.server.reply('POST', 'user/order', 200, { status: 'success', order: { _id: 'o1' } });
    await t.services.orvia.createOrder({
      medicines: [],
      prescriptions: ['https://img/p.jpg'],
      presID,
      locationID: null,
      deliveryMode: mode,
      coupon: 'SAVE',
    });
    const body = t.server.last()!.body as Record<string, unknown>;
    expect(body).toMatchObject({ ...fields, locationID: null, coupon: 'SAVE' });
    // toMatchObject above ignores extra keys, so presence has to be checked separately.
    expect('prescriptions' in body).toBe(sendsPrescriptions);
  });

  it('search texts and coupon codes with spaces and "&" arrive intact', async () => {
    const t = testServices();
    t.server.reply('GET', '*', 200, { status: 'success' });
    await t.services.orvia.checkCoupon('A B&C=D');
    expect(t.server.last()!.query.get('coupon')).toBe('A B&C=D');
    // Without escaping, the text would add a second category, and getAll would return both
    // "labTest" and "other".
    await t.services.orvia.findLabTests('x&category=other');
    expect(t.server.last()!.query.getAll('category')).toEqual(['labTest']);
    expect(t.server.last()!.query.get('name')).toBe('x&category=other');
  });

  // Each of these would produce a valid but wrong path: an empty id leaves "user/order/", ".."
  // turns "user/order/../cancel" into "user/cancel", and a missing id would be written as the word
  // "undefined".
  it.each([
    ['an empty id', (o: Orvia) => o.getOrder('')],
    ['an id that climbs out of its path', (o: Orvia) => o.cancelOrder('..', 'x')],
    ['a missing id', (o: Orvia) => o.submitOrder(undefined as unknown as string)],
  ])('%s fails before it is sent, hiding the overlay', async (_name, call) => {
    const t = testServices();
    // The overlay is put up first, as a caller might do before a request. Since nothing is sent,
    // no reply can take it down, so the early failure has to.
    t.services.events.emit('loading:show');
    await expect(call(t.services.orvia)).rejects.toMatchObject({ status: 0 });
    expect(t.server.requests).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('a search can be cancelled by its caller', async () => {
    const t = testServices();
    t.server.hang('GET', 'findMedicines');
    const caller = new AbortController();
    const pending = t.services.orvia.findMedicines('cro', caller.signal);
    caller.abort();
    // The rejection is marked as aborted, so a caller can tell its own cancelling from a real
    // failure.
    await expect(pending).rejects.toMatchObject({ aborted: true });
  });
});

describe('the header set when the services are built', () => {
  // With no token the header is still sent, with the literal word NULL in its place. The token has
  // to be in the store before the services are built.
  it.each([
    ['no stored token', {}, 'Bearer NULL'],
    ['a stored token', { authorizationToken: 'tok-7' }, 'Bearer tok-7'],
  ])('with %s requests carry %s', async (_name, store, header) => {
    const t = testServices({ store });
    t.server.reply('GET', 'user', 200, { status: 'success' });
    await t.services.orvia.getProfile();
    expect(t.server.last()!.headers.authorization).toBe(header);
  });
});

/** An XMLHttpRequest that records what it was given and answers at once. */
class RecordingXhr {
  /**
   * Static because the client creates the instances itself, which leaves the test no other way to
   * reach them. The list outlives a test, so uploadBed empties it.
   */
  static sent: RecordingXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  form?: FormData;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  /**
   * Declared so that a client can assign them; this class does not call the error, abort or
   * timeout handlers.
   */
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Everything happens before send returns: one progress event at 1 of 4, then status 200 with an
   * empty response text, then onload. The handlers must therefore be assigned before send is
   * called.
   */
  send(form: FormData) {
    this.form = form;
    RecordingXhr.sent.push(this);
    this.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 } as ProgressEvent);
    this.status = 200;
    this.onload?.();
  }
  /**
   * Does nothing and reports nothing; an upload here has already finished by the time it could be
   * aborted.
   */
  abort() {}
}

describe('prescription photo uploads', () => {
  // Builds services whose uploads go to the recording class. The cast is needed because the class
  // implements just part of XMLHttpRequest.
  function uploadBed(store: Record<string, string> = {}) {
    const t = testServices({ store });
    RecordingXhr.sent = [];
    t.services.http.createXhr = () => new RecordingXhr() as unknown as XMLHttpRequest;
    return t;
  }

  // The first row has no fileName, so the name is taken from the last part of the URL; in the
  // second, the given name wins over the URL. The order id with a space also checks the escaping.
  it.each([
    [
      'an order photo',
      (o: Orvia) =>
        o.uploadOrderPrescription('o 1', { url: 'file:///data/cache/IMG_01.jpg', blob: new Blob(['jpeg']) }),
      'user/order/o%201/pres',
      'IMG_01.jpg',
    ],
    [
      'a lab photo with its own name',
      (o: Orvia) =>
        o.uploadLabPrescription('p1', { url: 'blob:x', blob: new Blob(['jpeg']), fileName: 'scan.png' }),
      'user/pres/p1/image',
      'scan.png',
    ],
  ])(
    '%s goes as one "file" part in image/jpeg with the stored token',
    async (_name, call, path, fileName) => {
      const t = uploadBed({ authorizationToken: 'tok-3' });
      await expect(call(t.services.orvia)).resolves.toMatchObject({ status: 200 });
      const [xhr] = RecordingXhr.sent;
      expect(xhr).toMatchObject({
        method: 'PUT',
        url: TEST_BASE_URL + path,
        headers: { Authorization: 'Bearer tok-3' },
      });
      const parts = [...xhr.form!.entries()];
      // The form must hold the photo and nothing else, under the name "file".
      expect(parts.map(([name]) => name)).toEqual(['file']);
      const file = parts[0][1] as File;
      expect(file.name).toBe(fileName);
      // The blobs have no type of their own and one is named .png, yet both parts must be labelled
      // image/jpeg.
      expect(file.type).toBe('image/jpeg');
      expect(await file.text()).toBe('jpeg');
    },
  );

  it('builds its header from the store, so a signed-out upload says "Bearer NULL"', async () => {
    const t = uploadBed({ authorizationToken: 'tok-3' });
    // The token is there when the services are built and removed afterwards. A header kept from
    // that moment would still say tok-3, so this shows that uploads read the store when they
    // start.
    t.services.store.remove('authorizationToken');
    const seen: number[] = [];
    await t.services.orvia.uploadOrderPrescription(
      'o1',
      { url: 'a/b.jpg', blob: new Blob(['x']) },
      { onProgress: (f) => seen.push(f) },
    );
    expect(RecordingXhr.sent[0].headers.Authorization).toBe('Bearer NULL');
    // Progress is passed on as a fraction: 1 of 4 bytes gives 0.25, reported once.
    expect(seen).toEqual([0.25]);
  });

  it('a photo that cannot be read fails the upload without sending anything', async () => {
    const t = uploadBed();
    // A photo given as a plain address is first read with fetch. A 404 does not make fetch reject,
    // so the upload has to check the response itself.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    try {
      await expect(t.services.orvia.uploadLabPrescription('p1', 'file:///gone.jpg')).rejects.toMatchObject({
        status: 0,
      });
    } finally {
      // Runs even if the expectation fails, so the stubbed fetch cannot leak into another test.
      vi.unstubAllGlobals();
    }
    expect(RecordingXhr.sent).toEqual([]);
  });
});

// The app's server client against the stand-in service over a real socket, so that the requests
// Orvia builds and the replies its callers read cannot drift apart from what the service does.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../backend/src/server';
import { addServiceArea } from '../../backend/src/availability/repository';
import { testServices, type TestBed } from '../test/testServices';
import { SignupCtrl } from './SignupCtrl';
import { OtpCtrl } from './OtpCtrl';
import { HttpFailure, type ApiResponse, type Reply } from './reply';
import type { Orvia } from './orvia';
import { CompleteProfileCtrl } from '../account/CompleteProfileCtrl';
import { ProfileCtrl, fetchProfile } from '../account/ProfileCtrl';
import { VoucherCtrl } from '../account/VoucherCtrl';
import { PaymentsCtrl } from '../account/PaymentsCtrl';
import { HomeCtrl } from '../shell/HomeCtrl';
import { createExceptionHandler } from '../shell/errorHooks';
import { APP_VERSION } from '../settings';

/** Apps older than this must update. */
const MIN_VERSION = '0.0.30';
/** The demo customer: has a profile, referral code QVDEMO, and is a blood donor. */
const DEMO_NUMBER = '9000000001';
const DEMO_REFERRAL = 'QVDEMO';
/** A point the test area serves, and one far from every area. */
const SERVED = { lat: 21.1458, lng: 79.0882 };
const NOT_SERVED = { lat: 34.1526, lng: 77.5771 };

/**
 * Both are set in beforeAll, which runs after the it.each tables have been built. Tables that need
 * the service therefore hold functions, which are called inside the tests.
 */
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  // Every test here signs in from the same address within seconds, above the service's limits.
  const roomy = { perClient: 1000, overall: 1000 };
  // The in-memory database lives as long as this server, so data is shared between the tests of
  // this file and gone afterwards. devRoutes opens the routes that devGet reads, and demo adds the
  // customer behind DEMO_NUMBER.
  app = buildServer({
    db: ':memory:',
    devRoutes: true,
    demo: true,
    settings: {
      minAppVersion: MIN_VERSION,
      rateLimits: { codeRequests: roomy, verifications: roomy, pushRegistrations: roomy },
    },
  });
  // Makes SERVED the centre of an area with a radius of 10 km. Opening and closing both at 00:00
  // is relied on to mean open around the clock: the served-place case expects isWorkingHour to be
  // true at whatever hour the tests run.
  addServiceArea(
    app.ctx.db,
    {
      name: 'Nagpur',
      ...SERVED,
      radiusKm: 10,
      opensAt: '00:00',
      closesAt: '00:00',
      minOrderVal: 120,
      expressDelivery: true,
      expressMsg: 'Delivered within 2 hours',
      expressDiscounts: [{ min: 0, value: 5, type: 'percentOff' }],
      scheduledDelivery: true,
      scheduledMsg: 'Delivered tomorrow',
      scheduledDiscounts: [{ min: 0, max: 999, value: 10, type: 'percentOff' }],
    },
    Date.now(),
  );
  // Port 0 lets the system pick a free port, so the origin can be put together only after listen
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Shared by the whole file and raised before use, so the first number handed out is 9812340001.
 */
let nextNumber = 9812340000;
/** A number no other test has used (codes per number are limited per hour). */
function freshNumber(): string {
  nextNumber += 1;
  return String(nextNumber);
}

/** The app's real services over Node's fetch, aimed at the running service. */
function bed(store: Record<string, string> = {}): TestBed {
  // Each call makes a separate device with its own storage, navigation and session, while the
  // customers behind the devices live in the one shared service. A test can thus sign the same
  // customer in on two devices.
  const t = testServices({
    settings: { base_url: `${origin}/api/v0/` },
    fetch: (input, init) => fetch(input, init),
    store,
  });
  // Installed before the first request goes out, because the refused sign-in tests expect a 401 to
  // open the sign-up screen.
  t.services.shell.installAuthHandlers();
  return t;
}

async function devGet(path: string): Promise<Record<string, any>> {
  const res = await fetch(`${origin}/dev/${path}`);
  return (await res.json()) as Record<string, any>;
}

/** The code of the newest SMS sent to a number. */
async function smsCode(number: string): Promise<string> {
  // find takes the first match, so this relies on the route listing the newest message first.
  const { messages } = await devGet('sms');
  const text: string = messages.find((m: { to: string }) => m.to === number)?.text ?? '';
  // The word boundaries demand exactly six digits in a row, so a ten-digit number such as
  // 9812340001 in the text is not cut down to a code. With no message the text is empty, nothing
  // matches, and the error names the number.
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no code was sent to ${number}`);
  return code;
}

/** Signs a number in through the real sign-up and verification screens. */
async function signInByScreens(t: TestBed, number: string): Promise<void> {
  // The sign-up screen must run first, since it makes the service send the code that smsCode looks
  // up. Checking the screen in between reports a failed sign-up here and not as a missing code.
  await new SignupCtrl(t.services).login(number);
  expect(t.nav.currentId()).toBe('app.otp');
  await new OtpCtrl(t.services).login(await smsCode(number));
}

/** Signs a number in through Orvia and the sign-in service; gives the verification reply. */
async function signIn(t: TestBed, number = freshNumber()): Promise<ApiResponse> {
  // As the sign-up screen does, the number being verified is kept for verification.
  t.services.appState.contact = number;
  await t.services.orvia.create(number);
  const reply = await t.services.orvia.verifyCode(await smsCode(number));
  // The device takes on the session when the verification reply is handed to auth.signup. Tests
  // with a held request count on this step to have it sent again.
  expect(await t.services.auth.signup(reply.data)).toBe(true);
  return reply.data;
}

/** Settles when the HTTP layer has held a refused request for sign-in. */
function loginRequired(t: TestBed): Promise<void> {
  // Call this before starting the request: the listener is added as soon as the promise is made,
  // and an event fired earlier would be missed and leave the test waiting.
  return new Promise((resolve) => {
    const off = t.services.events.on('event:auth-loginRequired', () => {
      // Removes the listener at the first event, so later refusals on the same bed do not reach
      // it.
      off();
      resolve();
    });
  });
}

async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  // Both outcomes are mapped to values, so the await itself does not throw; an unexpected success
  // arrives as undefined and fails the check below.
  const outcome = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

/**
 * With toMatchObject these two shapes allow further fields in the reply. Where success is used
 * with toEqual, the reply must hold the status and nothing else.
 */
const refusal = { status: 'failure', error: expect.any(String) };
const success = { status: 'success' };

describe('signing in', () => {
  it('takes a new number through the sign-up and verification screens to home', async () => {
    const t = bed();
    const number = freshNumber();
    await signInByScreens(t, number);
    const token = t.platform.keyValue.getItem('authorizationToken');
    expect(token).toEqual(expect.any(String));
    // The header must carry the very token that was stored; otherwise the session would work until
    // a restart and then be lost.
    expect(t.services.http.authorizationHeader).toBe(`Bearer ${token}`);
    // A new customer has no profile yet, so the key must be absent and not hold the text "false".
    expect(t.platform.keyValue.getItem('hasProfile')).toBeNull();
    expect(t.nav.calls.at(-1)).toMatchObject({ id: 'app.home', options: { historyRoot: true } });
    const profile = await t.services.orvia.getProfile();
    expect(profile.data.user).toMatchObject({ primaryContact: number });
  });

  it('brings a customer with a profile and saved addresses onto the device', async () => {
    // Two beds stand for two devices of one customer: the address saved on the first must reach
    // the second through its sign-in alone.
    const first = bed();
    await signIn(first, DEMO_NUMBER);
    const saved = await first.services.orvia.createAddress({
      name: 'home',
      ...SERVED,
      address: { add_1: '4', add_2: 'Civil Lines', admin_1: 'Nagpur', pinCode: '440001' },
    });
    const t = bed();
    await signInByScreens(t, DEMO_NUMBER);
    expect(t.platform.keyValue.getItem('hasProfile')).toBe('true');
    expect(t.services.store.getObject('user')).toMatchObject({ name: 'Asha Rao', primaryContact: DEMO_NUMBER });
    expect(t.services.store.getObject<unknown[]>('locations')).toContainEqual(saved.data.location);
    // The demo customer is used by other tests too, so the address is taken away again.
    await first.services.orvia.deleteLocation(saved.data.location!._id);
  });

  it('answers verification with the fields the verification screen reads', async () => {
    const t = bed();
    const number = freshNumber();
    await new SignupCtrl(t.services).login(number);
    expect(t.services.appState.contact).toBe(number);
    // The screen above has already asked for one code and this asks for a second; smsCode then
    // picks the newest, which is the one verified.
    expect((await t.services.orvia.create(number)).data).toEqual(success);
    const reply = await t.services.orvia.verifyCode(await smsCode(number));
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      ...success,
      hasProfile: false,
      accessCode: expect.any(String),
      user: { _id: expect.any(String), primaryContact: number, locations: [] },
    });
  });

  // The number comes from a function because the second row has to talk to the running service
  // first, which is not possible while the table is being built.
  it.each([
    [
      'a number the service refuses',
      async () => '1234567890',
      { title: 'Invalid Contact Number!', text: 'Please enter a valid 10 digit mobile number without any STD code' },
      400,
    ],
    [
      'a sixth code asked for within the hour',
      async () => {
        const number = freshNumber();
        const t = bed();
        // Five codes use up what one number may ask for in an hour, so the test's own create is
        // the sixth. The roomy limits given to the server are per client and overall, and do not
        // lift this one.
        for (let i = 0; i < 5; i++) await t.services.orvia.create(number);
        return number;
      },
      { title: 'Please try again!', text: 'We had some trouble while connecting to internet.' },
      429,
    ],
  ])('shows the sign-up alert for %s', async (_n, numberToUse, alert, status) => {
    const t = bed();
    const number = await numberToUse();
    // The refusal is provoked twice, first directly to see the status and reason, then through the
    // screen to see the alert. A 400 must blame the number, whereas a 429 must ask the customer to
    // try again.
    const failure = await failureOf(t.services.orvia.create(number));
    expect(failure.status).toBe(status);
    expect(failure.data).toMatchObject(refusal);
    await new SignupCtrl(t.services).login(number);
    expect(t.ui.lastAlert()).toEqual(alert);
    // No navigation at all: the customer stays on the sign-up screen and does not reach the one
    // for entering a code.
    expect(t.nav.calls).toEqual([]);
  });

  it('refuses a wrong code as a success-path refusal, which the screen shows as an invalid code', async () => {
    const t = bed();
    const number = freshNumber();
    await new SignupCtrl(t.services).login(number);
    const right = await smsCode(number);
    // Codes are random, so '000000' could happen to be the right one; the second choice then keeps
    // the test's code wrong.
    const wrong = right === '000000' ? '111111' : '000000';
    const reply = await t.services.orvia.verifyCode(wrong);
    // A wrong code is answered with 200 and the status 'failure', so the promise fulfils and
    // callers must look at the status in the data, not rely on a rejection.
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject(refusal);
    await new OtpCtrl(t.services).login(wrong);
    expect(t.ui.lastAlert()?.title).toBe('Invalid verification code!');
    expect(t.platform.keyValue.getItem('authorizationToken')).toBeNull();
  });
});

describe('a refused sign-in', () => {
  // In the first row nothing is stored, yet a header is sent, because the default text NULL takes
  // the token's place. The service must refuse it just like the outdated token of the second row.
  it.each([
    ['no stored token ("Bearer NULL")', {}, 'Bearer NULL'],
    ['a token the service does not know', { authorizationToken: 'stale-token' }, 'Bearer stale-token'],
  ])('with %s: the 401 is held, sign-up opens, and the request is sent again after sign-in', async (_n, store, header) => {
    const t = bed(store);
    expect(t.services.http.authorizationHeader).toBe(header);
    // The listener has to be in place before getProfile starts, since the 401 may arrive at any
    // moment after that.
    const required = loginRequired(t);
    let settled = false;
    // finally runs on success and on failure alike, so a flag that is still false proves the
    // caller has heard nothing while the request is held.
    const pending = t.services.orvia.getProfile().finally(() => {
      settled = true;
    });
    await required;
    expect([settled, t.services.http.heldCount]).toEqual([false, 1]);
    expect(t.nav.calls.map((c) => c.id)).toEqual(['signup']);
    // The refused token must be gone from storage and from the header, or the next requests would
    // repeat the same refusal.
    expect(t.platform.keyValue.getItem('authorizationToken')).toBeNull();
    expect(t.services.http.authorizationHeader).toBeUndefined();

    const number = freshNumber();
    await signIn(t, number);
    // This is the promise from before the sign-in. It now brings the new customer's own number,
    // which shows that the request was sent again with the new token and not with the old header.
    const replayed = await pending;
    expect(replayed.status).toBe(200);
    expect(replayed.data).toMatchObject({ ...success, user: { primaryContact: number } });
    expect(t.services.http.heldCount).toBe(0);
  });

  it('after sign-out requests carry no header and are held in the same way', async () => {
    const t = bed();
    await signIn(t);
    t.services.auth.logout();
    // The listener is added after the first sign-in and the logout, so it can only report the
    // refusal of the request that follows.
    const required = loginRequired(t);
    const pending = t.services.orvia.getLocations();
    await required;
    expect(t.services.http.heldCount).toBe(1);
    await signIn(t);
    // The reply is that of a newly made customer, hence the empty list: the held request was
    // answered for whoever signed in last.
    expect((await pending).data).toEqual({ ...success, locations: [] });
  });
});

describe('the account replies', () => {
  // One customer serves the whole block and is signed in once, so the tests see each other's
  // writes and their order matters.
  let t: TestBed;
  let number: string;
  beforeAll(async () => {
    t = bed();
    number = freshNumber();
    await signIn(t, number);
    // Supplies the name and e-mail that the reads below expect. The age goes out as the text '41'
    // and must come back as the number 41.
    await t.services.orvia.updateProfile({ name: 'Ravi Kumar', email: 'ravi@example.test', gender: 'M', age: '41' });
  });

  // Each row holds a function of the client, because t is still unset when the table is built. The
  // last column lists just the fields the screens use, so the service may add others without
  // failing a row.
  const reads: [string, (o: Orvia) => Promise<Reply<unknown>>, Record<string, unknown>][] = [
    [
      'getProfile',
      (o) => o.getProfile(),
      {
        ...success,
        user: {
          _id: expect.any(String),
          primaryContact: expect.stringMatching(/^98/),
          name: 'Ravi Kumar',
          email: 'ravi@example.test',
          age: 41,
          gender: 'M',
          locations: expect.any(Array),
        },
      },
    ],
    ['updateProfile', (o) => o.updateProfile({ name: 'Ravi  Kumar ', age: 41 }), { ...success, hasProfile: true }],
    ['feedback', (o) => o.feedback('Quick delivery & kind staff: "10/10"'), success],
    [
      'getRefferal',
      (o) => o.getRefferal(),
      { ...success, code: expect.stringMatching(/^QV/), msg: expect.arrayContaining([expect.any(String)]), creditSummary: expect.any(String) },
    ],
    ['needWallet', (o) => o.needWallet(), success],
    ['appStartUpInfo', (o) => o.appStartUpInfo(APP_VERSION), { ...success, forceUpdate: false, image: expect.any(String) }],
    ['subscribe', (o) => o.subscribe('push-token-1', 'android'), success],
    ['unsubscribe', (o) => o.unsubscribe('push-token-1'), success],
    ['isUpdateAvailable', (o) => o.isUpdateAvailable(APP_VERSION), { ...success, forceUpdate: false }],
    ['getOffer', (o) => o.getOffer(), { ...success, image: expect.any(String) }],
    ['getLocations', (o) => o.getLocations(), { ...success, locations: expect.any(Array) }],
    ['getActiveUrgentBlood', (o) => o.getActiveUrgentBlood(), success],
    ['getDonorProfile', (o) => o.getDonorProfile(), success],
  ];

  it.each(reads)('%s answers 200 with the fields its callers read', async (_n, call, fields) => {
    const reply = await call(t.services.orvia);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject(fields);
  });

  it('keeps the profile the edit dialog saved, and the profile screen reads it', async () => {
    const reply = await fetchProfile(t.services);
    const screen = new ProfileCtrl(t.services, reply);
    await screen.init();
    // The updateProfile row above sent 'Ravi  Kumar ' with a doubled and a trailing space; the
    // name read here has neither.
    expect(screen.profile).toMatchObject({ name: 'Ravi Kumar', primaryContact: number });
    // Runs after the table of reads, whose getProfile row still expects 41. The text typed in the
    // dialog comes back from the service as the number 42.
    screen.setEdit('age', '42');
    await screen.save();
    expect(t.ui.alerts).toEqual([]);
    expect((await t.services.orvia.getProfile()).data.user).toMatchObject({ age: 42, name: 'Ravi Kumar' });
  });

  it('gives the referral screen a code to share', async () => {
    const screen = new VoucherCtrl(t.services);
    await screen.init();
    screen.share();
    // The screen must have loaded and offer sharing before its code and paragraphs mean anything.
    expect([screen.loaded, screen.showShare]).toEqual([true, true]);
    expect(screen.paragraphs.length).toBeGreaterThan(0);
    // The code on the screen, the one kept on the device and the one in the shared message must be
    // the same.
    expect(t.platform.keyValue.getItem('referCode')).toBe(screen.code);
    expect(t.platform.outside.shares.at(-1)?.message).toContain(`referral code: ${screen.code}`);
  });

  it('records early access to the wallet', async () => {
    const screen = new PaymentsCtrl(t.services);
    await screen.earlyAccess();
    expect([screen.requested, t.platform.keyValue.getItem('walletApplied')]).toEqual([true, 'true']);
  });

  // The minimum is 0.0.30. Compared as text, 0.0.4 would count as newer because '4' sorts after
  // '3'; compared as numbers, 4 is below 30, so that version must update.
  it.each([
    ['this version', APP_VERSION, false],
    ['a version below the minimum, compared part by part', '0.0.4', true],
    ['a newer version', '0.1.0', false],
  ])('tells %s whether it must update', async (_n, version, forceUpdate) => {
    // Two different calls carry the same flag, and a version must get the same answer from both.
    const [startUp, forced] = await Promise.all([
      t.services.orvia.appStartUpInfo(version),
      t.services.orvia.isUpdateAvailable(version),
    ]);
    expect([startUp.data.forceUpdate, forced.data.forceUpdate]).toEqual([forceUpdate, forceUpdate]);
  });

  it('shows the current offer once on home and ends the update checks for the run', async () => {
    // This bed is not signed in, so the home screen has to be able to show the offer before any
    // sign-in.
    const home = bed();
    await new HomeCtrl(home.services).init();
    const image = (await home.services.orvia.getOffer()).data.image;
    // The image is kept both in memory and on the device, and must be the one the service
    // currently offers.
    expect(home.services.appState.offerImage).toBe(image);
    expect(home.platform.keyValue.getItem('offerImage')).toBe(image);
    expect(home.ui.modals[0].isShown).toBe(true);
    expect(home.services.appState.forceUpdate).toBe(false);
    expect(home.nav.calls).toEqual([]);
  });
});

describe('profile completion', () => {
  it.each([
    ['with the demo referral code', DEMO_REFERRAL, 'Congratulations!', true],
    ['with a referral code nobody has', 'QVNOBODY', 'Invalid Referral Code!', false],
  ])('%s', async (_n, code, title, completed) => {
    const t = bed();
    // Each row signs in a new number, so the profile is still incomplete when the form opens.
    await signIn(t);
    const form = new CompleteProfileCtrl(t.services);
    await form.init();
    form.set('name', 'Meera Iyer');
    form.set('age', '29');
    form.set('gender', 'F');
    form.set('email', 'meera@example.test');
    form.set('code', code);
    let done = false;
    // Added before complete() is called, since the event is expected while that call runs.
    t.services.events.on('event:auth-profile-complete', () => {
      done = true;
    });
    await form.complete();
    expect(t.ui.lastAlert()?.title).toBe(title);
    expect(done).toBe(completed);
    // A refused code is dropped from the form and an accepted one stays. The hasProfile key and
    // the event follow the same outcome, so a bad code leaves the profile incomplete on the device
    // as well.
    expect(form.form.code).toBe(completed ? code : undefined);
    expect(t.platform.keyValue.getItem('hasProfile')).toBe(completed ? 'true' : null);
  });

  it('gives the referred customer a credit that the cart receives with the place', async () => {
    const t = bed();
    await signIn(t);
    // The credit is earned by this update, so it has to come before the cart asks about the place.
    const referred = await t.services.orvia.updateProfile({ name: 'Kiran Das', code: DEMO_REFERRAL });
    expect(referred.data.referralMsg).toEqual(expect.any(String));
    // Setting the place makes the cart ask for availability, and the customer's credit arrives
    // with that answer.
    const available = await t.services.cart.setLocation({ ...SERVED, address: 'Civil Lines, Nagpur' });
    expect(available).toBe(true);
    expect(t.services.cart.credit).toEqual({ value: expect.any(Number), type: 'flat', additional: true });
    expect(t.services.cart.credit!.value).toBeGreaterThan(0);
  });
});

describe('availability and addresses', () => {
  // The third column is what the service answers, the fourth what the cart makes of it. The served
  // area offers both express and scheduled delivery, and the cart's mode is then 'nextDay';
  // outside every area it is 'none'.
  it.each([
    [
      'a served place',
      SERVED,
      {
        availability: true,
        isWorkingHour: true,
        min_order_val: 120,
        expressDelivery: true,
        eMsg: 'Delivered within 2 hours',
        discounts: [{ min: 0, value: 5, type: 'percentOff' }],
        scheduledDelivery: true,
        sMsg: 'Delivered tomorrow',
        scheduledDiscounts: [{ min: 0, max: 999, value: 10, type: 'percentOff' }],
      },
      { availability: true, workingHours: true, minOrderVal: 120, deliveryMode: 'nextDay' },
    ],
    [
      'a place outside every area',
      NOT_SERVED,
      { availability: false, reason: 'FoundButNotServing', isWorkingHour: false },
      { availability: false, deliveryMode: 'none' },
    ],
  ])('answers the cart about %s', async (_n, place, fields, cart) => {
    const t = bed();
    const reply = await t.services.orvia.checkAvailability(place.lat, place.lng);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ ...success, ...fields });
    // Nobody is signed in here, so the field is missing altogether. A signed-in customer without
    // credit gets null instead, as the next test shows.
    expect(reply.data).not.toHaveProperty('credit');
    await t.services.cart.setLocation({ ...place, address: 'somewhere' });
    expect(t.services.cart).toMatchObject(cart);
  });

  it('gives a signed-in customer without credit a null credit', async () => {
    const t = bed();
    await signIn(t);
    const reply = await t.services.orvia.checkAvailability(SERVED.lat, SERVED.lng);
    expect(reply.data.credit).toBeNull();
  });

  it('creates, lists and deletes a saved address in the form the screens keep', async () => {
    const t = bed();
    await signIn(t);
    const o = t.services.orvia;
    const created = await o.createAddress({
      name: 'work',
      ...SERVED,
      address: { add_1: '12', add_2: '', admin_1: 'Nagpur', pinCode: '440001' },
    });
    const location = created.data.location!;
    expect(location).toMatchObject({
      _id: expect.any(String),
      name: 'work',
      textAddress: expect.stringContaining('Nagpur'),
      coordinates: SERVED,
    });
    // The list must return the address exactly as the creation reply gave it, because screens may
    // hold either.
    expect((await o.getLocations()).data.locations).toEqual([location]);
    expect((await o.getProfile()).data.user).toMatchObject({ locations: [location] });
    expect((await o.deleteLocation(location._id)).data).toEqual(success);
    expect((await o.getLocations()).data.locations).toEqual([]);
    // Deleting the same address twice is refused, not ignored. The id 'a/b' contains a slash,
    // which would split the request path in two if it were not encoded.
    for (const id of [location._id, '0'.repeat(24), 'a/b']) {
      const gone = await failureOf(o.deleteLocation(id));
      expect(gone.status).toBe(404);
      expect(gone.data).toMatchObject(refusal);
    }
  });
});

describe('blood', () => {
  it('sends a customer without a blood request to the request form and a non-donor to the donor preferences', async () => {
    const t = bed();
    await signIn(t);
    await t.services.shell.createBloodRequest();
    await t.services.shell.checkBloodDonor();
    // Looks at the last two screens only, so navigation caused by the sign-in does not matter.
    expect(t.nav.calls.map((c) => c.id).slice(-2)).toEqual(['app.createblood', 'app.donorpref']);
    expect(t.services.appState.acceptdonortnc).toBe(false);
  });

  it('opens the donor profile of a registered donor and keeps its place as latitude and longitude', async () => {
    const t = bed();
    await signIn(t, DEMO_NUMBER);
    const reply = await t.services.orvia.getDonorProfile();
    // The service gives the position as longitude, then latitude.
    expect(reply.data.donor).toMatchObject({
      bloodGroup: 'O+',
      servingRadius: expect.any(Number),
      donationLocation: { address: expect.any(String), position: { coordinates: [77.5946, 12.9716] } },
    });
    await t.services.shell.checkBloodDonor();
    expect(t.nav.calls.at(-1)?.id).toBe('app.donorprofile');
    // The pair [77.5946, 12.9716] is kept on the device as lat 12.9716 and lng 77.5946; taking the
    // numbers in their given order would swap the two.
    expect(t.services.store.getObject('donorProfile')).toMatchObject({
      bloodGroup: 'O+',
      donationLocation: { lat: 12.9716, lng: 77.5946 },
    });
  });

  it('holds "Donate Blood" of a signed-out customer for sign-in and then opens the donor preferences', async () => {
    const t = bed();
    const required = loginRequired(t);
    // Not awaited yet, because the call cannot finish before the sign-in further down; awaiting it
    // here would block the test.
    const pending = t.services.shell.checkBloodDonor();
    await required;
    expect(t.services.http.heldCount).toBe(1);
    expect(t.nav.calls.map((c) => c.id)).toEqual(['signup']);
    await signIn(t);
    await pending;
    // The interrupted action goes on by itself after sign-in: the customer does not have to choose
    // "Donate Blood" again.
    expect(t.nav.calls.at(-1)?.id).toBe('app.donorpref');
  });
});

describe('error reports', () => {
  it('stores the logger\'s report with its kind and data, secrets left out', async () => {
    const t = bed();
    await signIn(t);
    // The real token of this session is put into the message on purpose, to see that it does not
    // reach the stored report.
    const token = t.platform.keyValue.getItem('authorizationToken')!;
    const reply = await t.services.logger.error('exception', {
      type: 'appException',
      url: '#/app/home',
      localtime: 1736935200000,
      message: `failed with ${token}`,
    });
    expect(reply?.data).toEqual(success);
    // Asks for a single report, relying on the newest one being listed first.
    const { logs } = await devGet('logs?limit=1');
    expect(logs[0]).toMatchObject({
      type: 'exception',
      data: { type: 'appException', url: '#/app/home', localtime: 1736935200000 },
      customer: expect.any(String),
    });
    // Searches the whole stored report, so the token would be found in any field, not just in the
    // message.
    expect(JSON.stringify(logs[0])).not.toContain(token);
  });

  // Text in Devanagari takes more bytes than characters. The repeated word has six characters of
  // three bytes and a space, 19 bytes for 7 characters, so 3000 repeats make 21000 characters but
  // 57000 bytes. A limit counted in bytes is thus reached much earlier than one counted in
  // characters.
  it.each([
    ['a short failure', 'list index 7 out of range'],
    ['a failure whose message runs to the logger\'s cap', 'x'.repeat(20000)],
    ['a long message in Devanagari', 'त्रुटि '.repeat(3000)],
  ])('takes the exception handler\'s report of %s while signed out', async (_n, message) => {
    const t = bed();
    // The spy still calls the real logger. It is needed to get hold of the promise of the report,
    // which is read from its recorded results below.
    const sent = vi.spyOn(t.services.logger, 'error');
    createExceptionHandler(t.services)(new RangeError(message), 'tap on a row');
    const reply = await sent.mock.results[0].value;
    expect(reply?.data).toEqual(success);
    const { logs } = await devGet('logs?limit=1');
    expect(logs[0]).toMatchObject({ type: 'exception', data: { type: 'appException', cause: 'tap on a row', name: 'RangeError' } });
    // A long message may be stored shortened, so at most its first 200 characters are compared;
    // the short message is compared whole.
    expect(message.startsWith(logs[0].data.message.slice(0, 200))).toBe(true);
    // The bed is signed out, so the report must be accepted without a customer attached.
    expect(logs[0]).not.toHaveProperty('customer');
  });
});

describe('bad input', () => {
  let t: TestBed;
  beforeAll(async () => {
    t = bed();
    // Signed in first, so that the service judges the input: a call refused with 401 would be held
    // for sign-in and its promise would not settle.
    await signIn(t);
  });

  // The rows call the client directly, past the checks of the screens, so the refusals come from
  // below them. In the two address rows the other fields are filled in, which leaves one thing
  // wrong in each.
  const bad: [string, (o: Orvia) => Promise<Reply<unknown>>][] = [
    ['a number that is no mobile number', (o) => o.create('12345')],
    ['an e-mail address without "@"', (o) => o.updateProfile({ email: 'ravi.example.test' })],
    ['an age of 0', (o) => o.updateProfile({ age: 0 })],
    ['a gender other than M or F', (o) => o.updateProfile({ gender: 'X' })],
    ['empty feedback', (o) => o.feedback('')],
    ['a latitude that is no number', (o) => o.checkAvailability(Number.NaN, 77.59)],
    ['a latitude beyond 90', (o) => o.checkAvailability(91, 77.59)],
    [
      'an address without a house number',
      (o) => o.createAddress({ name: 'home', lat: 21.1, lng: 79.1, address: { admin_1: 'Nagpur', pinCode: '440001' } }),
    ],
    [
      'an address beyond the poles',
      (o) => o.createAddress({ name: 'home', lat: 120, lng: 79.1, address: { add_1: '1', admin_1: 'Nagpur', pinCode: '440001' } }),
    ],
    ['an app version that is no version', (o) => o.appStartUpInfo('latest')],
    ['a push token that is empty', (o) => o.subscribe('', 'android')],
    ['an error report without a kind', (o) => o.logError('', {})],
  ];

  it.each(bad)('refuses %s with 400 and a reason', async (_n, call) => {
    const failure = await failureOf(call(t.services.orvia));
    expect(failure.status).toBe(400);
    expect(failure.data).toMatchObject(refusal);
    // The refusal shape accepts any text, even an empty one, so the length check asks for an
    // actual reason.
    expect(failure.data!.error!.length).toBeGreaterThan(3);
  });
});

// The requester's side: creating the one active request, its bad input, reading it, closing it
// and thanking the donors who gave.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ALREADY_ACTIVE, NOT_ACCEPTED, REQUEST_CLOSED, REQUEST_NOT_FOUND } from '../src/blood/requests.js';
import {
  BAD_AGE,
  BAD_DONORS,
  BAD_END_TIME,
  BAD_GROUP,
  BAD_HOSPITAL,
  BAD_LOCATION,
  BAD_MESSAGE,
  BAD_NAME,
  BAD_RELATIONSHIP,
  BAD_UNITS,
  PAST_END_TIME,
} from '../src/blood/input.js';
import { call, FakeClock, testServer } from './support.js';
import {
  createRequest,
  DAY,
  HOSPITAL,
  north,
  person,
  pushesTo,
  registerDonor,
  requestBody,
  type Person,
} from './bloodSupport.js';

let app: FastifyInstance;
let clock: FakeClock;
// The fixed dates in the tests below are judged against this fake clock, not the machine's, so
// they do not go stale.
beforeEach(() => {
  clock = new FakeClock();
  app = testServer({ now: clock.now });
});
afterEach(async () => {
  await app.close();
});

/**
 * The same address serves both directions: POST creates a request, GET reads the caller's active
 * one.
 */
const URGENT = '/api/v0/blood/creator/urgent';
/**
 * Counts the rows of all customers directly in the database, so a request stored in spite of a
 * refusal is noticed even if no route would show it. It is a function because app changes with
 * each test.
 */
const requestCount = () =>
  (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM blood_requests').get() as { n: number }).n;

describe('creating a request', () => {
  it('stores what the form sent, answers it as the requester reads it and shows it on home', async () => {
    const me = await person(app, 'meena');
    const res = await call(app, 'POST', URGENT, {
      headers: me.auth,
      body: requestBody(clock.now(), { endTime: '2025-03-05T12:59:00.000Z' }),
    });
    expect(res.status).toBe(200);
    // The place goes in as lat and lng and comes out as [lng, lat]. With no donor registered, both
    // counts are 0 and the list of donors is empty but present.
    expect(res.body).toMatchObject({
      status: 'success',
      bRequest: {
        name: 'ravi kumar',
        age: 54,
        relationship: 'father',
        bloodGroup: 'ANY',
        bloodUnits: 2,
        endTime: '2025-03-05T12:59:00.000Z',
        location: {
          address: 'City Hospital',
          area: 'Shivajinagar',
          coordinates: [HOSPITAL.lng, HOSPITAL.lat],
        },
        message: 'ward 4',
        status: 'active',
        totalDonors: 0,
        interestedDonors: 0,
        donors: [],
      },
    });
    expect(res.body.bRequest._id).toMatch(/^[0-9a-f]{24}$/);

    const active = await call(app, 'GET', URGENT, { headers: me.auth });
    // Creating and reading must give the same answer in full, so an app can use the first without
    // asking again.
    expect(active.body.bRequest).toEqual(res.body.bRequest);
    const home = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: me.auth });
    expect(home.body.bloodRequest._id).toBe(res.body.bRequest._id);
  });

  // The texts "7" and "3" must come back as numbers. A message of blanks counts as no message, so
  // the key is left out and not answered as an empty text.
  it('takes numbers sent as decimal texts, as a form field may give them, and leaves out an empty note', async () => {
    const me = await person(app, 'meena');
    const bRequest = await createRequest(app, me, { age: '7', bloodUnits: '3', message: '  ' });
    expect(bRequest).toMatchObject({ age: 7, bloodUnits: 3 });
    expect(bRequest).not.toHaveProperty('message');
  });

  it('refuses a second active request with the reason, also once the first is past its date, and takes one after closing', async () => {
    const me = await person(app, 'meena');
    const first = await createRequest(app, me);
    // Passing the needed-by time does not free the customer's single place for an active request;
    // closing does.
    clock.advance(3 * DAY);
    // The body is built from the advanced clock, so its own end time is valid and the refusal can
    // only concern the request that already exists.
    const second = await call(app, 'POST', URGENT, {
      headers: me.auth,
      body: requestBody(clock.now(), { name: 'someone else' }),
    });
    expect(second).toEqual({
      status: 409,
      body: { status: 'failure', error: ALREADY_ACTIVE, msg: ALREADY_ACTIVE },
    });
    // The refused request must not have been stored beside the first.
    expect(requestCount()).toBe(1);

    await call(app, 'PUT', `/api/v0/blood/creator/request/${first._id}/close`, {
      headers: me.auth,
      body: {},
    });
    const third = await createRequest(app, me, { name: 'someone else' });
    expect(third._id).not.toBe(first._id);
    expect((await call(app, 'GET', URGENT, { headers: me.auth })).body.bRequest._id).toBe(third._id);
  });

  // Each row changes a valid body in one respect, and the answer must name that very field. The
  // two PAST_END_TIME rows mark the limit: one millisecond before the present is refused, and so
  // is the present itself. A latitude of 0 is refused even with a valid longitude, as it is taken
  // for a place not chosen.
  it.each([
    ['no name', { name: undefined }, BAD_NAME],
    ['a blank name', { name: '   ' }, BAD_NAME],
    ['a number for the name', { name: 42 }, BAD_NAME],
    ['no age', { age: undefined }, BAD_AGE],
    ['age 0', { age: 0 }, BAD_AGE],
    ['a negative age', { age: -3 }, BAD_AGE],
    ['an age that is no number', { age: 'ten' }, BAD_AGE],
    ['an infinite age', { age: 'Infinity' }, BAD_AGE],
    ['age null', { age: null }, BAD_AGE],
    ['no relationship', { relationship: '' }, BAD_RELATIONSHIP],
    ['an unknown blood group', { bloodGroup: 'C+' }, BAD_GROUP],
    ['a lower-case blood group', { bloodGroup: 'o-' }, BAD_GROUP],
    ['0 units', { bloodUnits: 0 }, BAD_UNITS],
    ['negative units', { bloodUnits: -1 }, BAD_UNITS],
    ['half a unit', { bloodUnits: 1.5 }, BAD_UNITS],
    ['units that are no number', { bloodUnits: 'two' }, BAD_UNITS],
    ['no needed-by time', { endTime: undefined }, BAD_END_TIME],
    ['a needed-by time that is no date', { endTime: 'next week' }, BAD_END_TIME],
    ['a needed-by date without a time', { endTime: '2025-03-05' }, BAD_END_TIME],
    ['a needed-by time in the past', { endTime: '2025-01-15T09:59:59.999Z' }, PAST_END_TIME],
    ['a needed-by time of this very moment', { endTime: '2025-01-15T10:00:00.000Z' }, PAST_END_TIME],
    ['no hospital name', { address: ' ' }, BAD_HOSPITAL],
    ['a place without coordinates', { lat: undefined, lng: undefined }, BAD_LOCATION],
    ['null coordinates', { lat: null, lng: null }, BAD_LOCATION],
    ['coordinates of 0, a place not chosen', { lat: 0, lng: 0 }, BAD_LOCATION],
    ['a latitude of 0 only', { lat: 0 }, BAD_LOCATION],
    ['a latitude out of range', { lat: 91 }, BAD_LOCATION],
    ['coordinates as words', { lat: 'north', lng: 'east' }, BAD_LOCATION],
    ['a note that is no text', { message: { text: 'x' } }, BAD_MESSAGE],
    ['a note too long', { message: 'x'.repeat(1001) }, BAD_MESSAGE],
  ])('refuses %s with a clear reason and stores nothing', async (_case, overrides, reason) => {
    const me = await person(app, 'meena');
    const res = await call(app, 'POST', URGENT, {
      headers: me.auth,
      body: requestBody(clock.now(), overrides),
    });
    expect(res).toEqual({ status: 400, body: { status: 'failure', error: reason, msg: reason } });
    // Validation has to finish before anything is written.
    expect(requestCount()).toBe(0);
  });

  it('refuses a body that is no JSON object without a crash', async () => {
    const me = await person(app, 'meena');
    // The first two are valid JSON of the wrong kind and the third breaks off in the middle, so it
    // fails while being parsed. The tests ask for status 400 and a failure body, but not for a
    // particular text, as the reasons may differ.
    for (const payload of ['[]', '"text"', '{"name":']) {
      const res = await call(app, 'POST', URGENT, { headers: me.auth, payload });
      expect(res.status).toBe(400);
      expect(res.body.status).toBe('failure');
    }
    expect(requestCount()).toBe(0);
  });
});

describe('closing a request', () => {
  it('ends it: home and the menu no longer find it, and donors no longer see it nearby', async () => {
    const me = await person(app, 'meena');
    const donor = await person(app, 'dev');
    await registerDonor(app, donor, 'O+', north(23), 5000); // 8 km away: not reached, but nearby
    const bRequest = await createRequest(app, me, { ...north(15) });
    // Makes sure the donor does see the request before it is closed; otherwise the empty list at
    // the end would prove nothing.
    expect(
      (await call(app, 'GET', '/api/v0/blood/donor/requests', { headers: donor.auth })).body.nearbyRequests,
    ).toHaveLength(1);

    const res = await call(app, 'PUT', `/api/v0/blood/creator/request/${bRequest._id}/close`, {
      headers: me.auth,
      body: {},
    });
    expect(res).toEqual({ status: 200, body: { status: 'success' } });
    // Having no active request is a success without a bRequest, not a 404.
    expect((await call(app, 'GET', URGENT, { headers: me.auth })).body).toEqual({ status: 'success' });
    const home = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: me.auth });
    expect(home.body).not.toHaveProperty('bloodRequest');
    expect(
      (await call(app, 'GET', '/api/v0/blood/donor/requests', { headers: donor.auth })).body.nearbyRequests,
    ).toEqual([]);
    // A second close (another device) is no fault.
    expect(
      (
        await call(app, 'PUT', `/api/v0/blood/creator/request/${bRequest._id}/close`, {
          headers: me.auth,
          body: {},
        })
      ).status,
    ).toBe(200);
  });

  it("answers another customer's request, an unknown id and an id of another form as not found, and closes nothing", async () => {
    const owner = await person(app, 'meena');
    const other = await person(app, 'omar');
    const bRequest = await createRequest(app, owner);
    // Another customer's real request, an unknown id of the right form, a text that is no id, and
    // one whose encoded slashes decode to a path. The answer is the same for all, so it does not
    // reveal that the first exists.
    for (const id of [bRequest._id, 'f'.repeat(24), 'not-an-id', '..%2F..%2Fdev']) {
      for (const action of ['close', 'complete']) {
        // The list holds a text so that the body itself is well formed for complete, and the
        // refusal has to come from the request not being the caller's.
        const res = await call(app, 'PUT', `/api/v0/blood/creator/request/${id}/${action}`, {
          headers: other.auth,
          body: { donors: ['x'] },
        });
        expect(res).toEqual({
          status: 404,
          body: { status: 'failure', error: REQUEST_NOT_FOUND, msg: REQUEST_NOT_FOUND },
        });
      }
      expect(
        (await call(app, 'GET', `/api/v0/blood/creator/request/${id}`, { headers: other.auth })).status,
      ).toBe(404);
    }
    // The owner's request must have survived the other customer's attempts to close it.
    expect((await call(app, 'GET', URGENT, { headers: owner.auth })).body.bRequest.status).toBe('active');
  });
});

describe('thanking the donors who gave', () => {
  // Prepares one request with three donors reached: asha and bala accept, in that order, and
  // vikram declines. Each person is returned under the part they play, so that a test can pick
  // whom to thank.
  async function withAnswers(): Promise<{
    me: Person;
    gave: Person;
    also: Person;
    busy: Person;
    bRequest: Record<string, any>;
  }> {
    const me = await person(app, 'meena');
    const gave = await person(app, 'asha');
    const also = await person(app, 'bala');
    const busy = await person(app, 'vikram');
    for (const d of [gave, also, busy]) await registerDonor(app, d, 'O-', north(1));
    const bRequest = await createRequest(app, me, { bloodGroup: 'O-' });
    for (const d of [gave, also]) {
      await call(app, 'PUT', `/api/v0/blood/donor/request/${bRequest._id}/accept`, {
        headers: d.auth,
        body: {},
      });
      // Gives the two acceptances different times, which makes the order of the donors certain.
      clock.advance(1000);
    }
    await call(app, 'PUT', `/api/v0/blood/donor/request/${bRequest._id}/reject`, {
      headers: busy.auth,
      body: {},
    });
    return { me, gave, also, busy, bRequest };
  }

  it('marks the ticked donors as having given, thanks each once, and leaves the request and its order of donors as they were', async () => {
    const { me, gave, also, bRequest } = await withAnswers();
    const url = `/api/v0/blood/creator/request/${bRequest._id}/complete`;
    // One of the two volunteers is ticked; the other serves to show that nobody else is affected.
    const res = await call(app, 'PUT', url, { headers: me.auth, body: { donors: [gave.id] } });
    expect(res.status).toBe(200);
    // Thanking does not end the request, and a donor who has given still counts as interested, so
    // the number stays 2.
    expect(res.body.bRequest).toMatchObject({ status: 'active', interestedDonors: 2 });
    // asha accepted first, bala a second later, and the thanks come another second after that. If
    // the list were ordered by the latest change, asha would now stand last; she must stay first.
    expect(res.body.bRequest.donors.map((d: { user: string; status: string }) => [d.user, d.status])).toEqual(
      [
        [gave.id, 'completed'],
        [also.id, 'accepted'],
      ],
    );
    expect((await call(app, 'GET', URGENT, { headers: me.auth })).body.bRequest._id).toBe(bRequest._id);

    // This donor was also sent a message when the request was created, so the thanks are picked
    // out by title.
    const thanks = (await pushesTo(app, gave)).filter((p) => p.title === 'Thank you for donating blood!');
    expect(thanks).toEqual([
      expect.objectContaining({
        category: 'bloodRequest',
        request_id: bRequest._id,
        message: 'meena thanked you for donating blood.',
      }),
    ]);
    // The message to a requester about an acceptance names a donor; this one goes to the donor and
    // must not have that field.
    expect(thanks[0]).not.toHaveProperty('donor');
    // Thanking again (the dialog sent twice) sends no second message.
    await call(app, 'PUT', url, { headers: me.auth, body: { donors: [gave.id, gave.id] } });
    expect(
      (await pushesTo(app, gave)).filter((p) => p.title === 'Thank you for donating blood!'),
    ).toHaveLength(1);
    expect(await pushesTo(app, also)).not.toContainEqual(
      expect.objectContaining({ title: 'Thank you for donating blood!' }),
    );

    // The donor's own view has to show the new state too, not just the requester's.
    const seen = await call(app, 'GET', `/api/v0/blood/donor/request/${bRequest._id}`, {
      headers: gave.auth,
    });
    expect(seen.body.bRequest.myStatus).toBe('completed');
  });

  // The ids of the donors do not exist until the test runs, so the last two rows hold a word in
  // place of a body, which the test swaps for a real list.
  it.each([
    ['no list', {}, BAD_DONORS],
    ['an empty list', { donors: [] }, BAD_DONORS],
    ['a list of numbers', { donors: [1, 2] }, BAD_DONORS],
    ['a text instead of a list', { donors: 'everyone' }, BAD_DONORS],
    ['a donor who declined', 'busy', NOT_ACCEPTED],
    ['a customer the request never reached', 'stranger', NOT_ACCEPTED],
  ])('refuses %s and thanks nobody', async (_case, body, reason) => {
    const { me, gave, busy, bRequest } = await withAnswers();
    const stranger = await person(app, 'zed');
    const donors =
      body === 'busy'
        ? { donors: [gave.id, busy.id] }
        : body === 'stranger'
          ? { donors: [stranger.id] }
          : body;
    const res = await call(app, 'PUT', `/api/v0/blood/creator/request/${bRequest._id}/complete`, {
      headers: me.auth,
      body: donors,
    });
    expect(res).toEqual({ status: 400, body: { status: 'failure', error: reason, msg: reason } });
    const after = (await call(app, 'GET', URGENT, { headers: me.auth })).body.bRequest;
    expect(after.donors.every((d: { status: string }) => d.status === 'accepted')).toBe(true);
    expect(await pushesTo(app, gave)).not.toContainEqual(
      expect.objectContaining({ title: 'Thank you for donating blood!' }),
    );
  });

  // The donor had accepted before the request was closed, so the closing is the only reason left
  // to refuse, and the answer is a 409 and not a 400.
  it('refuses to complete a closed request', async () => {
    const { me, gave, bRequest } = await withAnswers();
    await call(app, 'PUT', `/api/v0/blood/creator/request/${bRequest._id}/close`, {
      headers: me.auth,
      body: {},
    });
    const res = await call(app, 'PUT', `/api/v0/blood/creator/request/${bRequest._id}/complete`, {
      headers: me.auth,
      body: { donors: [gave.id] },
    });
    expect(res).toEqual({
      status: 409,
      body: { status: 'failure', error: REQUEST_CLOSED, msg: REQUEST_CLOSED },
    });
  });
});

describe("the requester's own list", () => {
  it('lists own requests newest first, closed ones too, and reads one by id', async () => {
    const me = await person(app, 'meena');
    const first = await createRequest(app, me, { name: 'first' });
    // Closing the first makes room for the second, and gives the list one request of each status.
    await call(app, 'PUT', `/api/v0/blood/creator/request/${first._id}/close`, {
      headers: me.auth,
      body: {},
    });
    // Sets the two creation times apart, so that newest first has one right answer.
    clock.advance(1000);
    const second = await createRequest(app, me, { name: 'second' });
    // A request by someone else, created last of all; it would head the list if the list were not
    // limited to the caller's own.
    await createRequest(app, await person(app, 'omar'), { name: 'not mine' });
    const list = await call(app, 'GET', '/api/v0/blood/creator/urgents', { headers: me.auth });
    expect(list.body.bRequests.map((r: { name: string; status: string }) => [r.name, r.status])).toEqual([
      ['second', 'active'],
      ['first', 'closed'],
    ]);
    const one = await call(app, 'GET', `/api/v0/blood/creator/request/${second._id}`, { headers: me.auth });
    expect(one.body.bRequest).toMatchObject({ _id: second._id, name: 'second' });
  });
});

// The donor's side: the donor profile, which requests reach which donors, the donor's two lists,
// one request's detail, accepting and declining, and what each side may see of the other.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BAD_GROUP, BAD_LOCATION, BAD_RADIUS } from '../src/blood/input.js';
import { matchDonors } from '../src/blood/matching.js';
import {
  CANNOT_GIVE,
  NOT_A_DONOR,
  OWN_REQUEST,
  REQUEST_CLOSED,
  REQUEST_EXPIRED,
  REQUEST_NOT_FOUND,
} from '../src/blood/requests.js';
import { call, FakeClock, testServer } from './support.js';
import {
  createRequest,
  DAY,
  donorLists,
  HOSPITAL,
  north,
  person,
  pushesTo,
  registerDonor,
} from './bloodSupport.js';

/**
 * Both are replaced before each test, so a helper has to read them when it is called; a value
 * taken from app at load time would be undefined.
 */
let app: FastifyInstance;
let clock: FakeClock;
// The clock comes first because the server is given its now function as the time source. From then
// on clock.advance moves the server's idea of the present, without real waiting.
beforeEach(() => {
  clock = new FakeClock();
  app = testServer({ now: clock.now });
});
afterEach(async () => {
  await app.close();
});

const PROFILE = '/api/v0/blood/donor/profile';
/**
 * Builds the whole expected answer of a refused call, with the same text under error and msg.
 * Compared with toEqual, it fails on a wrong status as well as on an additional field in the body.
 */
const refusal = (status: number, text: string) => ({
  status,
  body: { status: 'failure', error: text, msg: text },
});

describe('the donor profile', () => {
  it('keeps what the form sent and answers it longitude first, replacing it on the next save', async () => {
    const me = await person(app, 'asha');
    const body = {
      bloodGroup: 'B-',
      lat: 12.9,
      lng: 77.6,
      address: 'Jayanagar',
      googleLocation: { place_id: 'x' },
      radius: 3000,
    };
    const saved = await call(app, 'PUT', PROFILE, { headers: me.auth, body });
    // The form sends lat 12.9 and lng 77.6 as separate fields, while the answer holds a GeoJSON
    // point, whose order is longitude first: [77.6, 12.9]. The radius stays in metres, and
    // googleLocation comes back as it was sent.
    const donor = {
      bloodGroup: 'B-',
      servingRadius: 3000,
      donationLocation: { address: 'Jayanagar', position: { type: 'Point', coordinates: [77.6, 12.9] } },
      googleLocation: { place_id: 'x' },
    };
    expect(saved.body).toEqual({ status: 'success', donor });
    expect((await call(app, 'GET', PROFILE, { headers: me.auth })).body).toEqual({
      status: 'success',
      donor,
    });

    // The second save sends its numbers as texts. The read below expects the numbers 1000 and
    // [77.7, 13.1], so the texts must be converted before they are answered. It also shows that
    // "ANY" is a valid group for a donor, not just for a request.
    await call(app, 'PUT', PROFILE, {
      headers: me.auth,
      body: { ...body, bloodGroup: 'ANY', lat: '13.1', lng: '77.7', radius: '1000' },
    });
    expect((await call(app, 'GET', PROFILE, { headers: me.auth })).body.donor).toMatchObject({
      bloodGroup: 'ANY',
      servingRadius: 1000,
      donationLocation: { position: { coordinates: [77.7, 13.1] } },
    });
  });

  // Each row spoils one part of a body that is otherwise valid, so the reason in the answer can
  // come from that part alone. An undefined value drops out of a JSON body, whereas null is sent;
  // both have to be refused.
  it.each([
    ['radius 0', { radius: 0 }, BAD_RADIUS],
    ['a negative radius', { radius: -1000 }, BAD_RADIUS],
    ['a radius beyond 5 km', { radius: 5001 }, BAD_RADIUS],
    ['a radius that is no number', { radius: 'far' }, BAD_RADIUS],
    ['no radius', { radius: undefined }, BAD_RADIUS],
    ['coordinates the app could not parse (sent as null)', { lat: null, lng: null }, BAD_LOCATION],
    ['no place', { lat: undefined, lng: undefined }, BAD_LOCATION],
    ['an unknown blood group', { bloodGroup: 'Select' }, BAD_GROUP],
  ])('refuses %s and keeps the stored profile', async (_case, overrides, reason) => {
    const me = await person(app, 'asha');
    await registerDonor(app, me, 'O+', HOSPITAL, 2000);
    // The overrides are spread last so that they win. The rest of the body differs from the stored
    // profile on purpose (A+ and 4000 against O+ and 2000): a save that wrote some fields before
    // refusing another would show in the read that follows.
    const body = { bloodGroup: 'A+', lat: 13, lng: 77, address: 'x', radius: 4000, ...overrides };
    expect(await call(app, 'PUT', PROFILE, { headers: me.auth, body })).toEqual(refusal(400, reason));
    expect((await call(app, 'GET', PROFILE, { headers: me.auth })).body.donor).toMatchObject({
      bloodGroup: 'O+',
      servingRadius: 2000,
    });
  });
});

describe('who a new request reaches', () => {
  // Donor due north of the hospital at a distance, with a travel radius.
  it.each([
    ['O- gives to AB+', 'O-', 'AB+', 1, 2000, true],
    ['O- gives to O-', 'O-', 'O-', 1, 2000, true],
    ['A+ cannot give to O+', 'A+', 'O+', 1, 5000, false],
    ['A- gives to AB-', 'A-', 'AB-', 1, 5000, true],
    ['B+ cannot give to B-', 'B+', 'B-', 1, 5000, false],
    ['AB+ gives only to AB+', 'AB+', 'AB+', 1, 5000, true],
    ['AB+ cannot give to A+', 'AB+', 'A+', 1, 5000, false],
    ['"ANY" asked reaches AB-', 'AB-', 'ANY', 1, 5000, true],
    ['a donor of unknown group answers "ANY"', 'ANY', 'ANY', 1, 5000, true],
    ['a donor of unknown group is not asked for O+', 'ANY', 'O+', 1, 5000, false],
    ['just within the travel radius', 'O+', 'O+', 2.99, 3000, true],
    ['just beyond the travel radius', 'O+', 'O+', 3.01, 3000, false],
    ['the longest radius, at its edge', 'O+', 'A+', 4.99, 5000, true],
    ['far beyond any radius', 'O+', 'A+', 40, 5000, false],
  ])('%s', async (_case, donorGroup, requested, km, radius, reached) => {
    // The donor has to be registered before the request is created, because the number of donors
    // reached is read from the creation answer.
    const donor = await person(app, 'dana');
    await registerDonor(app, donor, donorGroup, north(km), radius);
    // The request is placed at the hospital, so km is the distance between the two. With 2.99 km
    // and a radius of 3000 m the donor is reached, as 2990 is below 3000; with 3.01 km it is 3010
    // m and the donor is left out.
    const bRequest = await createRequest(app, await person(app, 'meena'), { bloodGroup: requested });
    expect(bRequest.totalDonors).toBe(reached ? 1 : 0);
    // The same outcome is checked in three places: the count given to the requester, the donor's
    // own list and the messages pushed to the donor. They must agree, or a donor could be counted
    // without ever hearing of the request.
    const sent = (await donorLists(app, donor)).donorRequests.map((r: { _id: string }) => r._id);
    expect(sent).toEqual(reached ? [bRequest._id] : []);
    const pushes = (await pushesTo(app, donor)).filter((p) => p.request_id === bRequest._id);
    expect(pushes).toEqual(
      reached
        ? [
            {
              category: 'bloodRequest',
              request_id: bRequest._id,
              title: 'Blood needed near you',
              message: expect.stringContaining('City Hospital needs 2 units'),
            },
          ]
        : [],
    );
  });

  // The requester here is registered as an O- donor at the hospital itself, so group and distance
  // both fit and being the creator is the one ground for leaving them out. Four donors match by
  // group and place, yet the total is 3.
  it('leaves out the requester, though a donor who could give, and no longer reaches a donor who declined', async () => {
    const me = await person(app, 'meena');
    await registerDonor(app, me, 'O-', HOSPITAL);
    const others = [await person(app, 'a'), await person(app, 'b'), await person(app, 'c')];
    for (const d of others) await registerDonor(app, d, 'O-', north(1));
    const bRequest = await createRequest(app, me, { bloodGroup: 'A+' });
    expect(bRequest.totalDonors).toBe(3);
    expect(await pushesTo(app, me)).toEqual([]);
    expect((await donorLists(app, me)).nearbyRequests).toEqual([]);
    // Asks the matching directly, on the server's own database, to see who was chosen and not just
    // how many. Both sides are sorted because the order of the matches is not part of what is
    // checked.
    expect(
      matchDonors(app.ctx.db, { place: HOSPITAL, bloodGroup: 'A+', creatorId: me.id })
        .map((d) => d.customer_id)
        .sort(),
    ).toEqual(others.map((d) => d.id).sort());

    await call(app, 'PUT', `/api/v0/blood/donor/request/${bRequest._id}/reject`, {
      headers: others[1].auth,
      body: {},
    });
    // The donor who declined is still 1 km away with a fitting group, so the request would qualify
    // for the nearby list again. Both lists must be empty: declining removes it from the first
    // without letting it return through the second.
    const declined = await donorLists(app, others[1]);
    expect([declined.donorRequests, declined.nearbyRequests]).toEqual([[], []]);
    // One donor's refusal must not touch the others, who still find the request in their lists.
    for (const d of [others[0], others[2]]) {
      expect((await donorLists(app, d)).donorRequests.map((r: { _id: string }) => r._id)).toEqual([
        bRequest._id,
      ]);
    }
  });

  // Each save is followed by a new request, which shows whether matching uses the latest profile.
  // If the old place 30 km away were still indexed, the first total would be 0 instead of 1; if
  // the old group O+ were, the second would be 1 instead of 0.
  it('follows a donor who moved or changed group (the index is kept with the profile)', async () => {
    const donor = await person(app, 'dana');
    await registerDonor(app, donor, 'O+', north(30));
    await registerDonor(app, donor, 'O+', north(1));
    const moved = await createRequest(app, await person(app, 'm1'), { bloodGroup: 'O+' });
    expect(moved.totalDonors).toBe(1);
    await registerDonor(app, donor, 'AB+', north(1));
    // A different requester is needed here, since a customer can have one active request at a time
    // and m1 still has theirs.
    const regrouped = await createRequest(app, await person(app, 'm2'), { bloodGroup: 'O+' });
    expect(regrouped.totalDonors).toBe(0);
  });
});

describe("the donor's lists", () => {
  it('gives the requests sent to the donor and the open ones nearby it can give to, with their distance, nearest first', async () => {
    const donor = await person(app, 'dana');
    await registerDonor(app, donor, 'O+', HOSPITAL, 2000);
    // At 1 km this one lies within the donor's radius of 2000 m, so it is sent to the donor. The
    // ones at 4 and 7 km lie outside it and can turn up in the nearby list alone.
    const sent = await createRequest(app, await person(app, 'r1'), {
      ...north(1),
      bloodGroup: 'A+',
      address: 'Near Hospital',
    });
    // The farther request is created before the nearer one, so a list in order of creation would
    // give 7000 before 4000 and fail.
    const near = await createRequest(app, await person(app, 'r2'), { ...north(7), address: 'Far Hospital' });
    const nearer = await createRequest(app, await person(app, 'r3'), {
      ...north(4),
      address: 'Mid Hospital',
    });
    await createRequest(app, await person(app, 'r4'), { ...north(5), bloodGroup: 'O-' }); // O+ cannot give to O-
    await createRequest(app, await person(app, 'r5'), { ...north(12) }); // beyond the nearby list

    const lists = await donorLists(app, donor);
    expect(lists.status).toBe('success');
    // The outer toEqual allows exactly one entry, while objectContaining lets that entry have
    // further fields. The distance is in metres: 1 km to the north gives 1000.
    expect(lists.donorRequests).toEqual([
      expect.objectContaining({
        _id: sent._id,
        name: 'ravi kumar',
        bloodUnits: 2,
        location: { address: 'Near Hospital', area: 'Shivajinagar' },
        myStatus: 'sent',
        status: 'active',
        dist: 1000,
      }),
    ]);
    // Comparing the complete list also proves three absences: the request already sent to the
    // donor is not repeated here, the O- request is missing because O+ cannot give to it, and the
    // one at 12 km is too far.
    expect(lists.nearbyRequests.map((r: { _id: string; dist: number }) => [r._id, r.dist])).toEqual([
      [nearer._id, 4000],
      [near._id, 7000],
    ]);
    // The donor was never sent this request and has not answered it, so the field is absent
    // instead of holding some neutral value.
    expect(lists.nearbyRequests[0]).not.toHaveProperty('myStatus');
  });

  it('looks around another place when asked, and refuses a place without coordinates', async () => {
    const donor = await person(app, 'dana');
    await registerDonor(app, donor, 'O+', HOSPITAL, 1000);
    const away = { lat: 19.076, lng: 72.8777 };
    // The place asked about is far from the donor's stored one. The expected distance of 2500 is
    // therefore measured from the place in the query; measured from the profile, it would be far
    // larger.
    const there = await createRequest(app, await person(app, 'r1'), { ...north(2.5, away) });
    // Without a place in the query the search runs around the profile's location and finds
    // nothing, which shows that the result below comes from the query.
    expect((await donorLists(app, donor)).nearbyRequests).toEqual([]);
    const lists = await donorLists(app, donor, `?lat=${away.lat}&lng=${away.lng}`);
    expect(lists.nearbyRequests).toEqual([expect.objectContaining({ _id: there._id, dist: 2500 })]);
    // One coordinate missing, both empty, one that is no number, and the pair 0, 0. All four are
    // refused; quietly falling back to the profile's place would show the donor a list for
    // somewhere they did not ask about.
    for (const q of ['?lat=19.07', '?lat=&lng=', '?lat=abc&lng=72', '?lat=0&lng=0']) {
      expect(await call(app, 'GET', `/api/v0/blood/donor/requests${q}`, { headers: donor.auth })).toEqual(
        refusal(400, BAD_LOCATION),
      );
    }
  });

  it('no longer offers a request past its needed-by time, a declined one, or a closed one; keeps the ones the donor gave for', async () => {
    const donor = await person(app, 'dana');
    await registerDonor(app, donor, 'O+', HOSPITAL);
    // This request ends exactly 60 seconds from the clock's present, which the advance further
    // down relies on.
    const soon = await createRequest(app, await person(app, 'r1'), {
      endTime: new Date(clock.now() + 60_000).toISOString(),
    });
    const declined = await createRequest(app, await person(app, 'r2'));
    const requester = await person(app, 'r3');
    const given = await createRequest(app, requester);
    await call(app, 'PUT', `/api/v0/blood/donor/request/${declined._id}/reject`, {
      headers: donor.auth,
      body: {},
    });
    // The order of these three calls matters. Completing takes donors who have accepted, and a
    // closed request can no longer be completed, so the steps have to run accept, complete, close.
    await call(app, 'PUT', `/api/v0/blood/donor/request/${given._id}/accept`, {
      headers: donor.auth,
      body: {},
    });
    await call(app, 'PUT', `/api/v0/blood/creator/request/${given._id}/complete`, {
      headers: requester.auth,
      body: { donors: [donor.id] },
    });
    await call(app, 'PUT', `/api/v0/blood/creator/request/${given._id}/close`, {
      headers: requester.auth,
      body: {},
    });
    // The declined request is gone at once. The closed one stays because this donor gave for it,
    // which outlives the closing.
    expect((await donorLists(app, donor)).donorRequests.map((r: { _id: string }) => r._id)).toEqual([
      soon._id,
      given._id,
    ]);

    // The clock now stands exactly at the needed-by time, not past it, and the request is already
    // dropped: the end time itself counts as expired.
    clock.advance(60_000);
    const lists = await donorLists(app, donor);
    expect(lists.donorRequests.map((r: { _id: string; myStatus: string }) => [r._id, r.myStatus])).toEqual([
      [given._id, 'completed'],
    ]);
    // The expired request must not move over to the nearby list after leaving the donor's own.
    expect(lists.nearbyRequests).toEqual([]);
  });

  // A customer without a donor profile gets a 404 with a reason, not two empty lists, so the
  // caller can tell "no donor yet" from "nothing to show".
  it('refuses a customer who is no donor yet', async () => {
    const me = await person(app, 'omar');
    expect(await call(app, 'GET', '/api/v0/blood/donor/requests', { headers: me.auth })).toEqual(
      refusal(404, NOT_A_DONOR),
    );
  });
});

describe('answering a request', () => {
  // Used as it stands it reads one request; with /accept or /reject appended it answers it.
  const detail = (id: string) => `/api/v0/blood/donor/request/${id}`;

  it("accepting tells the requester, who then sees the donor with the phone number; the donor then sees the requester's", async () => {
    const requester = await person(app, 'meena');
    const donor = await person(app, 'asha');
    await registerDonor(app, donor, 'O-', north(1));
    const bRequest = await createRequest(app, requester, { bloodGroup: 'B+' });

    // Read before the donor answers: the requester's name is visible, the phone number is not. The
    // contact key must be missing altogether, and it appears with the accept below.
    const before = await call(app, 'GET', detail(bRequest._id), { headers: donor.auth });
    expect(before.body.bRequest).toMatchObject({
      _id: bRequest._id,
      myStatus: 'sent',
      creator: { name: 'meena' },
      bloodGroup: 'B+',
    });
    expect(before.body.bRequest).not.toHaveProperty('contact');

    const accepted = await call(app, 'PUT', `${detail(bRequest._id)}/accept`, {
      headers: donor.auth,
      body: {},
    });
    expect(accepted.body.bRequest).toMatchObject({ myStatus: 'accepted', contact: requester.contact });
    // The complete list of messages is compared, so this also shows that the requester received
    // nothing before the donor accepted.
    expect(await pushesTo(app, requester)).toEqual([
      {
        category: 'bloodRequest',
        request_id: bRequest._id,
        donor: donor.id,
        title: 'A donor is ready to help',
        message: 'asha accepted your blood request. Open the app to call them.',
      },
    ]);
    const mine = (await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: requester.auth })).body
      .bRequest;
    // An array inside toMatchObject must match in length, so exactly one donor is expected. Both
    // sides now see each other's number: the donor as contact, the requester as primaryContact.
    expect(mine).toMatchObject({
      totalDonors: 1,
      interestedDonors: 1,
      donors: [
        { user: donor.id, name: 'asha', status: 'accepted', bloodGroup: 'O-', primaryContact: donor.contact },
      ],
    });

    // Accepting again sends no second message.
    await call(app, 'PUT', `${detail(bRequest._id)}/accept`, { headers: donor.auth, body: {} });
    expect(await pushesTo(app, requester)).toHaveLength(1);
  });

  it('shows the requester no detail of donors who were sent the request, declined it or withdrew', async () => {
    const requester = await person(app, 'meena');
    // Three ways of not being a volunteer: no answer, a plain refusal, and an acceptance taken
    // back. The last matters most, as that donor's details were open to the requester for a while
    // and must disappear again.
    const [silent, busy, withdrew] = [
      await person(app, 'sunil'),
      await person(app, 'vikram'),
      await person(app, 'wasim'),
    ];
    for (const d of [silent, busy, withdrew]) await registerDonor(app, d, 'O-', north(1));
    const bRequest = await createRequest(app, requester);
    await call(app, 'PUT', `${detail(bRequest._id)}/reject`, { headers: busy.auth, body: {} });
    await call(app, 'PUT', `${detail(bRequest._id)}/accept`, { headers: withdrew.auth, body: {} });
    const rejected = await call(app, 'PUT', `${detail(bRequest._id)}/reject`, {
      headers: withdrew.auth,
      body: {},
    });
    expect(rejected.body.bRequest.myStatus).toBe('rejected');

    const mine = await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: requester.auth });
    // All three still count in totalDonors, because the request reached them. The withdrawn
    // acceptance is taken off again, leaving interestedDonors at 0.
    expect(mine.body.bRequest).toMatchObject({ totalDonors: 3, interestedDonors: 0, donors: [] });
    // Searching the serialized answer finds an id, number or name under whatever key it might
    // appear, which a check of known fields would miss.
    const text = JSON.stringify(mine.body);
    for (const d of [silent, busy, withdrew]) {
      expect(text).not.toContain(d.id);
      expect(text).not.toContain(d.contact);
    }
    for (const name of ['sunil', 'vikram', 'wasim']) expect(text).not.toContain(name);
  });

  it('lets a donor answer an open request found nearby, which then counts among the volunteers', async () => {
    const requester = await person(app, 'meena');
    const donor = await person(app, 'asha');
    // At 8 km with a radius of 2000 m the donor is not sent the request. The nearby list looks
    // further than the travel radius, and so the request can be found there.
    await registerDonor(app, donor, 'O+', north(8), 2000);
    const bRequest = await createRequest(app, requester);
    expect(bRequest.totalDonors).toBe(0);
    // Not shown yet: not to be opened by id.
    expect(await call(app, 'GET', detail(bRequest._id), { headers: donor.auth })).toEqual(
      refusal(404, REQUEST_NOT_FOUND),
    );
    expect((await donorLists(app, donor)).nearbyRequests.map((r: { _id: string }) => r._id)).toEqual([
      bRequest._id,
    ]);

    const accepted = await call(app, 'PUT', `${detail(bRequest._id)}/accept`, {
      headers: donor.auth,
      body: {},
    });
    expect(accepted.body.bRequest.myStatus).toBe('accepted');
    const mine = (await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: requester.auth })).body
      .bRequest;
    // The total was 0 at creation and is 1 now: accepting a request found nearby adds the donor to
    // those it reached.
    expect(mine).toMatchObject({ totalDonors: 1, interestedDonors: 1 });
    // After the answer the request has changed lists. It must not stay in the nearby one as well,
    // or the donor would see it twice.
    const lists = await donorLists(app, donor);
    expect(lists.donorRequests.map((r: { _id: string }) => r._id)).toEqual([bRequest._id]);
    expect(lists.nearbyRequests).toEqual([]);
  });

  it("refuses answers to a closed or an expired request and to one's own, and keeps the answer as it was", async () => {
    const requester = await person(app, 'meena');
    const donor = await person(app, 'asha');
    // The requester is made a donor too, so that answering their own request fails for being their
    // own and not for want of a donor profile.
    await registerDonor(app, requester, 'O+', HOSPITAL);
    await registerDonor(app, donor, 'O+', north(1));
    const closed = await createRequest(app, requester);
    // The first request has to be closed before the next can be created, as a customer may have
    // just one active.
    await call(app, 'PUT', `/api/v0/blood/creator/request/${closed._id}/close`, {
      headers: requester.auth,
      body: {},
    });
    const expiring = await createRequest(app, requester, {
      endTime: new Date(clock.now() + DAY).toISOString(),
    });
    // Moves the clock exactly to the second request's end time, which is enough for it to count as
    // expired.
    clock.advance(DAY);

    for (const action of ['accept', 'reject']) {
      expect(
        await call(app, 'PUT', `${detail(closed._id)}/${action}`, { headers: donor.auth, body: {} }),
      ).toEqual(refusal(409, REQUEST_CLOSED));
      expect(
        await call(app, 'PUT', `${detail(expiring._id)}/${action}`, { headers: donor.auth, body: {} }),
      ).toEqual(refusal(409, REQUEST_EXPIRED));
      // This request is both expired and the caller's own. The expected reason is the second, so
      // ownership has to be checked before expiry.
      expect(
        await call(app, 'PUT', `${detail(expiring._id)}/${action}`, { headers: requester.auth, body: {} }),
      ).toEqual(refusal(400, OWN_REQUEST));
    }
    // A donor who was sent the request may still read it after it has ended. The stored answer is
    // still "sent", so neither of the refused calls changed it.
    const seen = await call(app, 'GET', detail(expiring._id), { headers: donor.auth });
    expect(seen.body.bRequest).toMatchObject({ myStatus: 'sent', status: 'expired' });
    expect((await call(app, 'GET', detail(closed._id), { headers: donor.auth })).body.bRequest.status).toBe(
      'closed',
    );
    // A refused accept must not tell the requester that a donor is ready.
    expect(await pushesTo(app, requester)).toEqual([]);
  });

  it('refuses a donor whose group cannot give to the request (the group was changed after it was sent)', async () => {
    const donor = await person(app, 'asha');
    await registerDonor(app, donor, 'O-', north(1));
    const bRequest = await createRequest(app, await person(app, 'meena'), { bloodGroup: 'O-' });
    // O- can give to O-, so the request was sent; AB+ cannot. The group is therefore judged again
    // when the donor answers, and the result is a 409 and not a 404, since the donor does have
    // this request.
    await registerDonor(app, donor, 'AB+', north(1));
    expect(
      await call(app, 'PUT', `${detail(bRequest._id)}/accept`, { headers: donor.auth, body: {} }),
    ).toEqual(refusal(409, CANNOT_GIVE));
  });

  it("answers another customer's request that never reached the donor, and ids of another form, as not found", async () => {
    const donor = await person(app, 'asha');
    await registerDonor(app, donor, 'O+', HOSPITAL);
    const far = await createRequest(app, await person(app, 'meena'), { lat: 28.6139, lng: 77.209 });
    // A real request that is too far away, an id of the right form that does not exist, one that
    // is too short, and one of 24 characters in upper case, whereas real ids use lower-case hex.
    // All get the same answer, so an outsider cannot tell which requests exist.
    for (const id of [far._id, '0'.repeat(24), 'abc', 'A1'.repeat(12)]) {
      expect(await call(app, 'GET', detail(id), { headers: donor.auth })).toEqual(
        refusal(404, REQUEST_NOT_FOUND),
      );
      for (const action of ['accept', 'reject']) {
        expect(await call(app, 'PUT', `${detail(id)}/${action}`, { headers: donor.auth, body: {} })).toEqual(
          refusal(404, REQUEST_NOT_FOUND),
        );
      }
    }
    // The far request reached nobody, so the table starts without rows. A count of 0 shows that no
    // refused accept or reject left one behind.
    const count = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM blood_request_donors').get() as { n: number };
    expect(count.n).toBe(0);
  });
});

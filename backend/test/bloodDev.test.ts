// The blood subject's /dev/ routes and its demo network.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { distanceKm } from '../src/geo.js';
import { fillDemoData } from '../src/db/demo.js';
import { REQUEST_EXPIRED, REQUEST_NOT_FOUND } from '../src/blood/requests.js';
import { call, FakeClock, signIn, testServer } from './support.js';
import { createRequest, donorLists, HOSPITAL, person, registerDonor } from './bloodSupport.js';

/**
 * Each test starts its own server, because some need a fake clock or the demo data. The hook below
 * closes whichever one the test left here.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app.close();
});

describe('POST /dev/blood/donors', () => {
  it('seeds donors around a place who can sign in, are reached by a request there and get numbers of their own', async () => {
    app = testServer({ now: new FakeClock().now });
    const first = await call(app, 'POST', '/dev/blood/donors', {
      body: { ...HOSPITAL, count: 40, radiusKm: 2, name: 'MG Road' },
    });
    expect(first.status).toBe(200);
    const donors: { _id: string; primaryContact: string; lat: number; lng: number; servingRadius: number }[] =
      first.body.donors;
    expect(donors).toHaveLength(40);
    // Leaves 10 metres of slack over the requested radius of 2 km.
    for (const d of donors) expect(distanceKm(HOSPITAL, d)).toBeLessThanOrEqual(2.01);

    // A second call at the same place, to see that numbers are not handed out again. A set drops
    // duplicates, so 40 + 5 numbers give a size of 45 only if no two are equal.
    const again = await call(app, 'POST', '/dev/blood/donors', { body: { ...HOSPITAL, count: 5 } });
    const numbers = [...donors, ...again.body.donors].map(
      (d: { primaryContact: string }) => d.primaryContact,
    );
    expect(new Set(numbers).size).toBe(45);

    const bRequest = await createRequest(app, await person(app, 'meena'));
    // distanceKm gives kilometres and servingRadius is in metres, hence the factor of 1000. A
    // donor 1.5 km away with a radius of 1000 is left out, since 1500 is more than 1000.
    const within = donors.filter((d) => distanceKm(HOSPITAL, d) * 1000 <= d.servingRadius);
    // Without this the next check could pass with 0 on both sides, and within[0] below would not
    // exist.
    expect(within.length).toBeGreaterThan(0);
    expect(bRequest.totalDonors).toBe(within.length);

    // A seeded donor signs in with the number and finds the request sent to them.
    const { token } = await signIn(app, within[0].primaryContact);
    const lists = await call(app, 'GET', '/api/v0/blood/donor/requests', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(lists.body.donorRequests.map((r: { _id: string }) => r._id)).toEqual([bRequest._id]);
  });

  // The count has to be present and between set limits: 0 and 5001 are both refused. The place is
  // checked as well, with 95 above the highest latitude of 90.
  it.each([
    ['no count', { ...HOSPITAL }],
    ['a count of 0', { ...HOSPITAL, count: 0 }],
    ['too many', { ...HOSPITAL, count: 5001 }],
    ['no place', { count: 3 }],
    ['a latitude out of range', { lat: 95, lng: 77, count: 3 }],
  ])('refuses %s and seeds nobody', async (_case, body) => {
    app = testServer();
    const res = await call(app, 'POST', '/dev/blood/donors', { body });
    expect(res.status).toBe(400);
    expect(res.body.status).toBe('failure');
    // Counts the whole table, so a batch that stopped halfway would be noticed too.
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM donors').get() as { n: number }).n).toBe(0);
  });
});

describe('POST /dev/blood/requests/:id/expire', () => {
  it('puts the needed-by time in the past: donors are no longer offered it and answers are refused, the requester keeps it', async () => {
    app = testServer({ now: new FakeClock().now });
    const requester = await person(app, 'meena');
    const donor = await person(app, 'asha');
    // The donor is registered at the hospital itself and before the request is made, so the empty
    // list further down comes from the expiry and not from distance.
    await registerDonor(app, donor, 'O+', HOSPITAL);
    const bRequest = await createRequest(app, requester);
    const res = await call(app, 'POST', `/dev/blood/requests/${bRequest._id}/expire`);
    // Expiring moves the end time and leaves the status active, which is why the requester can
    // still see the request.
    expect(res.body.bRequest).toMatchObject({ _id: bRequest._id, status: 'active' });
    // Compared with the server's own clock, since that is a fake one and may differ from the real
    // time.
    expect(Date.parse(res.body.bRequest.endTime)).toBeLessThan(app.ctx.now());

    expect((await donorLists(app, donor)).donorRequests).toEqual([]);
    const accept = await call(app, 'PUT', `/api/v0/blood/donor/request/${bRequest._id}/accept`, {
      headers: donor.auth,
      body: {},
    });
    // Hiding the request is not enough: a donor who still has its id can send an answer, and that
    // must be refused as well.
    expect(accept.body.error).toBe(REQUEST_EXPIRED);
    expect(
      (await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: requester.auth })).body.bRequest._id,
    ).toBe(bRequest._id);
  });

  it('answers an unknown request as not found', async () => {
    app = testServer();
    // No request was created on this server, so the id cannot match one.
    const res = await call(app, 'POST', `/dev/blood/requests/${'e'.repeat(24)}/expire`);
    expect(res).toEqual({
      status: 404,
      body: { status: 'failure', error: REQUEST_NOT_FOUND, msg: REQUEST_NOT_FOUND },
    });
  });
});

describe('the demo network', () => {
  it('gives a fresh start donors around the metros and open requests the demo donor in Bengaluru can answer, once', async () => {
    app = testServer({ demo: true });
    const donors = (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM donors').get() as { n: number }).n;
    expect(donors).toBeGreaterThan(100);
    const { token } = await signIn(app, '9000000001');
    const auth = { authorization: `Bearer ${token}` };
    const lists = await call(app, 'GET', '/api/v0/blood/donor/requests', { headers: auth });
    // An open request may be listed as sent to the donor or as nearby, so the two lists are added
    // up.
    expect(lists.body.donorRequests.length + lists.body.nearbyRequests.length).toBeGreaterThanOrEqual(3);

    // The demo sets are filled once per database.
    expect(fillDemoData(app.ctx)).toEqual([]);
    // The empty result alone would not show stray rows; the unchanged count does.
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM donors').get() as { n: number }).n).toBe(donors);
  });
});

/*
 * Checks the two blood routes that a signed-in customer reads: their own open request, and their
 * own donor profile. The helpers insert rows directly with SQL, so a test can set up states such
 * as a closed request or a rejected answer without going through other routes. Each test has its
 * own server, and the helpers write to the database of whichever is current. Much of the checking
 * is about what must not be answered: other people's requests, and donors who declined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

const REQ = 'a1'.repeat(12);

/**
 * Writes a request with fixed details; tests vary the owner, id, status and creation time. The
 * month in Date.UTC counts from 0, so 2 is March and the stored end time reads back as
 * 2025-03-05T12:59. total_donors is a plain stored 12, not tied to any donor rows.
 */
function addRequest(creatorId: string, id = REQ, status = 'active', createdAt = 1): void {
  app.ctx.db
    .prepare(
      `INSERT INTO blood_requests (id, creator_id, kind, name, age, relationship, blood_group, blood_units, end_time,
         lat, lng, address, message, status, total_donors, created_at)
       VALUES (?, ?, 'urgent', 'ravi kumar', 54, 'father', 'O-', 2, ?, 12.97, 77.59, 'City Hospital', 'ward 4', ?, 12, ?)`,
    )
    .run(id, creatorId, Date.UTC(2025, 2, 5, 12, 59), status, createdAt);
}

/**
 * The customer must exist first, as the row carries their id. The serving radius is in metres, so
 * 4000 is 4 km.
 */
function addDonor(customerId: string, group: string): void {
  app.ctx.db
    .prepare(
      `INSERT INTO donors (customer_id, blood_group, lat, lng, address, serving_radius, updated_at)
       VALUES (?, ?, 12.9, 77.6, 'Jayanagar', 4000, 1)`,
    )
    .run(customerId, group);
}

/**
 * Records one donor's reply to a request, with status accepted or rejected.
 */
function answer(requestId: string, donorId: string, status: string, at: number): void {
  app.ctx.db
    .prepare('INSERT INTO blood_request_donors (request_id, donor_id, status, updated_at) VALUES (?, ?, ?, ?)')
    .run(requestId, donorId, status, at);
}

describe('blood routes need a signed-in customer', () => {
  it.each([
    ['no header', {}],
    ['Bearer NULL', { authorization: 'Bearer NULL' }],
    ['a made-up token', { authorization: 'Bearer abcdefghijklmnop' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('with %s both answer 401', async (_name, headers) => {
    // Both routes are tried with each header, so neither can be left open while the other is
    // guarded.
    for (const url of ['/api/v0/blood/creator/urgent', '/api/v0/blood/donor/profile']) {
      const res = await call(app, 'GET', url, { headers });
      expect(res.status).toBe(401);
      expect(res.body.status).toBe('failure');
    }
  });
});

describe('GET blood/creator/urgent', () => {
  it('answers success without bRequest when the customer has no open request', async () => {
    const me = customerWithToken(app, '9876543210');
    // The customer does own a request, but it is closed. The exact comparison below also rules out
    // a bRequest member set to null.
    addRequest(me.id, REQ, 'closed');
    const res = await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: me.auth });
    expect(res).toEqual({ status: 200, body: { status: 'success' } });
  });

  it("answers the customer's own open request with the donors' answers", async () => {
    const me = customerWithToken(app, '9876543210');
    const willing = customerWithToken(app, '9000000001', { name: 'asha' });
    const busy = customerWithToken(app, '9000000002', { name: 'vikram' });
    addDonor(willing.id, 'O-');
    addDonor(busy.id, 'O-');
    addRequest(me.id);
    answer(REQ, willing.id, 'accepted', 2);
    answer(REQ, busy.id, 'rejected', 3);

    const res = await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: me.auth });
    // Two donors replied and one accepted, so interestedDonors is 1, while totalDonors is the 12
    // stored with the request. The position is stored as lat 12.97 and lng 77.59 and answered
    // longitude first.
    expect(res.body).toMatchObject({
      status: 'success',
      bRequest: {
        _id: REQ,
        name: 'ravi kumar',
        age: 54,
        relationship: 'father',
        bloodGroup: 'O-',
        bloodUnits: 2,
        endTime: '2025-03-05T12:59:00.000Z',
        location: { address: 'City Hospital', coordinates: [77.59, 12.97] },
        message: 'ward 4',
        totalDonors: 12,
        interestedDonors: 1,
        donors: [{ user: willing.id, name: 'asha', status: 'accepted', bloodGroup: 'O-', primaryContact: '9000000001' }],
      },
    });
    // A donor who did not accept stays unknown to the requester: no number, no name, no id.
    expect(res.body.bRequest.donors).toHaveLength(1);
    // Searching the whole answer as text finds these details in whatever member they might turn
    // up.
    const text = JSON.stringify(res.body);
    for (const detail of [busy.id, 'vikram', '9000000002']) expect(text).not.toContain(detail);
  });

  it("never answers another customer's request", async () => {
    const owner = customerWithToken(app, '9876543210');
    const other = customerWithToken(app, '9123456780');
    addRequest(owner.id);
    const res = await call(app, 'GET', '/api/v0/blood/creator/urgent', { headers: other.auth });
    // The same answer as for a customer without a request, so it does not reveal that another one
    // exists.
    expect(res.body).toEqual({ status: 'success' });
  });
});

describe('GET blood/donor/profile', () => {
  it('answers success without donor for a customer who is no donor', async () => {
    const me = customerWithToken(app, '9876543210');
    // Another customer is a donor, so a lookup that forgot to filter by customer would answer that
    // profile.
    addDonor(customerWithToken(app, '9123456780').id, 'A+');
    expect((await call(app, 'GET', '/api/v0/blood/donor/profile', { headers: me.auth })).body).toEqual({ status: 'success' });
  });

  it('answers the donor profile with the position longitude first', async () => {
    const me = customerWithToken(app, '9876543210');
    addDonor(me.id, 'B+');
    const res = await call(app, 'GET', '/api/v0/blood/donor/profile', { headers: me.auth });
    // An exact comparison: an added member, such as the customer id, would fail it. Stored lat
    // 12.9 and lng 77.6 become [77.6, 12.9].
    expect(res.body).toEqual({
      status: 'success',
      donor: {
        bloodGroup: 'B+',
        servingRadius: 4000,
        donationLocation: { address: 'Jayanagar', position: { type: 'Point', coordinates: [77.6, 12.9] } },
      },
    });
  });
});

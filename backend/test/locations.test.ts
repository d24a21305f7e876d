/*
 * Sends requests to a test server to check how a customer's addresses are saved, listed and
 * deleted. Each test gets a new server and a signed-in customer, and the small request helpers act
 * for that customer unless given other headers. Refusals and deletions are mostly confirmed by
 * listing the addresses afterwards, so a correct status with a wrong effect still fails. The last
 * test reads through the repository instead, because the list no longer shows a deleted address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { savedAddressOf } from '../src/locations/repository.js';
import { call, customerWithToken, FakeClock, testServer } from './support.js';

/**
 * Shared by all tests here and not set back between them, so tests may rely on the time they
 * advance but not on an absolute time.
 */
const clock = new FakeClock();
let app: FastifyInstance;
let me: ReturnType<typeof customerWithToken>;

/**
 * A complete address whose parts appear in the address text in this order, with the pincode set
 * off by a dash. Tests spread it and change one part at a time.
 */
const parts = { add_1: '12', add_2: '4th Cross', subLocality: 'Koramangala', admin_1: 'Bengaluru', pinCode: '560034' };
const body = { name: 'home', lat: 12.9352, lng: 77.6245, address: parts };

/**
 * The default headers are worked out at each call, so they belong to the customer of the running
 * test even though none exists when this helper is defined.
 */
const create = (b: unknown, headers = me.auth) => call(app, 'POST', '/api/v0/user/location', { body: b, headers });
const list = (headers = me.auth) => call(app, 'GET', '/api/v0/user/locations/', { headers });
const remove = (id: string, headers = me.auth) => call(app, 'DELETE', `/api/v0/user/location/${id}`, { headers });

// The server must come first, because the customer is created on it.
beforeEach(() => {
  app = testServer({ now: clock.now });
  me = customerWithToken(app, '9876543210');
});
afterEach(async () => {
  await app.close();
});

describe('sign-in', () => {
  // The id in the DELETE row has the accepted form of 24 hex digits, so the 401 can't be mistaken
  // for an answer to a malformed id.
  it.each([
    ['GET', '/api/v0/user/locations/'],
    ['POST', '/api/v0/user/location'],
    ['DELETE', `/api/v0/user/location/${'a'.repeat(24)}`],
  ] as const)('%s %s answers 401 when signed out', async (method, url) => {
    const res = await call(app, method, url, { headers: { authorization: 'Bearer NULL' }, ...(method === 'POST' ? { body } : {}) });
    expect(res.status).toBe(401);
    expect(res.body.status).toBe('failure');
  });
});

describe('POST user/location', () => {
  it('saves the address and answers it as the app keeps it', async () => {
    const res = await create(body);
    expect(res.status).toBe(200);
    // The id is generated, so only its form is checked. The text joins the parts with commas and
    // adds the pincode last.
    expect(res.body).toEqual({
      status: 'success',
      location: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        name: 'home',
        textAddress: '12, 4th Cross, Koramangala, Bengaluru - 560034',
        coordinates: { lat: 12.9352, lng: 77.6245 },
        address: parts,
      },
    });
  });

  // The last two columns are the expected address text and name. Empty parts leave no stray comma:
  // '7', '' and 'Pune' with 411001 become '7, Pune - 411001'. A name may also come inside the
  // address, as 'work' does, and without one the answer has none.
  it.each([
    ['no name and no street, as the delivery address step sends it', { lat: 12.9, lng: 77.6, address: { add_1: '7', add_2: '', admin_1: 'Pune', pinCode: '411001' } }, '7, Pune - 411001', undefined],
    ['the type among the parts, as the address form sends it', { lat: 12.9, lng: 77.6, address: { ...parts, name: 'work' } }, '12, 4th Cross, Koramangala, Bengaluru - 560034', 'work'],
    ['a number as pincode and coordinates as text', { lat: '12.9', lng: '77.6', address: { ...parts, pinCode: 560034 } }, '12, 4th Cross, Koramangala, Bengaluru - 560034', undefined],
    ['no city and no pincode, as a map place may come', { lat: 12.9, lng: 77.6, address: { add_1: '12', add_2: '4th Cross' } }, '12, 4th Cross', undefined],
    ['a district, which the address text leaves out', { lat: 12.9, lng: 77.6, address: { ...parts, admin_2: 'Bengaluru Urban' } }, '12, 4th Cross, Koramangala, Bengaluru - 560034', undefined],
    ['blanks around the parts', { lat: 12.9, lng: 77.6, address: { add_1: ' 12 ', admin_1: ' Bengaluru ', pinCode: ' 560034 ' } }, '12, Bengaluru - 560034', undefined],
  ])('accepts %s', async (_name, b, textAddress, name) => {
    const res = await create(b);
    expect(res.status).toBe(200);
    expect(res.body.location.textAddress).toBe(textAddress);
    expect(res.body.location.name).toBe(name);
    // Guards the row that sends coordinates as text: they have to come back as numbers.
    expect(typeof res.body.location.coordinates.lat).toBe('number');
  });

  // Null, the empty string and true need rows of their own because Number() turns them into 0, 0
  // and 1, all of which are valid coordinates. The house number made of blanks counts as empty,
  // and 201 characters is the first length over the limit. The pattern in each row makes sure the
  // error names the offending field.
  it.each([
    ['a latitude over 90', { ...body, lat: 90.01 }, /lat/],
    ['a longitude under -180', { ...body, lng: -180.5 }, /lng/],
    ['a null latitude', { ...body, lat: null }, /lat/],
    ['no longitude', { name: 'home', lat: 12.9, address: parts }, /lng/],
    ['a word as latitude', { ...body, lat: 'north' }, /lat/],
    ['an empty latitude', { ...body, lat: '' }, /lat/],
    ['true as longitude', { ...body, lng: true }, /lng/],
    ['no address', { name: 'home', lat: 12.9, lng: 77.6 }, /address/],
    ['the address as a list', { ...body, address: [parts] }, /address/],
    ['the address as text', { ...body, address: '12, Koramangala' }, /address/],
    ['an empty house number', { ...body, address: { ...parts, add_1: '  ' } }, /add_1/],
    ['a part that is an object', { ...body, address: { ...parts, add_2: { line: 'x' } } }, /add_2/],
    ['a part over 200 characters', { ...body, address: { ...parts, add_2: 'x'.repeat(201) } }, /add_2/],
    ['a name that is a list', { ...body, name: ['home'] }, /name/],
  ])('refuses %s with 400 and stores nothing', async (_name, b, reason) => {
    const res = await create(b);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failure', error: expect.stringMatching(reason) });
    // The customer starts with no addresses, so an entry here could only come from the refused
    // request.
    expect((await list()).body.locations).toEqual([]);
  });
});

describe('GET user/locations/', () => {
  // The other customer's address is saved first and must not turn up in either answer.
  it('lists only the customer’s own addresses, newest first, with or without the final slash', async () => {
    const other = customerWithToken(app, '9123456780');
    await create({ ...body, name: 'theirs' }, other.auth);
    const older = (await create({ ...body, name: 'home' })).body.location;
    // Without this step both addresses would carry the same time, and newest first would have
    // nothing to go by.
    clock.advance(1000);
    const newer = (await create({ ...body, name: 'work' })).body.location;
    for (const url of ['/api/v0/user/locations/', '/api/v0/user/locations']) {
      const res = await call(app, 'GET', url, { headers: me.auth });
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ status: 'success', locations: [newer, older] });
    }
  });

  it('answers an empty list to a customer without addresses', async () => {
    expect((await list()).body).toEqual({ status: 'success', locations: [] });
  });

  // Comparing with the answer to the save keeps the two routes to one address format, so a field
  // changed in only one of them fails here.
  it('hands the same list to the profile the app reads at sign-in', async () => {
    const saved = (await create(body)).body.location;
    const profile = await call(app, 'GET', '/api/v0/user', { headers: me.auth });
    expect(profile.body.user.locations).toEqual([saved]);
  });
});

describe('DELETE user/location/<id>', () => {
  // Two addresses are saved so that the test also notices a delete that removes too much.
  it('removes the address from the list, and a second delete finds nothing', async () => {
    const keep = (await create({ ...body, name: 'keep' })).body.location;
    const gone = (await create({ ...body, name: 'gone' })).body.location;
    expect(await remove(gone._id)).toEqual({ status: 200, body: { status: 'success' } });
    expect((await list()).body.locations).toEqual([keep]);
    const again = await remove(gone._id);
    expect(again.status).toBe(404);
    expect(again.body).toMatchObject({ status: 'failure', error: 'Address not found' });
  });

  // The answer is the same as for an id that doesn't exist, so it doesn't tell the caller that the
  // address belongs to someone else. Listing as the owner then shows it untouched.
  it('answers another customer’s address as not found and leaves it in place', async () => {
    const other = customerWithToken(app, '9123456780');
    const theirs = (await create(body, other.auth)).body.location;
    const res = await remove(theirs._id);
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('Address not found');
    expect((await list(other.auth)).body.locations).toEqual([theirs]);
  });

  // The ids are a plain word, 24 characters in upper case, and 25 characters, one too many. They
  // must give the usual 404 rather than a validation or server error.
  it.each(['nothing', 'A'.repeat(24), `${'a'.repeat(24)}0`])('answers the id %j as not found', async (id) => {
    const res = await remove(id);
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('Address not found');
  });

  // Deleting hides the row but doesn't erase it. The ordinary lookup finds nothing, while
  // includeDeleted returns the address exactly as it was first answered, so a change to real
  // deletion would break that second lookup.
  it('keeps a deleted address for the orders that name it', async () => {
    const saved = (await create(body)).body.location;
    await remove(saved._id);
    expect(savedAddressOf(app.ctx.db, me.id, saved._id)).toBeUndefined();
    expect(savedAddressOf(app.ctx.db, me.id, saved._id, { includeDeleted: true })).toEqual(saved);
  });
});

// The app's blood operations through the real Orvia against the stand-in over a socket: a
// requester and donors in their own test beds, from the request form to closing the request.
import { describe, expect, it } from 'vitest';
import {
  ALREADY_ACTIVE,
  OWN_REQUEST,
  REQUEST_CLOSED,
  REQUEST_NOT_FOUND,
} from '../../backend/src/blood/requests';
import { BAD_AGE, BAD_LOCATION, BAD_RADIUS, BAD_UNITS, PAST_END_TIME } from '../../backend/src/blood/input';
import type { TestBed } from '../test/testServices';
import { standInForFile } from '../test/standIn';
import { HttpFailure } from './reply';
import type { UrgentBloodInput } from '../../contract/blood';

/**
 * The first donor below registers 0.01 degree of latitude further north, which is about 1.1 km
 * away.
 */
const HOSPITAL = { lat: 18.5204, lng: 73.8567 };
const DAY = 24 * 60 * 60 * 1000;

const stand = standInForFile({ demo: false });
/**
 * Raised before use, so the first customer gets 9823450001. The tests share one service, and a new
 * number keeps a customer from inheriting another test's requests or messages.
 */
let nextNumber = 9823450000;
const dev = stand.dev;

/** A customer signed in through Orvia, with a name, whose phone receives push messages. */
async function customer(name: string): Promise<{ t: TestBed; id: string; number: string }> {
  // A bed per customer keeps tokens, stored data and navigation apart, so several customers can be
  // signed in at the same time.
  const t = stand.bed();
  const number = String((nextNumber += 1));
  // Sign-in has to come before the profile and push calls, which act for the signed-in customer.
  const verified = await stand.signIn(t, number);
  await t.services.orvia.updateProfile({ name, email: `${name}@localhost`, gender: 'F', age: 30 });
  await t.services.orvia.subscribe(`phone-${number}`, 'android');
  return { t, id: verified.user._id as string, number };
}

/**
 * Reads the sent messages back through the service's dev route and picks this customer's by the
 * `phone-<number>` token that customer() subscribed. The high limit leaves room for messages to
 * the other customers of the file.
 */
async function pushesTo(number: string): Promise<Record<string, any>[]> {
  const { messages } = await dev('GET', 'push?limit=1000');
  return messages
    .filter((m: { token: string }) => m.token === `phone-${number}`)
    .map((m: { payload: object }) => m.payload);
}

/**
 * A valid request unless a field is replaced. The overrides are spread last, so even an explicit
 * undefined wins: form({ lat: undefined }) loses the hospital's latitude. The needed-by time is
 * worked out at the call, two days ahead.
 */
function form(over: Partial<UrgentBloodInput> = {}): UrgentBloodInput {
  return {
    name: 'ravi kumar',
    age: '54',
    relationship: 'father',
    bloodGroup: 'B+',
    bloodUnits: '2',
    endTime: new Date(Date.now() + 2 * DAY),
    ...HOSPITAL,
    address: 'Sassoon Hospital',
    googleLocation: {
      address_components: [{ long_name: 'Camp', short_name: 'Camp', types: ['sublocality_level_1'] }],
    },
    ...over,
  };
}

/**
 * Turns the promise's outcome into a value. A call that succeeds becomes undefined and fails the
 * instance check, so a refusal that did not happen cannot pass unnoticed.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

describe('a blood request from the form to its close', () => {
  it('reaches the donor who can give, who accepts; the requester sees and thanks the donor, then closes it', async () => {
    const donor = await customer('asha');
    const cannotGive = await customer('bala'); // A+ cannot give to B+
    const requester = await customer('meena');
    // Both donors register before the request is created, because the donor count in the creation
    // reply and the push messages are checked against them.
    const registered = await donor.t.services.orvia.updateDonorProfile({
      bloodGroup: 'O-',
      lat: String(HOSPITAL.lat + 0.01),
      lng: String(HOSPITAL.lng),
      address: 'Shivajinagar, Pune',
      googleLocation: {},
      radius: 3000,
    });
    // The latitude and longitude were sent as text and come back as numbers, in the order
    // longitude, latitude.
    expect(registered.data.donor).toMatchObject({
      bloodGroup: 'O-',
      servingRadius: 3000,
      donationLocation: { position: { coordinates: [HOSPITAL.lng, HOSPITAL.lat + 0.01] } },
    });
    // This donor is at the hospital itself and has the larger radius, so distance cannot be why
    // the request passes them by; the blood group is what differs.
    await cannotGive.t.services.orvia.updateDonorProfile({
      bloodGroup: 'A+',
      ...HOSPITAL,
      address: 'Camp',
      googleLocation: {},
      radius: 5000,
    });
    await donor.t.services.shell.checkBloodDonor();
    expect(donor.t.nav.calls.at(-1)?.id).toBe('app.donorprofile');
    // The device's copy holds the place as named lat and lng, not as the coordinate pair the
    // service answered with.
    expect(donor.t.services.store.getObject('donorProfile')).toMatchObject({
      donationLocation: { lat: HOSPITAL.lat + 0.01, lng: HOSPITAL.lng },
    });

    // The request form's call, then the menu's "Find Blood Donor" and home find it.
    const created = await requester.t.services.orvia.createUrgentBlood(form());
    const bRequest = created.data.bRequest!;
    // The form's '54' and '2' come back as numbers. totalDonors is 1 although two donors are
    // registered nearby, since the A+ donor is not counted.
    expect(bRequest).toMatchObject({
      name: 'ravi kumar',
      age: 54,
      bloodUnits: 2,
      bloodGroup: 'B+',
      totalDonors: 1,
      location: { address: 'Sassoon Hospital' },
    });
    // With an active request the menu opens that request; the same call after the close, further
    // down, must open the empty form instead.
    await requester.t.services.shell.createBloodRequest();
    expect(requester.t.nav.calls.at(-1)?.id).toBe('app.bloodrequest');
    expect(requester.t.services.appState.bloodRequest).toMatchObject({ _id: bRequest._id });
    expect((await requester.t.services.orvia.appStartUpInfo('0.0.33')).data.bloodRequest).toMatchObject({
      _id: bRequest._id,
    });

    // The donor's push message opens the request's detail; the other donor got none.
    expect(await pushesTo(donor.number)).toContainEqual(
      expect.objectContaining({ category: 'bloodRequest', request_id: bRequest._id }),
    );
    // The two kinds of push share category and request_id. The donor field tells them apart: it is
    // absent here and holds the donor's id in the message the requester gets on acceptance.
    expect((await pushesTo(donor.number)).find((p) => p.request_id === bRequest._id)).not.toHaveProperty(
      'donor',
    );
    expect(await pushesTo(cannotGive.number)).toEqual([]);
    const lists = await donor.t.services.orvia.getDonateBlood();
    expect(lists.data.donorRequests).toEqual([
      expect.objectContaining({
        _id: bRequest._id,
        location: { address: 'Sassoon Hospital', area: 'Camp' },
        dist: expect.any(Number),
        myStatus: 'sent',
      }),
    ]);
    // Asks at the hospital's exact position, so an empty answer cannot come from being too far
    // away.
    const elsewhere = await cannotGive.t.services.orvia.getDonateBloodLatLng(HOSPITAL.lat, HOSPITAL.lng);
    expect(elsewhere.data).toMatchObject({ donorRequests: [], nearbyRequests: [] });

    const detail = await donor.t.services.orvia.getDonateBloodDetails(bRequest._id);
    expect(detail.data.bRequest).toMatchObject({
      _id: bRequest._id,
      bloodGroup: 'B+',
      creator: { name: 'meena' },
      myStatus: 'sent',
    });
    // The requester's number is withheld until the donor accepts; the acceptance reply is the
    // first to carry it.
    expect(detail.data.bRequest).not.toHaveProperty('contact');
    const accepted = await donor.t.services.orvia.acceptBloodRequest(bRequest._id);
    expect(accepted.data.bRequest).toMatchObject({ myStatus: 'accepted', contact: requester.number });
    expect(await pushesTo(requester.number)).toEqual([
      expect.objectContaining({ category: 'bloodRequest', request_id: bRequest._id, donor: donor.id }),
    ]);

    const mine = (await requester.t.services.orvia.getActiveUrgentBlood()).data.bRequest!;
    expect(mine).toMatchObject({
      interestedDonors: 1,
      donors: [
        { user: donor.id, name: 'asha', status: 'accepted', bloodGroup: 'O-', primaryContact: donor.number },
      ],
    });
    // Searches the whole reply as text, so the other donor's number would be found in whatever
    // field it turned up.
    expect(JSON.stringify(mine)).not.toContain(cannotGive.number);

    // "Say Thanks!" with the ticked donors' ids: the request stays.
    expect(
      (await requester.t.services.orvia.completeBloodRequest(bRequest._id, [donor.id])).data,
    ).toMatchObject({ status: 'success' });
    // Thanking marks the donor's part as completed but leaves the request active; closing it is a
    // separate call.
    expect((await requester.t.services.orvia.getActiveUrgentBlood()).data.bRequest).toMatchObject({
      _id: bRequest._id,
    });
    expect((await donor.t.services.orvia.getDonateBloodDetails(bRequest._id)).data.bRequest?.myStatus).toBe(
      'completed',
    );

    expect((await requester.t.services.orvia.closeBloodRequest(bRequest._id)).data).toEqual({
      status: 'success',
    });
    // toEqual allows no further fields, so this also proves that bRequest is gone from the reply.
    expect((await requester.t.services.orvia.getActiveUrgentBlood()).data).toEqual({ status: 'success' });
    expect((await requester.t.services.orvia.appStartUpInfo('0.0.33')).data).not.toHaveProperty(
      'bloodRequest',
    );
    await requester.t.services.shell.createBloodRequest();
    expect(requester.t.nav.calls.at(-1)?.id).toBe('app.createblood');

    // Even a donor who took part can no longer answer once the request is closed: the service
    // gives 409, a conflict with its state, not 404.
    const late = await failureOf(donor.t.services.orvia.rejectBloodRequest(bRequest._id));
    expect(late.status).toBe(409);
    expect(late.data).toMatchObject({ status: 'failure', error: REQUEST_CLOSED });
  });
});

describe('refusals the screens get on the failure path, with the reason', () => {
  // The forms are built while the tests are being collected, before any of them runs. A time 60
  // seconds in the past only gets older until then, so that case stays valid.
  it.each([
    ['an age that is no positive number', form({ age: '0' }), BAD_AGE],
    ['units that are no number', form({ bloodUnits: 'two' }), BAD_UNITS],
    ['a needed-by time in the past', form({ endTime: new Date(Date.now() - 60_000) }), PAST_END_TIME],
    [
      'a place without coordinates',
      form({ lat: undefined as unknown as number, lng: undefined as unknown as number }),
      BAD_LOCATION,
    ],
  ])('createUrgentBlood with %s', async (_case, body, reason) => {
    // A new customer for each row has no active request, so ALREADY_ACTIVE cannot take the place
    // of the reason under test.
    const { t } = await customer('meena');
    const failure = await failureOf(t.services.orvia.createUrgentBlood(body));
    expect(failure.status).toBe(400);
    expect(failure.data).toMatchObject({ status: 'failure', error: reason, msg: reason });
    // The refused form must not have left a request behind.
    expect((await t.services.orvia.getActiveUrgentBlood()).data).toEqual({ status: 'success' });
  });

  it("a second active request, an answer to one's own request, a radius of 0 and another customer's request id", async () => {
    const me = await customer('meena');
    const other = await customer('omar');
    const { bRequest } = (await me.t.services.orvia.createUrgentBlood(form())).data;
    // A different patient's name makes no difference: the limit is one active request for each
    // customer.
    const second = await failureOf(me.t.services.orvia.createUrgentBlood(form({ name: 'another patient' })));
    expect([second.status, second.data?.error]).toEqual([409, ALREADY_ACTIVE]);

    // Registers the requester as a B+ donor at the same place, so that neither blood group nor
    // distance stands in the way and the refusal is about the request being their own.
    await me.t.services.orvia.updateDonorProfile({
      bloodGroup: 'B+',
      ...HOSPITAL,
      address: 'Camp',
      googleLocation: {},
      radius: 2000,
    });
    const own = await failureOf(me.t.services.orvia.acceptBloodRequest(bRequest!._id));
    expect([own.status, own.data?.error]).toEqual([400, OWN_REQUEST]);
    // The fields equal the registration accepted just above except for the radius, which ties the
    // refusal to the 0.
    const radius = await failureOf(
      me.t.services.orvia.updateDonorProfile({
        bloodGroup: 'B+',
        ...HOSPITAL,
        address: 'Camp',
        googleLocation: {},
        radius: 0,
      }),
    );
    expect([radius.status, radius.data?.error]).toEqual([400, BAD_RADIUS]);

    const id = bRequest!._id;
    // Functions, not promises: each call starts in its own turn, so no rejection is left without a
    // handler while an earlier one is awaited.
    for (const ask of [
      () => other.t.services.orvia.closeBloodRequest(id),
      () => other.t.services.orvia.completeBloodRequest(id, [other.id]),
      () => other.t.services.orvia.getDonateBloodDetails(id),
    ]) {
      const unknown = await failureOf(ask());
      // Another customer gets the not-found answer for a request that does exist, so the reply
      // does not reveal it.
      expect([unknown.status, unknown.data?.error]).toEqual([404, REQUEST_NOT_FOUND]);
    }
    // None of the refused attempts, the requester's own or the other customer's, may have changed
    // the request.
    expect((await me.t.services.orvia.getActiveUrgentBlood()).data.bRequest).toMatchObject({
      _id: bRequest!._id,
      status: 'active',
    });
  });
});

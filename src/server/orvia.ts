// Every operation of the server API, as a table: each entry builds one request (method, path,
// query, body, time limit) from its arguments, and Orvia sends it through the HTTP layer and hands
// the pending reply to the caller. Each operation resolves with a Reply (HTTP 200 to 299) whose
// data has the type of that operation's reply in the contract, or rejects with an HttpFailure;
// what success means is the caller's decision.
import type { TObject } from '@sinclair/typebox';
import type { ProfileInput, ProfileReply, ReferralReply, UserReply, VerifyReply } from '../../contract/account.js';
import type {
  CampBloodInput,
  DonorProfileInput,
  DonorProfileReply,
  DonorRequestReply,
  DonorRequestsReply,
  UrgentBloodInput,
  UrgentBloodReply,
} from '../../contract/blood.js';
import type { CreatePresReply, DigitizationReply, DigitizationsReply, DigitizeInput } from '../../contract/digitize.js';
import type { AnyRecord, Answer, Ok } from '../../contract/envelope.js';
import type {
  BookingReply,
  BookingsReply,
  CreateBookingReply,
  LabTestReply,
  LabTestsReply,
  NewBooking,
  SearchLabsReply,
  TimingReply,
} from '../../contract/lab.js';
import type { AddressReply, AvailabilityReply, LocationsReply, NewAddress } from '../../contract/location.js';
import type {
  CouponReply,
  CreateOrderReply,
  FindMedicinesReply,
  MedicineReply,
  OrderLine,
  OrderReply,
  OrdersReply,
  PresUrlsReply,
} from '../../contract/medicine.js';
import type { ForcedUpdateReply, OfferReply, StartUpInfoReply } from '../../contract/startup.js';
import type { Services } from '../services';
import type { Photo } from '../platform/types';
import { seg, storedBearer, type HttpRequest, type Method, type Query } from './http';
import { HttpFailure, type Reply } from './reply';

type Id = string | number;

/** The time limit of the operations that have one. */
export const LIMIT_MS = 15000;

interface Parts {
  query?: Query;
  body?: unknown;
  /** True: the request fails after LIMIT_MS. */
  limit?: boolean;
  signal?: AbortSignal;
}

declare const answer: unique symbol;

/** A request that carries, as a type only, the reply its operation answers with. */
export type TypedRequest<A> = HttpRequest & { readonly [answer]?: A };

/** One request; `S` is the reply schema of the operation in the contract. */
function op<S extends TObject = typeof Ok>(method: Method, path: string, p: Parts = {}): TypedRequest<Answer<S>> {
  return {
    method,
    path,
    query: p.query,
    body: p.body,
    timeoutMs: p.limit ? LIMIT_MS : undefined,
    signal: p.signal,
  };
}

const limited = { limit: true } as const;

/** The named fields of a record, in that order; the server takes no others. */
function fields<T, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const key of keys) out[key] = record[key];
  return out;
}

const PROFILE_FIELDS = ['name', 'email', 'gender', 'age', 'code'] as const;
const URGENT_FIELDS = [
  'name',
  'age',
  'relationship',
  'bloodGroup',
  'bloodUnits',
  'endTime',
  'lat',
  'lng',
  'address',
  'googleLocation',
  'message',
] as const;
/** A camp sends the urgent request's fields less `message`, with `startTime` before `endTime`. */
const CAMP_FIELDS = [
  'name',
  'age',
  'relationship',
  'bloodGroup',
  'bloodUnits',
  'startTime',
  'endTime',
  'lat',
  'lng',
  'address',
  'googleLocation',
] as const;

/** A decimal number parsed from a number or its text (NaN is sent as null). */
function decimal(value: number | string): number {
  return typeof value === 'number' ? value : parseFloat(value);
}

/** The operation table. Builders read other services when they run, never earlier. */
export function operations(s: Pick<Services, 'appState' | 'platform'>) {
  return {
    // ---- Account and sign-in ----
    // The caller keeps the number as `contact` of the app state: verifyCode sends it with the code.
    create: (mobileNumber: string) => op('POST', 'user', { body: { primaryContact: mobileNumber }, ...limited }),
    verifyCode: (code: string) =>
      op<typeof VerifyReply>('POST', 'user/verify', {
        body: {
          primaryContact: s.appState.contact,
          verificationCode: code,
          deviceInfo: s.platform.device.describe(),
        },
        ...limited,
      }),
    getProfile: () => op<typeof UserReply>('GET', 'user'),
    updateProfile: (profile: ProfileInput) =>
      op<typeof ProfileReply>('PUT', 'user', { body: fields(profile, PROFILE_FIELDS), ...limited }),
    feedback: (text: string) => op('POST', 'user/feedback', { body: { feedback: text }, ...limited }),
    getRefferal: () => op<typeof ReferralReply>('GET', 'user/referral/status', limited),
    needWallet: () => op('PUT', 'user/needpayment', { body: {}, ...limited }),
    appStartUpInfo: (appVersion: string) =>
      op<typeof StartUpInfoReply>('GET', 'user/appStartUpInfo', { query: { current: appVersion }, ...limited }),
    subscribe: (pushToken: string, deviceType: string) =>
      op('POST', 'subscribe', { body: { deviceType, token: pushToken }, ...limited }),

    // ---- Addresses and availability ----
    checkAvailability: (lat: number, lng: number) =>
      op<typeof AvailabilityReply>('GET', 'checkAvailability', { query: { lat, lng } }),
    getLocations: () => op<typeof LocationsReply>('GET', 'user/locations/', limited),
    createAddress: ({ name, lat, lng, address }: NewAddress) =>
      op<typeof AddressReply>('POST', 'user/location', { body: { name, lat, lng, address }, ...limited }),
    deleteLocation: (locationId: Id) => op('DELETE', seg`user/location/${locationId}`, limited),

    // ---- Medicine orders ----
    getMedDetails: (medicineId: Id) => op<typeof MedicineReply>('GET', seg`medicine/${medicineId}`),
    checkCoupon: (couponCode: string) =>
      op<typeof CouponReply>('GET', 'coupon/valid', { query: { coupon: couponCode } }),
    createOrder: ({ medicines, prescriptions, presID, locationID, deliveryMode, coupon }: NewOrder) => {
      const hasPresId = presID !== undefined && presID !== null && presID !== '';
      return op<typeof CreateOrderReply>('POST', 'user/order', {
        body: {
          medicines,
          prescriptions: hasPresId ? undefined : prescriptions,
          presID,
          locationID,
          expressDelivery: deliveryMode === 'express',
          coupon,
        },
        ...limited,
      });
    },
    submitOrder: (orderId: Id) => op('PUT', seg`user/order/${orderId}/submit`),
    getOrders: (pageSize: number, pageNo: number) =>
      op<typeof OrdersReply>('GET', 'user/orders', { query: { pageSize, pageNo } }),
    getOrder: (orderId: Id) => op<typeof OrderReply>('GET', seg`user/order/${orderId}`),
    cancelOrder: (orderId: Id, reason: string) =>
      op('PUT', seg`user/order/${orderId}/cancel`, { body: { reason }, ...limited }),
    putRating: (rating: number, comment: string | undefined, orderId: Id) =>
      op('PUT', seg`user/order/${orderId}/feedback`, { body: { rating, comment }, ...limited }),

    // ---- Prescriptions and digitization ----
    getPresUrls: (pageSize: number, pageNo: number) =>
      op<typeof PresUrlsReply>('GET', 'user/presUrls', { query: { pageSize, pageNo } }),
    createLabPres: () => op<typeof CreatePresReply>('POST', 'user/pres', { body: {}, ...limited }),
    createDigitization: ({ presId, category, lat, lng }: DigitizeInput) =>
      op('PUT', seg`user/pres/${presId}/digitize`, { body: { category, lat, lng }, ...limited }),
    getDigitizations: (pageSize: number, pageNo: number) =>
      op<typeof DigitizationsReply>('GET', 'user/press', { query: { pageSize, pageNo } }),
    getDigitization: (presId: Id) => op<typeof DigitizationReply>('GET', seg`user/pres/${presId}`),

    // ---- Blood donation ----
    getActiveUrgentBlood: () => op<typeof UrgentBloodReply>('GET', 'blood/creator/urgent', limited),
    createUrgentBlood: (request: UrgentBloodInput) =>
      op<typeof UrgentBloodReply>('POST', 'blood/creator/urgent', { body: fields(request, URGENT_FIELDS), ...limited }),
    closeBloodRequest: (requestId: Id) =>
      op('PUT', seg`blood/creator/request/${requestId}/close`, { body: {}, ...limited }),
    completeBloodRequest: (requestId: Id, donors: unknown) =>
      op('PUT', seg`blood/creator/request/${requestId}/complete`, { body: { donors }, ...limited }),
    getDonorProfile: () => op<typeof DonorProfileReply>('GET', 'blood/donor/profile', limited),
    updateDonorProfile: ({ bloodGroup, lat, lng, address, googleLocation, radius }: DonorProfileInput) =>
      op<typeof DonorProfileReply>('PUT', 'blood/donor/profile', {
        body: { bloodGroup, lat: decimal(lat), lng: decimal(lng), address, googleLocation, radius },
        ...limited,
      }),
    getDonateBlood: () => op<typeof DonorRequestsReply>('GET', 'blood/donor/requests', limited),
    getDonateBloodLatLng: (lat: number, lng: number) =>
      op<typeof DonorRequestsReply>('GET', 'blood/donor/requests', { query: { lat, lng } }),
    getDonateBloodDetails: (requestId: Id) =>
      op<typeof DonorRequestReply>('GET', seg`blood/donor/request/${requestId}`, limited),
    acceptBloodRequest: (requestId: Id) =>
      op<typeof DonorRequestReply>('PUT', seg`blood/donor/request/${requestId}/accept`, { body: {}, ...limited }),
    rejectBloodRequest: (requestId: Id) =>
      op<typeof DonorRequestReply>('PUT', seg`blood/donor/request/${requestId}/reject`, { body: {}, ...limited }),

    // ---- Lab tests ----
    getTestDetails: (testId: Id) =>
      op<typeof LabTestReply>('GET', seg`product/${testId}`, { query: { category: 'labTest' } }),
    searchLabs: (lat: number, lng: number, tests: unknown) =>
      op<typeof SearchLabsReply>('POST', 'products/labTests', { body: { lat, lng, tests }, ...limited }),
    searchTiming: (request: AnyRecord) =>
      op<typeof TimingReply>('POST', 'products/labTests/timings', { body: request, ...limited }),
    createLabBooking: (booking: NewBooking) =>
      op<typeof CreateBookingReply>('POST', 'user/booking', { body: booking, ...limited }),
    getLabOrders: (pageSize: number, pageNo: number) =>
      op<typeof BookingsReply>('GET', 'user/bookings', { query: { pageSize, pageNo } }),
    getLabOrder: (bookingId: Id) => op<typeof BookingReply>('GET', seg`user/booking/${bookingId}`),
    cancelLabOrder: (bookingId: Id, reason: string) =>
      op('PUT', seg`user/booking/${bookingId}/cancel`, { body: { reason }, ...limited }),
    putLabRating: (rating: number, comment: string | undefined, bookingId: Id) =>
      op('PUT', seg`user/booking/${bookingId}/feedback`, { body: { rating, comment }, ...limited }),

    // ---- Offered, though no screen calls them yet ----
    updateCoupon: (coupon: string) => op('POST', 'user/coupon', { body: { coupon }, ...limited }),
    updateCompleteProfile: (profile: ProfileInput) =>
      op<typeof ProfileReply>('PUT', 'user', {
        body: { name: profile.name, email: profile.email, address: profile.address },
        ...limited,
      }),
    putMeds: (orderId: Id, medicines: OrderLine[]) =>
      op('PUT', seg`user/order/${orderId}/meds`, { body: { medicines }, ...limited }),
    getRegions: () => op('GET', 'regions'),
    getSubRegions: (regionId: Id) => op('GET', seg`subregions/${regionId}`),
    unsubscribe: (pushToken: string) =>
      op('POST', 'unsubscribe', { body: { deviceType: 'android', token: pushToken } }),
    isUpdateAvailable: (appVersion: string) =>
      op<typeof ForcedUpdateReply>('GET', 'isForcedUpdate', { query: { current: appVersion }, ...limited }),
    isWorkingHour: () => op('GET', 'isWorkingHour', limited),
    getOffer: () => op<typeof OfferReply>('GET', 'offer', limited),
    getPres: (pageSize: number, pageNo: number) =>
      op<typeof DigitizationsReply>('GET', 'press', { query: { pageSize, pageNo } }),
    getPresDetail: (presId: Id) => op<typeof DigitizationReply>('GET', seg`pres/${presId}`),
    createPres: (record: AnyRecord = {}) => op<typeof CreatePresReply>('POST', 'pres', { body: record, ...limited }),
    getUrgentBlood: () => op('GET', 'blood/creator/urgents', limited),
    createCampBlood: (camp: CampBloodInput) =>
      op<typeof UrgentBloodReply>('POST', 'blood/creator/urgent', { body: fields(camp, CAMP_FIELDS), ...limited }),
    getBloodDetails: (requestId: Id) =>
      op<typeof UrgentBloodReply>('GET', seg`blood/creator/request/${requestId}`, limited),
    getAvailableServices: (lat: number, lng: number) =>
      op('GET', 'services', { query: { lat, lng }, ...limited }),
    deviceInfo: (record: AnyRecord) => op('PUT', 'user/device', { body: record, ...limited }),

    // ---- Requests the screens and the error reporter make besides the operations above ----
    /** Medicine search of the item picker; a newer search cancels the older through `signal`. */
    findMedicines: (text: string, signal?: AbortSignal) =>
      op<typeof FindMedicinesReply>('GET', 'findMedicines', { query: { q: text }, signal }),
    /** Lab-test search of the test picker. */
    findLabTests: (text: string, signal?: AbortSignal) =>
      op<typeof LabTestsReply>('GET', 'products', { query: { category: 'labTest', name: text }, signal }),
    /** Error report of the logger. */
    logError: (type: string, data: AnyRecord) => op('POST', 'log/error', { body: { type, data }, ...limited }),
  } satisfies Record<string, (...args: any[]) => HttpRequest>;
}

/** What `createOrder` is made from: the cart's lines and choices. */
export interface NewOrder {
  medicines: OrderLine[];
  prescriptions: string[] | undefined;
  presID: string | null | undefined;
  locationID: string | null | undefined;
  /** "express" sends express delivery; any other mode does not. */
  deliveryMode: string | undefined;
  coupon: string | null | undefined;
}

type Operations = ReturnType<typeof operations>;
export type OperationName = keyof Operations;
type AnswerOf<R> = R extends TypedRequest<infer A> ? A : never;
type OperationMethods = {
  [K in OperationName]: (...args: Parameters<Operations[K]>) => Promise<Reply<AnswerOf<ReturnType<Operations[K]>>>>;
};

/** A photo to upload: a picked or taken photo, or the device address of one. */
export type PhotoSource = Photo | string;

export interface PhotoUploadOptions {
  /** Share of the file sent so far, 0 to 1, with bytes sent and total; only while the total is known. */
  onProgress?: (fraction: number, loaded: number, total: number) => void;
  /** Ends the upload when the screen loses interest in it. */
  signal?: AbortSignal;
  timeoutMs?: number;
}

/** The part of a path after its last "/", without query or fragment. */
function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

async function photoBlob(photo: PhotoSource): Promise<Blob> {
  if (typeof photo !== 'string' && photo.blob) return photo.blob;
  const reply = await fetch(typeof photo === 'string' ? photo : photo.url);
  if (!reply.ok) throw new Error(`photo could not be read: ${reply.status}`);
  return reply.blob();
}

function photoFileName(photo: PhotoSource): string {
  const name = typeof photo === 'string' ? lastSegment(photo) : photo.fileName || lastSegment(photo.url);
  return name || 'photo.jpg';
}

class OrviaService {
  constructor(private readonly s: Pick<Services, 'appState' | 'http' | 'platform' | 'store'>) {
    const table = operations(s);
    for (const name of Object.keys(table) as OperationName[]) {
      const build = table[name] as (...args: unknown[]) => HttpRequest;
      Object.defineProperty(this, name, {
        value: (...args: unknown[]) => this.s.http.request(() => build(...args)),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }

  /**
   * One prescription photo to an order: PUT "user/order/<orderId>/pres", one file part named
   * "file", content type "image/jpeg", Authorization from the stored token.
   */
  uploadOrderPrescription(orderId: Id, photo: PhotoSource, o: PhotoUploadOptions = {}): Promise<Reply> {
    return this.uploadPhoto(() => seg`user/order/${orderId}/pres`, photo, o);
  }

  /** One photo of a lab prescription: PUT "user/pres/<presId>/image", as the order upload. */
  uploadLabPrescription(presId: Id, photo: PhotoSource, o: PhotoUploadOptions = {}): Promise<Reply> {
    return this.uploadPhoto(() => seg`user/pres/${presId}/image`, photo, o);
  }

  private async uploadPhoto(path: () => string, photo: PhotoSource, o: PhotoUploadOptions): Promise<Reply> {
    let target: string;
    let file: Blob;
    try {
      target = path();
      file = await photoBlob(photo);
    } catch {
      throw new HttpFailure(0, undefined);
    }
    const form = new FormData();
    form.append('file', new Blob([file], { type: 'image/jpeg' }), photoFileName(photo));
    return this.s.http.upload(target, form, {
      method: 'PUT',
      headers: { Authorization: storedBearer(this.s.store) },
      onProgress: o.onProgress,
      signal: o.signal,
      timeoutMs: o.timeoutMs,
    });
  }
}

export type Orvia = OrviaService & OperationMethods;
export const Orvia = OrviaService as new (s: Services) => Orvia;

// Lab bookings: a package is booked as one booking per lab, in one transaction that re-checks
// every slot and prices every test from the lab's own list. Then the customer follows, cancels and
// rates them, and the lab moves them through their statuses.
import type { Booking, BookingBody, BookingResult } from '../../../contract/lab.js';
import type { Db } from '../db/database.js';
import { iso, newId } from '../db/ids.js';
import { coordinateOf } from '../http/coordinates.js';
import { refuse } from '../http/envelope.js';
import {
  bookingRow,
  bookingRows,
  bookingTests,
  changeBookingStatus,
  insertBooking,
  labPrices,
  labRowByN,
  labTestRows,
  markBookingsSeen,
  rateBooking,
  type BookingRow,
  type BookingTestRow,
} from './repository.js';
import { bookedSlots, labForTests, labRecord, labSchedule } from './search.js';
import { indiaDay, indiaHour, type SlotCheck } from './slots.js';
import { BOOKING_DAYS, scheduleCheck } from './timetable.js';

export const BOOKING_NOT_FOUND = 'Booking not found';
export const NO_ADDRESS = 'Please give the address where the sample is to be collected.';
export const CANNOT_CANCEL = 'This booking can no longer be cancelled.';
export const NO_CANCEL_REASON = 'Please select reason for cancellation of order.';
export const CANNOT_RATE = 'A booking can be rated once, after it is completed.';

/** Statuses in which the customer may still cancel. */
export const CANCELLABLE = ['submitted', 'accepted'];

/**
 * The zone is mandatory: Date reads a date and time without Z or an offset in the server's own
 * time zone, which would move the slot on a server outside India. "2025-03-01T07:00:00+05:30"
 * passes, "2025-03-01T07:00" does not.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Text of another shape gives an Invalid Date instead of an exception, so in createBookings the
 * verdict on it is left to scheduleCheck. A date of the right shape that cannot exist, such as
 * month 13, ends up the same way.
 */
function instantOf(text: string): Date {
  return ISO_TIME.test(text) ? new Date(text) : new Date(NaN);
}

/**
 * Answers 409 when time or another booking has overtaken the choice, and 400 when the choice
 * itself does not fit the lab's timetable. The return type never makes the switch exhaustive: a
 * new SlotCheck value without a case here stops the compilation.
 */
function slotRefusal(check: Exclude<SlotCheck, 'ok'>, labName: string, home: boolean): never {
  const mode = home ? 'home collection' : 'lab visits';
  switch (check) {
    case 'full':
      return refuse(409, `The slot you chose at ${labName} has just been taken. Please choose another time.`);
    case 'past':
      return refuse(409, `The slot you chose at ${labName} has already begun. Please choose a later time.`);
    case 'closed':
      return refuse(400, `${labName} is closed for ${mode} on the day you chose. Please choose another day.`);
    case 'notOffered':
      return refuse(400, `${labName} takes bookings for the next ${BOOKING_DAYS} days only. Please choose an earlier day.`);
    case 'notASlot':
      return refuse(400, `The time you chose is not one of the slots of ${labName}. Please choose a time from the list.`);
  }
}

/**
 * Amounts are summed in whole paise and divided by 100 once at the end, so fractions of a rupee do
 * not pile up floating-point errors.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/** Books every lab of the package for the customer, or nothing at all. */
export function createBookings(db: Db, customerId: string, body: BookingBody, nowMs: number): BookingResult[] {
  // The results are compared with undefined, not tested for truth, because 0 is a valid latitude
  // and longitude.
  const lat = coordinateOf(body.lat, 90);
  const lng = coordinateOf(body.lng, 180);
  if (lat === undefined || lng === undefined) refuse(400, 'lat and lng must be the coordinates of the search place');
  if (body.package.length === 0) refuse(400, 'The booking holds no lab.');
  // A blank address counts as none. It is required as soon as one lab of the package collects at
  // home, and is stored only on the bookings that do.
  const address = body.address?.trim() || null;
  if (!address && body.package.some((e) => e.homeCollection)) refuse(400, NO_ADDRESS);
  const now = new Date(nowMs);

  // This only defines the transaction; it runs at the end of the function. A refusal for any lab
  // leaves the callback by an exception, which rolls back the rows already inserted for the labs
  // before it.
  const book = db.transaction(() =>
    body.package.map((entry) => {
      // From here on the tests returned by labForTests are used, not the ids as they came in the
      // request.
      const { lab, tests } = labForTests(db, entry.lab, entry.tests);
      const start = instantOf(entry.slotStartTime);
      const end = instantOf(entry.slotEndTime);
      const mode = entry.homeCollection ? 'home' : 'visit';
      // Counted inside the transaction, after the bookings of the package's earlier labs.
      const check = scheduleCheck(labSchedule(db, lab), mode, start, end, { now, days: BOOKING_DAYS, booked: bookedSlots(db, lab, now) });
      if (check !== 'ok') slotRefusal(check, lab.store_name, entry.homeCollection);

      // Prices are read on the server inside the transaction; the request's own figures play no
      // part in the bill.
      const prices = labPrices(db, lab.n, tests);
      const names = labTestRows(db, tests);
      let bill = 0;
      let discount = 0;
      // Each line carries the name, price and discount as they stand now, and bookingRecord later
      // shows the lines rather than the current price list.
      const lines = tests.map((id) => {
        // The assertion relies on labForTests having accepted only a lab that prices all these
        // tests. A missing price would throw on the next line and undo the package.
        const p = prices.get(id)!;
        bill += paise(p.mrp);
        // Rupees times percent is already paise: 500 rupees at 20 percent gives 10000 paise, which
        // is 100 rupees. Rounding is done per test, before summing.
        discount += Math.round(p.mrp * p.discount_percent);
        return { test_id: id, name: names.get(id)!.name, mrp: p.mrp, discount_percent: p.discount_percent };
      });
      // The slot's date and hour are those of India, whatever zone the request used. For 01:30Z
      // the Indian day began at 18:30Z the evening before, seven hours earlier, so slot_hour is 7.
      const day = indiaDay(start);
      const row = insertBooking(
        db,
        {
          id: newId(),
          customer_id: customerId,
          lab_n: lab.n,
          status: 'submitted',
          home_collection: entry.homeCollection ? 1 : 0,
          slot_date: day.date,
          slot_hour: Math.round((start.getTime() - indiaHour(day.date, 0).getTime()) / 3_600_000),
          slot_start: start.getTime(),
          slot_end: end.getTime(),
          lat: lat!,
          lng: lng!,
          address: entry.homeCollection ? address : null,
          patient_name: body.patientName ?? null,
          age: body.age ?? null,
          relation: body.relation ?? null,
          gender: body.gender ?? null,
          doctor_name: body.doctorName ?? null,
          bill_amount: bill / 100,
          discount: discount / 100,
          collection_charges: entry.homeCollection ? lab.collection_charges : 0,
          created_at: nowMs,
        },
        lines,
      );
      // Built from the inserted row because display_id is not among the values passed in; it
      // exists only after the insert.
      return {
        _id: row.id,
        labName: lab.store_name,
        lab: lab.id,
        displayID: row.display_id,
        billAmount: row.bill_amount,
        discount: row.discount,
        collectionCharges: row.collection_charges,
      };
    }),
  );
  // Immediate: the write lock is taken before the slots are counted.
  return book.immediate();
}

/** A booking as the bookings list and detail read it. */
export function bookingRecord(db: Db, row: BookingRow, tests: readonly BookingTestRow[]): Booking {
  // The lab may be missing; labName and lab are then undefined and drop out of the record below.
  const lab = labRowByN(db, row.lab_n);
  const record: Booking = {
    _id: row.id,
    displayID: row.display_id,
    status: row.status,
    labName: lab?.store_name,
    lab: lab && labRecord(lab),
    slotStartTime: iso(row.slot_start),
    slotEndTime: iso(row.slot_end),
    created_at: iso(row.created_at),
    homeCollection: row.home_collection === 1,
    billAmount: row.bill_amount,
    discount: row.discount,
    collectionCharges: row.collection_charges,
    tests: tests.map((t) => ({ _id: t.test_id, name: t.name, mrp: t.mrp, discountPercent: t.discount_percent })),
    reason: row.reason ?? undefined,
    creatorFeedback: row.rating !== null ? { rating: row.rating, comment: row.rating_comment ?? '' } : undefined,
    patientName: row.patient_name ?? undefined,
    age: row.age ?? undefined,
    relation: row.relation ?? undefined,
    gender: row.gender ?? undefined,
    doctorName: row.doctor_name ?? undefined,
    address: row.address ?? undefined,
    cancelReason: row.cancel_reason ?? undefined,
    report: row.report ?? undefined,
  };
  // Columns that are null were turned into undefined above, and their keys are removed here, so a
  // reader finds a field either filled or absent. Empty strings and zeros stay.
  for (const k of Object.keys(record) as (keyof Booking)[]) if (record[k] === undefined) delete record[k];
  return record;
}

/** A page of the customer's bookings, newest first. Opening the list shows the customer its news. */
export function listBookings(db: Db, customerId: string, pageSize: number, pageNo: number, nowMs: number): Booking[] {
  // Pages count from 1: page 3 with 20 per page skips 40 rows.
  const rows = bookingRows(db, customerId, pageSize, (pageNo - 1) * pageSize);
  if (pageNo === 1) markBookingsSeen(db, customerId, nowMs);
  // One call fetches the tests for the whole page, keyed by booking number; a booking without
  // lines gets an empty list.
  const tests = bookingTests(db, rows.map((r) => r.n));
  return rows.map((r) => bookingRecord(db, r, tests.get(r.n) ?? []));
}

/** The customer's own booking; another customer's id answers as not found. */
export function customerBooking(db: Db, customerId: string, id: string): BookingRow {
  // The customer id is part of the lookup itself. The lab's side calls bookingRow without it and
  // so reaches anyone's booking.
  const row = bookingRow(db, id, customerId);
  return row ?? refuse(404, BOOKING_NOT_FOUND);
}

/**
 * Ownership is settled first, so a refused request marks nothing as seen. Unlike the list, this
 * passes the booking's number to the mark.
 */
export function getBooking(db: Db, customerId: string, id: string, nowMs: number): Booking {
  const row = customerBooking(db, customerId, id);
  markBookingsSeen(db, customerId, nowMs, row.n);
  return bookingRecord(db, row, bookingTests(db, [row.n]).get(row.n) ?? []);
}

/**
 * Refusals come in a fixed order: 404 for the booking, 400 for a blank reason, 409 for the status.
 * The permitted statuses go along with the update instead of being compared with the row read
 * earlier, and a false result means the booking had left them. A second cancellation therefore
 * gets 409.
 */
export function cancelBooking(db: Db, customerId: string, id: string, reason: string, nowMs: number): void {
  const row = customerBooking(db, customerId, id);
  if (!reason.trim()) refuse(400, NO_CANCEL_REASON);
  if (!changeBookingStatus(db, row.n, CANCELLABLE, 'cancelled', { cancel_reason: reason.trim() }, nowMs)) refuse(409, CANNOT_CANCEL);
}

/**
 * Whether the booking is completed and still unrated is decided inside rateBooking; its false
 * result becomes the 409.
 */
export function rateLabBooking(db: Db, customerId: string, id: string, rating: number, comment: string, nowMs: number): void {
  const row = customerBooking(db, customerId, id);
  if (!rateBooking(db, row.n, rating, comment, nowMs)) refuse(409, CANNOT_RATE);
}

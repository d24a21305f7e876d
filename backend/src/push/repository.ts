// SQL of push registrations: the device tokens the app gave to "subscribe", and the registration
// ids of the web push channel.
import type { Db } from '../db/database.js';

export interface DeviceToken {
  device_type: string;
  token: string;
}

/** A token belongs to the customer who gave it last: a phone that changes hands follows its new owner. */
export function saveDeviceToken(db: Db, deviceType: string, token: string, customerId: string, now: number): void {
  db.prepare(
    `INSERT INTO device_tokens (device_type, token, customer_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (device_type, token) DO UPDATE SET customer_id = excluded.customer_id, created_at = excluded.created_at`,
  ).run(deviceType, token, customerId, now);
}

/** Removes the token from this customer only, whatever the device type. */
export function removeDeviceToken(db: Db, token: string, customerId: string): void {
  db.prepare('DELETE FROM device_tokens WHERE token = ? AND customer_id = ?').run(token, customerId);
}

export function deviceTokensOf(db: Db, customerId: string): DeviceToken[] {
  return db
    .prepare('SELECT device_type, token FROM device_tokens WHERE customer_id = ? ORDER BY created_at')
    .all(customerId) as DeviceToken[];
}

export function registrationExists(db: Db, regid: string): boolean {
  return !!db.prepare('SELECT 1 FROM push_registrations WHERE regid = ?').get(regid);
}

export function addRegistration(db: Db, regid: string, now: number): void {
  db.prepare('INSERT INTO push_registrations (regid, created_at, last_seen_at) VALUES (?, ?, ?)').run(regid, now, now);
}

export function touchRegistration(db: Db, regid: string, at: number): void {
  db.prepare('UPDATE push_registrations SET last_seen_at = ? WHERE regid = ?').run(at, regid);
}

export function dropRegistrationsUnseenSince(db: Db, since: number): void {
  db.prepare('DELETE FROM push_registrations WHERE last_seen_at < ?').run(since);
}

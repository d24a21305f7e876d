// SQL of sign-in: the one-time codes (kept only as salted hashes) and the sessions (tokens kept
// only as hashes).
import type { Db } from '../db/database.js';
import type { SignedInCustomer } from '../http/routeConfig.js';

export interface OpenCode {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries: number;
}

/**
 * Used and replaced codes are included, since the hourly limit counts codes issued, not codes
 * still open. issueCode relies on the ascending order to find when a slot frees up. The comparison
 * is strict, so a code exactly one hour old no longer counts.
 */
export function codeTimesSince(db: Db, contact: string, since: number): number[] {
  return (
    db
      .prepare('SELECT created_at FROM verification_codes WHERE contact = ? AND created_at > ? ORDER BY created_at')
      .all(contact, since) as { created_at: number }[]
  ).map((r) => r.created_at);
}

/** A new code replaces the number's earlier ones. */
export function supersedeCodes(db: Db, contact: string): void {
  // Must run before insertCode, or the new row would be marked as well.
  db.prepare('UPDATE verification_codes SET superseded = 1 WHERE contact = ? AND used_at IS NULL').run(contact);
}

export function insertCode(db: Db, contact: string, salt: string, hash: string, now: number, expiresAt: number): number {
  // The row id goes back through issueCode so that discardCode can remove exactly this code.
  return Number(
    db
      .prepare('INSERT INTO verification_codes (contact, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(contact, salt, hash, now, expiresAt).lastInsertRowid,
  );
}

export function deleteCode(db: Db, id: number): void {
  db.prepare('DELETE FROM verification_codes WHERE id = ?').run(id);
}

/** The number's newest code that is neither used nor replaced. */
export function openCode(db: Db, contact: string): OpenCode | undefined {
  // Expiry and tries are not filtered here, so checkCode can tell "expired" and "locked" apart
  // from "none".
  return db
    .prepare(
      `SELECT id, salt, code_hash, expires_at, tries FROM verification_codes
       WHERE contact = ? AND used_at IS NULL AND superseded = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(contact) as OpenCode | undefined;
}

export function markCodeUsed(db: Db, id: number, now: number): void {
  // Once used_at is set, openCode skips the row, so a second attempt with the same code gets
  // "none".
  db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, id);
}

export function countWrongTry(db: Db, id: number): void {
  db.prepare('UPDATE verification_codes SET tries = tries + 1 WHERE id = ?').run(id);
}

/**
 * Expects values ready to store: the token already hashed, and the device info as JSON text or
 * null.
 */
export function insertSession(
  db: Db,
  tokenHash: string,
  customerId: string,
  now: number,
  expiresAt: number,
  deviceInfo: string | null,
): void {
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, device_info) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash, customerId, now, expiresAt, deviceInfo);
}

/** The customer of a session that is neither revoked nor expired. */
export function sessionCustomer(db: Db, tokenHash: string, now: number): SignedInCustomer | null {
  // The inner join also yields null when the customer row is gone. A session ends at the very
  // millisecond of expires_at.
  const row = db
    .prepare(
      `SELECT c.id, c.primary_contact FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(tokenHash, now) as { id: string; primary_contact: string } | undefined;
  return row ? { id: row.id, primaryContact: row.primary_contact } : null;
}

export function revokeSessionRow(db: Db, tokenHash: string, now: number): void {
  // The revoked_at condition keeps the first revocation time when a token is revoked twice; an
  // unknown hash changes nothing.
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, tokenHash);
}

export function setSessionDeviceRow(db: Db, tokenHash: string, deviceInfo: string): void {
  // Replaces the device info given at sign-in, if there was one.
  db.prepare('UPDATE sessions SET device_info = ? WHERE token_hash = ?').run(deviceInfo, tokenHash);
}

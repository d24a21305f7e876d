// Access tokens: 256 random bits handed to the app once, stored only as their SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { SignedInCustomer } from '../http/routeConfig.js';

const DAY_MS = 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(
  db: Db,
  customerId: string,
  now: number,
  days: number,
  deviceInfo?: unknown,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, device_info) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), customerId, now, now + days * DAY_MS, deviceInfo === undefined ? null : JSON.stringify(deviceInfo));
  return token;
}

/** The customer a token signs in, or null for an unknown, revoked or expired token. */
export function findSession(db: Db, token: string, now: number): SignedInCustomer | null {
  const row = db
    .prepare(
      `SELECT c.id, c.primary_contact FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(hashToken(token), now) as { id: string; primary_contact: string } | undefined;
  return row ? { id: row.id, primaryContact: row.primary_contact } : null;
}

export function revokeSession(db: Db, token: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, hashToken(token));
}

export function setSessionDevice(db: Db, token: string, deviceInfo: unknown): void {
  db.prepare('UPDATE sessions SET device_info = ? WHERE token_hash = ?').run(JSON.stringify(deviceInfo), hashToken(token));
}

/** The token of an "Authorization: Bearer <token>" header; "NULL" (the app's stand-in) is none. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m || m[1] === 'NULL' || m[1].length > 512) return undefined;
  return m[1];
}

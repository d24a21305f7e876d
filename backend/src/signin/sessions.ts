// Access tokens: 256 random bits handed to the app once, stored only as their SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { SignedInCustomer } from '../http/routeConfig.js';
import { insertSession, revokeSessionRow, sessionCustomer, setSessionDeviceRow } from './repository.js';

const DAY_MS = 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(db: Db, customerId: string, now: number, days: number, deviceInfo?: unknown): string {
  const token = randomBytes(32).toString('base64url');
  const device = deviceInfo === undefined ? null : JSON.stringify(deviceInfo);
  insertSession(db, hashToken(token), customerId, now, now + days * DAY_MS, device);
  return token;
}

/** The customer a token signs in, or null for an unknown, revoked or expired token. */
export function findSession(db: Db, token: string, now: number): SignedInCustomer | null {
  return sessionCustomer(db, hashToken(token), now);
}

export function revokeSession(db: Db, token: string, now: number): void {
  revokeSessionRow(db, hashToken(token), now);
}

export function setSessionDevice(db: Db, token: string, deviceInfo: unknown): void {
  setSessionDeviceRow(db, hashToken(token), JSON.stringify(deviceInfo));
}

/** The token of an "Authorization: Bearer <token>" header; "NULL" (the app's stand-in) is none. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m || m[1] === 'NULL' || m[1].length > 512) return undefined;
  return m[1];
}

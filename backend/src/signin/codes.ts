// One-time sign-in codes sent by SMS.
// Rules: 6 random digits; kept only as a salted SHA-256 hash; valid for 10 minutes; used once;
// a new code replaces the number's earlier ones; 5 wrong tries end a code; at most 5 codes per
// number in any hour.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { codeTimesSince, countWrongTry, deleteCode, insertCode, markCodeUsed, openCode, supersedeCodes } from './repository.js';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Joins salt and code with a colon and returns the raw 32-byte digest. issueCode stores it as hex
 * and checkCode recomputes it, so a change here makes codes already stored fail.
 */
function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest();
}

export type IssueOutcome = { ok: true; id: number; code: string } | { ok: false; retryInMinutes: number };

/**
 * Counting, replacing and inserting share one transaction, so a failed insert also undoes the
 * replacement of the earlier code.
 */
export function issueCode(db: Db, contact: string, now: number): IssueOutcome {
  return db.transaction((): IssueOutcome => {
    const recent = codeTimesSince(db, contact, now - HOUR_MS);
    if (recent.length >= MAX_CODES_PER_HOUR) {
      // The times ascend, so this picks the fifth newest, whose ageing out frees a slot. With
      // codes at minutes 0, 10, 20, 30 and 40 and now at 45, freeAt is 60 and the wait is 15
      // minutes.
      const freeAt = recent[recent.length - MAX_CODES_PER_HOUR] + HOUR_MS;
      return { ok: false, retryInMinutes: Math.max(1, Math.ceil((freeAt - now) / 60000)) };
    }
    supersedeCodes(db, contact);
    // The upper bound is exclusive; padding turns 42 into "000042", keeping six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const id = insertCode(db, contact, salt, hashCode(salt, code).toString('hex'), now, now + CODE_TTL_MS);
    return { ok: true, id, code };
  })();
}

/** Forgets a code that never reached the customer, so it neither works nor counts. */
export function discardCode(db: Db, id: number): void {
  // The row is deleted, not marked, because codeTimesSince counts replaced rows too.
  deleteCode(db, id);
}

export type CheckOutcome =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'locked' }
  | { ok: false; reason: 'wrong'; triesLeft: number };

export function checkCode(db: Db, contact: string, code: string, now: number): CheckOutcome {
  return db.transaction((): CheckOutcome => {
    const row = openCode(db, contact);
    if (!row) return { ok: false, reason: 'none' };
    if (now >= row.expires_at) return { ok: false, reason: 'expired' };
    if (row.tries >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
    const given = hashCode(row.salt, code.trim());
    // timingSafeEqual throws on unequal lengths; both sides are SHA-256 digests of 32 bytes.
    if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      markCodeUsed(db, row.id, now);
      return { ok: true };
    }
    // Refusals are returned, not thrown: an exception would roll back this count.
    countWrongTry(db, row.id);
    // row.tries was read before the increment, hence the extra 1: a stored 3 leaves one try, a
    // stored 4 leaves none and reports "locked".
    const triesLeft = MAX_WRONG_TRIES - row.tries - 1;
    return triesLeft > 0 ? { ok: false, reason: 'wrong', triesLeft } : { ok: false, reason: 'locked' };
  })();
}

export function checkRefusalText(outcome: Exclude<CheckOutcome, { ok: true }>): string {
  switch (outcome.reason) {
    case 'none':
      return 'No verification code is waiting for this number. Please request a new code.';
    case 'expired':
      return 'This verification code has expired. Please request a new code.';
    case 'locked':
      return 'Too many wrong tries. Please request a new code.';
    case 'wrong':
      return `Wrong verification code. ${outcome.triesLeft} ${outcome.triesLeft === 1 ? 'try' : 'tries'} left.`;
  }
}

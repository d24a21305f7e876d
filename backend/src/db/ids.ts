import { randomBytes } from 'node:crypto';

/** A new record id: 24 hexadecimal characters, the form the app treats as an opaque text. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const iso = (ms: number | null | undefined): string | undefined =>
  ms === null || ms === undefined ? undefined : new Date(ms).toISOString();

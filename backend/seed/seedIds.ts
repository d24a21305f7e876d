// Record ids for seeded data, in the service's form (24 hexadecimal characters).
import { createHash } from 'node:crypto';

/**
 * An id that depends only on what the record is (its kind and a natural key such as its name),
 * so the same catalogue entry keeps its id when the tables around it are edited, and orders
 * stored earlier still point at it.
 */
export function stableId(kind: string, key: string): string {
  return createHash('sha1').update(`${kind}\u0000${key}`).digest('hex').slice(0, 24);
}

/**
 * Ids for generated bench sets: a 4-digit kind tag, then a counter. Cheap enough for hundreds of
 * thousands of records, and never equal to a stable id of the demo data (different tags).
 */
export function counterId(tag: string, n: number): string {
  return `b0${tag.padStart(6, '0')}${n.toString(16).padStart(16, '0')}`;
}

/** A number in [0, 1) derived from a text (FNV-1a), for picks that must not change between runs. */
export function hash01(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) / 4294967296;
}

/** The element of a list chosen by a text, always the same for the same text. */
export function pickBy<T>(list: readonly T[], key: string): T {
  return list[Math.floor(hash01(key) * list.length)];
}

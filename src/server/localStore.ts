// The app's small persistent key-value store. Every operation completes at once and never fails
// towards its caller: a key that cannot be read behaves as missing, a write that the device refuses
// is dropped.
import type { KeyValue } from '../platform/types';

/** Every key the app keeps on the device. */
export type StoreKey =
  | 'authorizationToken'
  | 'contact'
  | 'diInfo'
  | 'donorProfile'
  | 'geoLocation'
  | 'hasProfile'
  | 'locations'
  | 'offerImage'
  | 'orviaDeviceID'
  | 'referCode'
  | 'showt1'
  | 'updateStatus'
  | 'user'
  | 'userNumber'
  | 'walletApplied';

function isRecord(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

export class LocalStore {
  constructor(private readonly kv: KeyValue) {}

  /** The stored text, or the default (null unless given) when the key holds nothing. */
  get(key: StoreKey | string): string | null;
  get<D>(key: StoreKey | string, fallback: D): string | D;
  get<D>(key: StoreKey | string, fallback: D | null = null): string | D | null {
    const text = this.read(key);
    return text === null ? fallback : text;
  }

  /**
   * Stores the value's text form: true is stored as "true", a number as its digits, a record as
   * JSON text. An absent value (undefined or null) removes the key instead of storing the word
   * "undefined", which a later reader would take for a real value such as a token.
   */
  set(key: StoreKey | string, value: unknown): void {
    if (isRecord(value)) this.setObject(key, value);
    else if (value === undefined || value === null) this.remove(key);
    else this.write(key, String(value));
  }

  /**
   * The stored record (a record may be a list), with every field and nesting it was stored with.
   * A missing key, or stored text that is not a record, gives a new empty record: no fields and
   * no length. The second argument is accepted for callers that pass one; it changes nothing.
   */
  getObject<T = Record<string, any>>(key: StoreKey | string, _fallback?: unknown): T {
    const text = this.read(key);
    if (text !== null) {
      try {
        const value: unknown = JSON.parse(text);
        if (isRecord(value)) return value as T;
      } catch {
        // not JSON: behaves as missing
      }
    }
    return {} as T;
  }

  /** Stores the record as JSON text. An absent value removes the key. */
  setObject(key: StoreKey | string, record: unknown): void {
    if (record === undefined || record === null) {
      this.remove(key);
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch {
      // A record that cannot be written as text (a cycle) is not stored.
      return;
    }
    this.write(key, text);
  }

  /** Deletes the key; removing a missing key is harmless. */
  remove(key: StoreKey | string): void {
    try {
      this.kv.removeItem(key);
    } catch {
      // the device refused: nothing to undo
    }
  }

  private read(key: string): string | null {
    try {
      const text = this.kv.getItem(key);
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  private write(key: string, text: string): void {
    try {
      this.kv.setItem(key, text);
    } catch {
      // storage full or refused: the write is dropped
    }
  }
}

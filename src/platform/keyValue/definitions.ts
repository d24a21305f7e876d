// Synchronous key-value storage on the device; the phone loads it into memory before start-up.

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// The key-value store in a browser: localStorage. When the browser refuses it (storage
// switched off, private mode, full), values live in memory for this visit instead, so what
// the app just wrote can still be read back.
import type { KeyValue } from './definitions';

export class WebKeyValue implements KeyValue {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  private get store(): Storage | undefined {
    try {
      return this.storage();
    } catch {
      return undefined;
    }
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    try {
      return this.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      const store = this.store;
      if (!store) throw new Error('no storage');
      store.setItem(key, text);
      this.memory.delete(key);
    } catch {
      this.memory.set(key, text);
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    try {
      this.store?.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  }
}

// The key-value store on a phone: the Preferences plugin, read whole into memory at start-up so
// that the app reads synchronously. Writes reach the device in the order they were made.
import type { KeyValue } from '../types';

/** The part of the Preferences plugin this store uses. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>;
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

export class PreferencesKeyValue implements KeyValue {
  private readonly memory = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  /** The last write that failed to reach the device, for diagnosis. */
  lastError?: unknown;

  private constructor(private readonly api: PreferencesApi) {}

  /** Reads every stored key before the app starts. */
  static async load(api: PreferencesApi): Promise<PreferencesKeyValue> {
    const kv = new PreferencesKeyValue(api);
    const { keys } = await api.keys();
    const values = await Promise.all(keys.map((key) => api.get({ key }).then((r) => [key, r.value] as const)));
    for (const [key, value] of values) if (value !== null) kv.memory.set(key, value);
    return kv;
  }

  getItem(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.memory.set(key, text);
    this.write(() => this.api.set({ key, value: text }));
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    this.write(() => this.api.remove({ key }));
  }

  /** Resolves once every write made so far has reached the device (or failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  private write(op: () => Promise<void>): void {
    // The value in memory stays what the app wrote; a failed write is kept for the next start
    // only as far as the device managed.
    this.queue = this.queue.then(op).catch((e: unknown) => {
      this.lastError = e;
    });
  }
}

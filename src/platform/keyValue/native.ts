// The key-value store on a phone: the Preferences plugin, read whole into memory at start-up so
// that the app reads synchronously. Writes reach the device in the order they were made.
// Secret keys (the access token) are kept in the device's secure storage (Keychain, Keystore)
// instead, never in Preferences, which are stored in clear.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValue } from './definitions';

/** Keys whose values are credentials. */
export const SECRET_KEYS: readonly string[] = ['authorizationToken'];

/** The part of the secure storage plugin this store uses. */
export interface SecretApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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

  private constructor(
    private readonly api: PreferencesApi,
    private readonly secrets?: SecretApi,
    private readonly secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS),
  ) {}

  /**
   * Reads every stored key before the app starts. A secret found in Preferences (written by an
   * older version) moves to the secure storage.
   */
  static async load(api: PreferencesApi, secrets?: SecretApi, secretKeys: readonly string[] = SECRET_KEYS): Promise<PreferencesKeyValue> {
    const kv = new PreferencesKeyValue(api, secrets, new Set(secretKeys));
    const { keys } = await api.keys();
    const values = await Promise.all(keys.map((key) => api.get({ key }).then((r) => [key, r.value] as const)));
    for (const [key, value] of values) if (value !== null) kv.memory.set(key, value);
    if (secrets) {
      for (const key of kv.secretKeys) {
        const inClear = kv.memory.get(key);
        const secret = await secrets.getItem(key).catch(() => null);
        if (secret !== null) kv.memory.set(key, secret);
        if (inClear !== undefined) {
          // The copy in clear goes only once the secure one is written.
          kv.write(async () => {
            if (secret === null) await secrets.setItem(key, inClear);
            await api.remove({ key });
          });
        }
      }
    }
    return kv;
  }

  getItem(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.memory.set(key, text);
    // A secret that the secure storage refuses stays in memory only, never in clear.
    const secrets = this.secretFor(key);
    this.write(secrets ? () => secrets.setItem(key, text) : () => this.api.set({ key, value: text }));
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    const secrets = this.secretFor(key);
    this.write(secrets ? () => secrets.removeItem(key) : () => this.api.remove({ key }));
  }

  private secretFor(key: string): SecretApi | undefined {
    return this.secretKeys.has(key) ? this.secrets : undefined;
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

/** The secure storage under the app's own key prefix. */
function secureStorage(): SecretApi {
  const ready = SecureStorage.setKeyPrefix('quenvara_');
  const after = <T>(op: () => Promise<T>) => ready.then(op);
  return {
    getItem: (key: string) => after(() => SecureStorage.getItem(key)),
    setItem: (key: string, value: string) => after(() => SecureStorage.setItem(key, value)),
    removeItem: (key: string) => after(() => SecureStorage.removeItem(key)),
  };
}

/** The phone's store over the Preferences plugin and the secure storage, every key read. */
export function loadNativeKeyValue(): Promise<PreferencesKeyValue> {
  return PreferencesKeyValue.load(Preferences, secureStorage());
}

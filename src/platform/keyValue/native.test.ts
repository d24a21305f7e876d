/*
 * Runs PreferencesKeyValue against in-memory plugins whose maps and log show what reached the
 * device. Reads are checked right after a write because they come from memory, while the device
 * side is checked after flush, since writes wait in a promise queue. The second group adds secure
 * storage and follows the access token through start-up, writing, removal and refusal.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesKeyValue, type PreferencesApi } from './native';

/**
 * With `failing` set, only `set` rejects; listing, reading and removing still work, so load
 * succeeds and the refusal shows up at the first write.
 */
function preferences(initial: Record<string, string>, failing = false) {
  const stored = new Map(Object.entries(initial));
  const log: string[] = [];
  const api: PreferencesApi = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      // The key 'slow' takes about 5 ms and others about 0, so writes started side by side would
      // finish out of order and the log would show it.
      await new Promise((r) => setTimeout(r, key === 'slow' ? 5 : 0));
      if (failing) throw new Error('disk full');
      log.push(`set ${key}=${value}`);
      stored.set(key, value);
    },
    remove: async ({ key }) => {
      log.push(`remove ${key}`);
      stored.delete(key);
    },
  };
  return { api, stored, log };
}

describe('PreferencesKeyValue', () => {
  it('reads every stored key before start-up and answers synchronously', async () => {
    const p = preferences({ authorizationToken: 'tok', user: '{"name":"A"}' });
    const kv = await PreferencesKeyValue.load(p.api);
    expect([kv.getItem('authorizationToken'), kv.getItem('user'), kv.getItem('none')]).toEqual(['tok', '{"name":"A"}', null]);
  });

  it('writes to the device in the order the app wrote', async () => {
    const p = preferences({});
    const kv = await PreferencesKeyValue.load(p.api);
    kv.setItem('slow', '1');
    kv.removeItem('slow');
    kv.setItem('k', 'v');
    // Read before flush, so these answers come from memory while the three device operations are
    // still queued.
    expect([kv.getItem('slow'), kv.getItem('k')]).toEqual([null, 'v']);
    await kv.flush();
    expect(p.log).toEqual(['set slow=1', 'remove slow', 'set k=v']);
    expect([...p.stored]).toEqual([['k', 'v']]);
  });

  it('keeps what the app wrote in memory when the device refuses the write', async () => {
    const p = preferences({}, true);
    const kv = await PreferencesKeyValue.load(p.api);
    kv.setItem('geoLocation', '{"lat":1}');
    await kv.flush();
    // The queue catches the rejection, so flush resolves even after a failed write and the error
    // is found in lastError.
    expect([kv.getItem('geoLocation'), (kv.lastError as Error).message]).toEqual(['{"lat":1}', 'disk full']);
  });
});

function secureStore(initial: Record<string, string> = {}, failing = false) {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    api: {
      getItem: async (key: string) => stored.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        // Reads still work when this is set, so load sees an empty secure storage (null), not a
        // broken one.
        if (failing) throw new Error('keystore locked');
        stored.set(key, value);
      },
      removeItem: async (key: string) => {
        stored.delete(key);
      },
    },
  };
}

describe('PreferencesKeyValue with secure storage', () => {
  it('keeps the access token in the secure storage only', async () => {
    const p = preferences({});
    const secure = secureStore();
    const kv = await PreferencesKeyValue.load(p.api, secure.api);
    kv.setItem('authorizationToken', 'tok-1');
    kv.setItem('user', '{}');
    await kv.flush();
    expect([[...p.stored.keys()], secure.stored.get('authorizationToken'), kv.getItem('authorizationToken')]).toEqual([
      ['user'],
      'tok-1',
      'tok-1',
    ]);
    kv.removeItem('authorizationToken');
    await kv.flush();
    expect(secure.stored.has('authorizationToken')).toBe(false);
  });

  it('reads the token from the secure storage at start-up', async () => {
    // Preferences hold only 'user' here, so the token can come from nowhere but the secure
    // storage, which load asks for each secret key.
    const kv = await PreferencesKeyValue.load(preferences({ user: '{}' }).api, secureStore({ authorizationToken: 'tok-2' }).api);
    expect(kv.getItem('authorizationToken')).toBe('tok-2');
  });

  it.each([
    ['moves a token stored in clear by an older version', false, { secure: 'old', clear: [] as string[] }],
    ['keeps the clear copy while the secure storage refuses it', true, { secure: undefined, clear: ['authorizationToken'] }],
  ])('%s', async (_case, failing, expected) => {
    const p = preferences({ authorizationToken: 'old' });
    const secure = secureStore({}, failing);
    const kv = await PreferencesKeyValue.load(p.api, secure.api);
    // load returns with the move still queued, so the stores are compared only after flush. The
    // move writes the secure copy first and then removes the clear one; if the write throws, the
    // removal is never reached and the clear copy survives. Memory gives 'old' in both cases.
    await kv.flush();
    expect([kv.getItem('authorizationToken'), secure.stored.get('authorizationToken'), [...p.stored.keys()]]).toEqual([
      'old',
      expected.secure,
      expected.clear,
    ]);
  });

  it('never writes a token in clear when the secure storage refuses it', async () => {
    const p = preferences({});
    const kv = await PreferencesKeyValue.load(p.api, secureStore({}, true).api);
    kv.setItem('authorizationToken', 'tok-3');
    await kv.flush();
    // Preferences would accept a write here, so the token's absence shows there is no fallback to
    // them.
    expect([kv.getItem('authorizationToken'), p.stored.has('authorizationToken')]).toEqual(['tok-3', false]);
  });
});

/*
 * Exercises the phone's key-value store, push and network classes against in-memory plugins, so no
 * device is needed. Each helper returns a plugin-shaped object together with the state behind it,
 * which the test inspects afterwards. Store tests await load before reading, because getItem
 * answers synchronously, and await flush before looking at the device's side, because writes
 * finish later. Push and network tests run the other way: the test fires the listener that the
 * class registered and checks what reaches the app's callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushEvent } from './types';
import { PreferencesKeyValue, type PreferencesApi } from './keyValue/native';
import { NativePush, type PushApi } from './push/native';
import { NativeNetwork } from './network/native';

/**
 * With failing set, only set throws, and it does so before log and stored change; reads and
 * removals go on working. The log holds writes in the order they finished, not the order they were
 * requested.
 */
function preferences(initial: Record<string, string>, failing = false) {
  const stored = new Map(Object.entries(initial));
  const log: string[] = [];
  const api: PreferencesApi = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      // A write of 'slow' takes about 5 ms and other writes about 0, so writes started together
      // would finish out of order.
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
    // Read before flush: memory already shows the removal and the new value while the device may
    // still be busy with the first write.
    expect([kv.getItem('slow'), kv.getItem('k')]).toEqual([null, 'v']);
    await kv.flush();
    // Without one write waiting for the previous one, the log would read remove slow, set k=v, set
    // slow=1, and the removed key would be back on the device.
    expect(p.log).toEqual(['set slow=1', 'remove slow', 'set k=v']);
    expect([...p.stored]).toEqual([['k', 'v']]);
  });

  it('keeps what the app wrote in memory when the device refuses the write', async () => {
    const p = preferences({}, true);
    const kv = await PreferencesKeyValue.load(p.api);
    kv.setItem('geoLocation', '{"lat":1}');
    // flush has to resolve even though the write threw; the error turns up in lastError instead of
    // as a rejection.
    await kv.flush();
    expect([kv.getItem('geoLocation'), (kv.lastError as Error).message]).toEqual(['{"lat":1}', 'disk full']);
  });
});

/**
 * api and raw are one object: api has the plugin's type, raw keeps the mock types so that calls
 * can be counted. emit runs the callback synchronously and throws if nothing has listened under
 * that name.
 */
function pushApi(receive = 'granted') {
  const listeners = new Map<string, (v: any) => void>();
  const api = {
    requestPermissions: vi.fn(async () => ({ receive })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, cb: (v: any) => void) => {
      // Runs before the returned promise settles, so a callback is in place as soon as addListener
      // has been called. A second listener under the same name replaces the first.
      listeners.set(name, cb);
      return { remove: async () => undefined } as PluginListenerHandle;
    }),
  };
  return { api: api as unknown as PushApi, raw: api, emit: (name: string, v: unknown) => listeners.get(name)!(v) };
}

describe('NativePush', () => {
  it('registers once allowed and reports the token', async () => {
    const t = pushApi();
    // The second argument says whether the app is in the background; in the platform it reads
    // lifecycle.backgrounded.
    const push = new NativePush(t.api, () => false);
    const events: PushEvent[] = [];
    push.onEvent((e) => events.push(e));
    await push.register({ senderId: 'S' });
    t.emit('registration', { value: 'phone-token-1' });
    expect([t.raw.register.mock.calls.length, events]).toEqual([1, [{ event: 'registered', regid: 'phone-token-1' }]]);
  });

  it('fails the registration when push messages are refused', async () => {
    const t = pushApi('denied');
    await expect(new NativePush(t.api, () => false).register({})).rejects.toThrow(/not allowed/);
    // Permission comes first: a refusal must reject before the plugin's register is reached.
    expect(t.raw.register).not.toHaveBeenCalled();
  });

  // The background column decides coldstart for a tap: false gives coldstart true, true gives
  // false. A message received in the foreground carries no coldstart, and a tap without data still
  // yields an empty payload, so the app can read its fields without a check.
  it.each([
    ['received in the foreground', 'pushNotificationReceived', { data: { order_id: 'o1' } }, false, { event: 'message', foreground: true, payload: { order_id: 'o1' } }],
    ['tapped after a cold start', 'pushNotificationActionPerformed', { notification: { data: { screen: 'x' } } }, false, { event: 'message', foreground: false, coldstart: true, payload: { screen: 'x' } }],
    ['tapped from the background', 'pushNotificationActionPerformed', { notification: { data: { presID: 'p' } } }, true, { event: 'message', foreground: false, coldstart: false, payload: { presID: 'p' } }],
    ['tapped without data', 'pushNotificationActionPerformed', { notification: {} }, true, { event: 'message', foreground: false, coldstart: false, payload: {} }],
    ['a registration error', 'registrationError', { error: 'no service' }, false, { event: 'error', message: 'no service' }],
  ])('delivers a message %s', (_case, name, value, background, expected) => {
    const t = pushApi();
    const push = new NativePush(t.api, () => background);
    const events: PushEvent[] = [];
    push.onEvent((e) => events.push(e));
    t.emit(name, value);
    expect(events).toEqual([expected]);
  });

  it('keeps a tap that started the app until the app listens', () => {
    const t = pushApi();
    const push = new NativePush(t.api, () => false);
    // Fired straight after construction, with no await and no onEvent yet, so the constructor
    // itself must attach this listener and hold the event.
    t.emit('pushNotificationActionPerformed', { notification: { data: { order_id: 'o9' } } });
    const events: PushEvent[] = [];
    push.onEvent((e) => events.push(e));
    // Checked without awaiting, so the held event has to be delivered during onEvent itself.
    expect(events).toEqual([{ event: 'message', foreground: false, coldstart: true, payload: { order_id: 'o9' } }]);
  });
});

describe('NativeNetwork', () => {
  it('counts only a loss of connection as going offline', async () => {
    let change!: (s: { connected: boolean; connectionType: 'wifi' }) => void;
    const network = await NativeNetwork.start({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: async (_n, cb) => {
        change = cb as typeof change;
        return { remove: async () => undefined };
      },
    });
    const offline = vi.fn();
    network.onOffline(offline);
    // Starting from connected, the five reports give: no change, loss, still offline, back, loss.
    // That makes two notices, and the last report leaves the state offline.
    for (const connected of [true, false, false, true, false]) change({ connected, connectionType: 'wifi' });
    expect([offline.mock.calls.length, network.isOnline()]).toEqual([2, false]);
  });
});

/**
 * With failing set, only setItem throws, leaving the map as it was; getItem and removeItem still
 * work.
 */
function secureStore(initial: Record<string, string> = {}, failing = false) {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    api: {
      getItem: async (key: string) => stored.get(key) ?? null,
      setItem: async (key: string, value: string) => {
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
    // The Preferences map must hold user alone; the token is found in the secure map and, for
    // synchronous reads, in memory.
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
    // The token is put in the secure map only, so a store that read just the Preferences keys
    // would answer null here.
    const kv = await PreferencesKeyValue.load(preferences({ user: '{}' }).api, secureStore({ authorizationToken: 'tok-2' }).api);
    expect(kv.getItem('authorizationToken')).toBe('tok-2');
  });

  // Both cases start with the token in Preferences. The clear copy may go only once the secure
  // storage has taken the token; removing it first would lose the token in the failing case.
  it.each([
    ['moves a token stored in clear by an older version', false, { secure: 'old', clear: [] as string[] }],
    ['keeps the clear copy while the secure storage refuses it', true, { secure: undefined, clear: ['authorizationToken'] }],
  ])('%s', async (_case, failing, expected) => {
    const p = preferences({ authorizationToken: 'old' });
    const secure = secureStore({}, failing);
    const kv = await PreferencesKeyValue.load(p.api, secure.api);
    await kv.flush();
    // The app reads 'old' in both cases, wherever the token ended up.
    expect([kv.getItem('authorizationToken'), secure.stored.get('authorizationToken'), [...p.stored.keys()]]).toEqual([
      'old',
      expected.secure,
      expected.clear,
    ]);
  });

  // Unlike the move above, there is no earlier clear copy to keep: the token lives in memory for
  // this run and reaches neither store.
  it('never writes a token in clear when the secure storage refuses it', async () => {
    const p = preferences({});
    const kv = await PreferencesKeyValue.load(p.api, secureStore({}, true).api);
    kv.setItem('authorizationToken', 'tok-3');
    await kv.flush();
    expect([kv.getItem('authorizationToken'), p.stored.has('authorizationToken')]).toEqual(['tok-3', false]);
  });
});

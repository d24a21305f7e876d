/*
 * Drives NativePush through a hand-made plugin object that keeps the callbacks it is given, so a
 * test raises a plugin event itself and looks at the PushEvent that comes out. The constructor
 * adds the listeners, so a NativePush has to exist before emit is called. Permission answers come
 * from pushApi's argument, and the function passed as the second constructor argument decides
 * whether a tap counts as a cold start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushEvent } from './definitions';
import { NativePush, type PushApi } from './native';

function pushApi(receive = 'granted') {
  const listeners = new Map<string, (v: any) => void>();
  const api = {
    requestPermissions: vi.fn(async () => ({ receive })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, cb: (v: any) => void) => {
      // This runs before the mock's promise settles, so the callbacks are in place as soon as the
      // constructor returns, although it awaits none of them.
      listeners.set(name, cb);
      return { remove: async () => undefined } as PluginListenerHandle;
    }),
  };
  // api and raw are one object: the first typed for the constructor, the second keeping the mock
  // types. emit throws for a name nobody has listened to.
  return { api: api as unknown as PushApi, raw: api, emit: (name: string, v: unknown) => listeners.get(name)!(v) };
}

describe('NativePush', () => {
  it('registers once allowed and reports the token', async () => {
    const t = pushApi();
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
    expect(t.raw.register).not.toHaveBeenCalled();
  });

  // Columns: case name, plugin event, raw plugin value, wasInBackground, expected event. coldstart
  // is the negated fourth column, so false gives true.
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
    // Nobody has subscribed yet, so the event is queued. onEvent replays the queue before it
    // returns, hence no await.
    t.emit('pushNotificationActionPerformed', { notification: { data: { order_id: 'o9' } } });
    const events: PushEvent[] = [];
    push.onEvent((e) => events.push(e));
    expect(events).toEqual([{ event: 'message', foreground: false, coldstart: true, payload: { order_id: 'o9' } }]);
  });
});

/*
 * Feeds connection reports to NativeNetwork through a hand-made plugin and checks that onOffline
 * fires on the change to offline, not on every offline report.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeNetwork } from './native';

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
    // The repeated false adds no notice; reconnecting arms the next one, hence two calls.
    for (const connected of [true, false, false, true, false]) change({ connected, connectionType: 'wifi' });
    expect([offline.mock.calls.length, network.isOnline()]).toEqual([2, false]);
  });
});

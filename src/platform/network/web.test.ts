// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebNetwork } from './web';

const nav = (o: Record<string, unknown>) => o as unknown as Navigator;

describe('WebNetwork', () => {
  it('reports going offline and the current state', () => {
    const cb = vi.fn();
    new WebNetwork(window, nav({ onLine: false })).onOffline(cb);
    // WebNetwork listens on the jsdom window but reads onLine from the object passed in, so the
    // event and the state are set separately.
    window.dispatchEvent(new Event('offline'));
    expect([cb.mock.calls.length, new WebNetwork(window, nav({ onLine: false })).isOnline()]).toEqual([1, false]);
  });
});

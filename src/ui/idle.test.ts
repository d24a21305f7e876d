/*
 * Checks with fake timers that deferred work waits out `SETTLE_MS` and then an idle callback, that
 * a plain timer replaces a missing idle callback, and that the returned cancel stops the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS, whenSettled } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work that waits for the first screen', () => {
  it('runs once the first screen has settled and the browser is idle, not before', () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const work = vi.fn();
    whenSettled(work);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(work).not.toHaveBeenCalled();
    idle.forEach((fn) => fn());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs without idle callbacks too, and not at all once cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    const cancelled = vi.fn();
    whenSettled(work);
    whenSettled(cancelled)();
    // The fallback delay is min(300, 1500) = 300 ms and starts only when the settle timer fires,
    // so 3300 ms covers both.
    vi.advanceTimersByTime(SETTLE_MS + 300);
    expect([work.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});

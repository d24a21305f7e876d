// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoaded } from './useLoaded';

afterEach(cleanup);

/** A load the test settles by hand, one promise per call. */
function loads() {
  const calls: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as load is called:
        // calls[0] settles the first load, calls[1] the retry.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('code loaded when wanted', () => {
  it('loads nothing until wanted, then gives what the load gave and loads no more', async () => {
    const { load, calls } = loads();
    const { result, rerender } = renderHook(({ wanted, retry }) => useLoaded(load, wanted, retry, () => {}), {
      initialProps: { wanted: false, retry: 0 },
    });
    expect(load).not.toHaveBeenCalled();
    rerender({ wanted: true, retry: 0 });
    // Awaiting act lets the promise's handler run and its state update render before
    // result.current is read.
    await act(async () => calls[0]!.resolve('menu'));
    expect(result.current).toBe('menu');
    // The new retry value reruns the effect, which returns early because a value is already held,
    // so the count stays at 1.
    rerender({ wanted: true, retry: 1 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and tries again when asked again', async () => {
    const { load, calls } = loads();
    const failures: unknown[] = [];
    const { result, rerender } = renderHook(
      ({ retry }) => useLoaded(load, true, retry, (e) => failures.push(e)),
      {
        initialProps: { retry: 0 },
      },
    );
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect([result.current, failures.map(String)]).toEqual([undefined, ['Error: offline']]);
    // load and wanted are unchanged, so only retry going from 0 to 1 reruns the effect; without it
    // calls[1] would not exist.
    rerender({ retry: 1 });
    await act(async () => calls[1]!.resolve('modal host'));
    expect(result.current).toBe('modal host');
  });
});

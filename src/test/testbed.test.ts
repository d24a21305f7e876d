/*
 * Checks the scripted server that other tests build on, by calling server.fetch directly with full
 * addresses under the test base URL. One test follows a queued reply through recording to the 404
 * fallback, the other an unanswered request that ends through its abort signal.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from './testServices';

// The test bed itself: the scripted server must behave like a server for the code under test.
describe('test bed', () => {
  it('answers scripted replies, records requests and falls back to 404', async () => {
    const { server } = testServices();
    server.reply('GET', 'user/orders', 200, { status: 'success', orders: [] }, { once: true });
    const first = await server.fetch('https://api.test/api/v0/user/orders?pageNo=2', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(await first.json()).toEqual({ status: 'success', orders: [] });
    expect(server.last()).toMatchObject({ method: 'GET', path: 'user/orders', headers: { authorization: 'Bearer t' } });
    expect(server.last()?.query.get('pageNo')).toBe('2');
    // The once reply was used up by the first request, so no script matches now.
    const second = await server.fetch('https://api.test/api/v0/user/orders');
    expect(second.status).toBe(404);
  });

  it('lets a hung request end only through its signal', async () => {
    vi.useFakeTimers();
    try {
      const { server } = testServices();
      server.hang('GET', 'slow');
      const limit = new AbortController();
      setTimeout(() => limit.abort(new DOMException('time limit', 'TimeoutError')), 15000);
      const pending = server.fetch('https://api.test/api/v0/slow', { signal: limit.signal });
      // Handlers are attached before the clock moves, so the later rejection is already handled
      // when it arrives.
      const outcome = pending.then(() => 'answered', (e: Error) => e.name);
      // One millisecond short of the 15000 limit; the next step of 1 fires it.
      await vi.advanceTimersByTimeAsync(14999);
      expect(server.requestsTo('GET', 'slow')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('TimeoutError');
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Records 250 views to check that the oldest 50, v0 to v49, are dropped beyond 200.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalytics } from './web';

describe('MemoryAnalytics', () => {
  it('keeps only the latest views', () => {
    const a = new MemoryAnalytics();
    for (let i = 0; i < 250; i++) a.trackView(`v${i}`);
    expect([a.views.length, a.views[0], a.views.at(-1)]).toEqual([200, 'v50', 'v249']);
  });
});

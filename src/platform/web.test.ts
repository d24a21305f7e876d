// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebPlatform } from './web';

describe('createWebPlatform', () => {
  it('builds a browser platform that stores in localStorage and names itself web', () => {
    // Emptied first so that no earlier value can satisfy the check; reading 'k' directly shows
    // that keyValue stores under the unchanged key.
    localStorage.clear();
    const p = createWebPlatform({ base_url: '/api/v0/', debug: false });
    p.keyValue.setItem('k', 'v');
    expect([p.name, localStorage.getItem('k'), p.device.describe()?.platform]).toEqual(['web', 'v', 'web']);
  });
});

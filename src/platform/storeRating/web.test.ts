/*
 * Checks which link WebStoreRating hands to the browser: the fallback while no preferences are
 * set, then androidStoreLink once configure has run, both on one instance, so the order of calls
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebStoreRating } from './web';

describe('WebStoreRating', () => {
  it('opens the store page from the rating preferences, else from the settings', () => {
    const open = vi.fn();
    const rating = new WebStoreRating({ open }, 'https://fallback.example.test');
    rating.openStorePage();
    rating.configure({ language: 'en', appName: 'Quenvara', androidStoreLink: 'https://store.example.test', promptForNewVersion: false, usesUntilPrompt: 10 });
    rating.openStorePage();
    expect(open.mock.calls).toEqual([['https://fallback.example.test'], ['https://store.example.test']]);
  });
});

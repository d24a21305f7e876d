// The store page for tests: the preferences set and how often the page was opened.
import type { StoreRating, StoreRatingPrefs } from './definitions';

export class FakeStoreRating implements StoreRating {
  prefs?: StoreRatingPrefs;
  storePageOpened = 0;
  configure(prefs: StoreRatingPrefs): void {
    this.prefs = prefs;
  }
  openStorePage(): void {
    this.storePageOpened++;
  }
}

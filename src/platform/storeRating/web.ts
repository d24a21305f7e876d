// The store page in a browser (and on the phone, which opens it the same way): the link the
// store-rating preferences name, else the one the settings give.
import type { SystemBrowser } from '../outside/definitions';
import type { StoreRating, StoreRatingPrefs } from './definitions';

export class WebStoreRating implements StoreRating {
  prefs?: StoreRatingPrefs;

  constructor(
    private readonly browser: SystemBrowser,
    private readonly fallbackLink?: string,
  ) {}

  configure(prefs: StoreRatingPrefs): void {
    this.prefs = prefs;
  }

  openStorePage(): void {
    const link = this.prefs?.androidStoreLink || this.fallbackLink;
    if (link) this.browser.open(link);
  }
}

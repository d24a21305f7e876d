// "TIME FOR AN UPGRADE": shown when the server no longer supports this version. There is no way
// out of it but the store page; the back button does nothing here.
import type { Services } from '../services';

export class ForceUpdateCtrl {
  constructor(private readonly s: Pick<Services, 'platform' | 'settings'>) {}

  /** "UPDATE NOW": the app's store page, outside the app. */
  updateNow(): void {
    const { platform, settings } = this.s;
    if (platform.name !== 'ios' && settings.androidStoreLink)
      platform.systemBrowser.open(settings.androidStoreLink);
    else platform.storeRating.openStorePage();
  }

  dispose(): void {}
}

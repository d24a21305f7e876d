// The app's page in the platform's store, and the store-rating preferences.

export interface StoreRatingPrefs {
  language: string;
  appName: string;
  iosAppId?: string;
  androidStoreLink?: string;
  promptForNewVersion: boolean;
  usesUntilPrompt: number;
}

export interface StoreRating {
  configure(prefs: StoreRatingPrefs): void;
  openStorePage(): void;
}

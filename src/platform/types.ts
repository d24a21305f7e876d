// Device and outside services. Each has a web/, native/ and fake/ implementation;
// main.tsx picks one set at boot. Controllers and services only see these interfaces.

export type PlatformName = 'android' | 'ios' | 'web';

/** A photo picked or taken: an address the app can show and a blob it can upload. */
export interface Photo {
  url: string;
  blob?: Blob;
  fileName?: string;
}

export interface Camera {
  takePhoto(): Promise<Photo>;
}

export interface Gallery {
  pickPhotos(max?: number): Promise<Photo[]>;
}

export interface Position {
  lat: number;
  lng: number;
}

export interface Geolocation {
  /** One reading; the app sets no accuracy, maximum age or time limit. Rejects when refused or no fix. */
  getCurrentPosition(): Promise<Position>;
}

export interface LocationSettings {
  /** Rejects when the device cannot tell. */
  isLocationEnabled(): Promise<boolean>;
  /** Rejects when the settings cannot be opened. */
  openLocationSettings(): Promise<void>;
}

export interface AppLifecycle {
  /** Resolves once the platform (and the device) is ready. */
  ready(): Promise<void>;
  /** Calls back each time the app returns to the foreground; returns the unsubscribe function. */
  onResume(cb: () => void): () => void;
  /** The hardware back button; returns the unsubscribe function. */
  onBackButton(cb: () => void): () => void;
  exitApp(): void;
}

export interface Network {
  onOffline(cb: () => void): () => void;
  isOnline(): boolean;
}

export type PushEvent =
  | { event: 'registered'; regid: string }
  | {
      event: 'message';
      foreground: boolean;
      coldstart?: boolean;
      payload: Record<string, unknown>;
    }
  | { event: 'error'; message?: string };

export interface PushRegisterOptions {
  senderId?: string;
  badge?: string;
  sound?: string;
  alert?: string;
}

export interface Push {
  /** Registration; the id arrives later as a "registered" event. */
  register(options: PushRegisterOptions): Promise<void>;
  onEvent(cb: (e: PushEvent) => void): () => void;
}

export interface Splash {
  hide(): Promise<void>;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
}

export interface DeviceInfo {
  /** The platform's description of the device, or undefined where it gives none. */
  describe(): Record<string, unknown> | undefined;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  file?: string;
  url?: string;
}

export interface Share {
  share(options: ShareOptions): Promise<void>;
}

export interface EmailComposer {
  open(options: { to: string; subject?: string; body?: string }): Promise<void>;
}

export interface InAppBrowser {
  open(url: string, options?: { location?: boolean; toolbar?: boolean }): void;
}

export interface SystemBrowser {
  /** Opens an address outside the app (system browser or store). */
  open(url: string): void;
}

export interface StoreRating {
  configure(prefs: {
    language: string;
    appName: string;
    iosAppId?: string;
    androidStoreLink?: string;
    promptForNewVersion: boolean;
    usesUntilPrompt: number;
  }): void;
  openStorePage(): void;
}

export interface Dialer {
  call(number: string): void;
}

export interface DatePicker {
  /** Resolves with the picked date, or undefined when cancelled. */
  pick(options: { mode: 'date' | 'time' | 'datetime'; value?: Date; min?: Date }): Promise<Date | undefined>;
}

export interface Analytics {
  start(trackerId: string): void;
  trackView(name: string): void;
  setUserId(id: string): void;
}

/** A maps web service's JSON: place results as the provider gives them. */
export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types?: string[];
}

export interface PlaceResult {
  place_id?: string;
  formatted_address?: string;
  name?: string;
  geometry?: { location?: { lat: number; lng: number } };
  address_components?: AddressComponent[];
  types?: string[];
  [key: string]: unknown;
}

export interface PlacePrediction {
  place_id: string;
  description: string;
  [key: string]: unknown;
}

export interface GeocodeReply {
  status: string;
  results: PlaceResult[];
}

export interface Maps {
  /** False when the service cannot be reached (for example started offline). */
  isAvailable(): boolean;
  /** Place predictions for a text, region India. Rejects on any failure. */
  autocomplete(input: string): Promise<PlacePrediction[]>;
  /** Place details; resolves undefined when no place comes back. */
  details(placeId: string): Promise<PlaceResult | undefined>;
  reverseGeocode(lat: number, lng: number): Promise<GeocodeReply>;
}

/** Synchronous key-value storage; native loads it into memory before start-up. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Platform {
  name: PlatformName;
  camera: Camera;
  gallery: Gallery;
  geolocation: Geolocation;
  locationSettings: LocationSettings;
  lifecycle: AppLifecycle;
  network: Network;
  push: Push;
  splash: Splash;
  statusBar: StatusBar;
  device: DeviceInfo;
  share: Share;
  email: EmailComposer;
  inAppBrowser: InAppBrowser;
  systemBrowser: SystemBrowser;
  storeRating: StoreRating;
  dialer: Dialer;
  datePicker: DatePicker;
  analytics: Analytics;
  maps: Maps;
  keyValue: KeyValue;
}

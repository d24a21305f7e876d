// A scriptable platform for tests: each device service records what the app asked of it and
// lets the test decide the device's answers and raise its events.
import type {
  Analytics,
  AppLifecycle,
  Camera,
  DatePicker,
  DeviceInfo,
  Dialer,
  Gallery,
  GeocodeReply,
  Geolocation,
  KeyValue,
  LocationSettings,
  Maps,
  Network,
  Photo,
  Platform,
  PlatformName,
  PlacePrediction,
  PlaceResult,
  Position,
  Push,
  PushEvent,
  PushRegisterOptions,
  Share,
  ShareOptions,
  Splash,
  StatusBar,
  StoreRating,
} from './types';
import { Listeners } from './listeners';

export class FakeKeyValue implements KeyValue {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export class FakeLifecycle implements AppLifecycle {
  exited = 0;
  private readyResolve!: () => void;
  private readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  private resumeListeners = new Listeners<void>();
  private backListeners = new Listeners<void>();

  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.readyResolve();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  becomeReady(): void {
    this.readyResolve();
  }
  onResume(cb: () => void): () => void {
    return this.resumeListeners.add(cb);
  }
  onBackButton(cb: () => void): () => void {
    return this.backListeners.add(cb);
  }
  exitApp(): void {
    this.exited++;
  }
  /** The app returns to the foreground. */
  resume(): void {
    this.resumeListeners.fire();
  }
  /** The hardware back button is pressed. */
  pressBack(): void {
    this.backListeners.fire();
  }
  get resumeListenerCount(): number {
    return this.resumeListeners.size;
  }
}

export class FakeNetwork implements Network {
  online = true;
  private offline = new Listeners<void>();
  onOffline(cb: () => void): () => void {
    return this.offline.add(cb);
  }
  isOnline(): boolean {
    return this.online;
  }
  goOffline(): void {
    this.online = false;
    this.offline.fire();
  }
}

export class FakeGeolocation implements Geolocation {
  /** The next readings: a position, or an error to reject with. Empty: the last answer repeats. */
  answers: (Position | Error)[] = [];
  last: Position | Error = new Error('no position');
  calls = 0;
  answer(a: Position | Error): this {
    this.answers.push(a);
    return this;
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls++;
    const a = this.answers.length ? this.answers.shift()! : this.last;
    this.last = a;
    if (a instanceof Error) throw a;
    return a;
  }
}

export class FakeLocationSettings implements LocationSettings {
  /** true/false, or an Error when the device cannot tell. */
  enabled: boolean | Error = true;
  openFails = false;
  opened = 0;
  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
  async openLocationSettings(): Promise<void> {
    this.opened++;
    if (this.openFails) throw new Error('cannot open settings');
  }
}

export class FakePush implements Push {
  registrations: PushRegisterOptions[] = [];
  private listeners = new Listeners<PushEvent>();
  async register(options: PushRegisterOptions): Promise<void> {
    this.registrations.push(options);
  }
  onEvent(cb: (e: PushEvent) => void): () => void {
    return this.listeners.add(cb);
  }
  emit(e: PushEvent): void {
    this.listeners.fire(e);
  }
}

export class FakeMaps implements Maps {
  available = true;
  predictions = new Map<string, PlacePrediction[]>();
  places = new Map<string, PlaceResult>();
  geocode: GeocodeReply = { status: 'ZERO_RESULTS', results: [] };
  /** Makes every call reject. */
  failing = false;
  calls: { op: 'autocomplete' | 'details' | 'reverseGeocode'; arg: string }[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  async autocomplete(input: string): Promise<PlacePrediction[]> {
    this.calls.push({ op: 'autocomplete', arg: input });
    if (this.failing) throw new Error('maps unreachable');
    return this.predictions.get(input) ?? [];
  }
  async details(placeId: string): Promise<PlaceResult | undefined> {
    this.calls.push({ op: 'details', arg: placeId });
    if (this.failing) throw new Error('maps unreachable');
    return this.places.get(placeId);
  }
  async reverseGeocode(lat: number, lng: number): Promise<GeocodeReply> {
    this.calls.push({ op: 'reverseGeocode', arg: `${lat},${lng}` });
    if (this.failing) throw new Error('maps unreachable');
    return this.geocode;
  }
}

export class FakeAnalytics implements Analytics {
  trackerId?: string;
  views: string[] = [];
  userId?: string;
  start(trackerId: string): void {
    this.trackerId = trackerId;
  }
  trackView(name: string): void {
    this.views.push(name);
  }
  setUserId(id: string): void {
    this.userId = id;
  }
}

export class FakeCamera implements Camera, Gallery {
  photos: Photo[] = [];
  /** When set, the next call rejects with it (the customer cancelled, no permission). */
  error?: Error;
  calls = 0;
  private take(max: number): Photo[] {
    this.calls++;
    if (this.error) throw this.error;
    return this.photos.splice(0, max);
  }
  async takePhoto(): Promise<Photo> {
    const [p] = this.take(1);
    if (!p) throw new Error('no photo');
    return p;
  }
  async pickPhotos(max = Infinity): Promise<Photo[]> {
    return this.take(max);
  }
}

export class FakeStoreRating implements StoreRating {
  prefs?: Parameters<StoreRating['configure']>[0];
  storePageOpened = 0;
  configure(prefs: Parameters<StoreRating['configure']>[0]): void {
    this.prefs = prefs;
  }
  openStorePage(): void {
    this.storePageOpened++;
  }
}

export class FakeDatePicker implements DatePicker {
  answers: (Date | undefined)[] = [];
  requests: Parameters<DatePicker['pick']>[0][] = [];
  async pick(options: Parameters<DatePicker['pick']>[0]): Promise<Date | undefined> {
    this.requests.push(options);
    return this.answers.shift();
  }
}

export class FakeDevice implements Splash, StatusBar, DeviceInfo {
  splashHidden = 0;
  styled = 0;
  description: Record<string, unknown> | undefined = { platform: 'fake', model: 'Test Phone', version: '1' };
  async hide(): Promise<void> {
    this.splashHidden++;
  }
  async setDefaultStyle(): Promise<void> {
    this.styled++;
  }
  describe(): Record<string, unknown> | undefined {
    return this.description;
  }
}

/** Share sheet, e-mail composer, browsers and dialler, recorded in one place. */
export class FakeOutside implements Share, Dialer {
  shares: ShareOptions[] = [];
  emails: { to: string; subject?: string; body?: string }[] = [];
  opened: { url: string; options?: { location?: boolean; toolbar?: boolean }; inApp: boolean }[] = [];
  calls: string[] = [];
  shareFails = false;
  async share(options: ShareOptions): Promise<void> {
    this.shares.push(options);
    if (this.shareFails) throw new Error('share cancelled');
  }
  async email(options: { to: string; subject?: string; body?: string }): Promise<void> {
    this.emails.push(options);
  }
  openInApp(url: string, options?: { location?: boolean; toolbar?: boolean }): void {
    this.opened.push({ url, options, inApp: true });
  }
  openOutside(url: string): void {
    this.opened.push({ url, inApp: false });
  }
  call(number: string): void {
    this.calls.push(number);
  }
}

export interface FakePlatform extends Platform {
  camera: FakeCamera;
  gallery: FakeCamera;
  geolocation: FakeGeolocation;
  locationSettings: FakeLocationSettings;
  lifecycle: FakeLifecycle;
  network: FakeNetwork;
  push: FakePush;
  splash: FakeDevice;
  statusBar: FakeDevice;
  device: FakeDevice;
  storeRating: FakeStoreRating;
  datePicker: FakeDatePicker;
  analytics: FakeAnalytics;
  maps: FakeMaps;
  keyValue: FakeKeyValue;
  outside: FakeOutside;
}

export function createFakePlatform(o: { name?: PlatformName; store?: Record<string, string>; readyAtOnce?: boolean } = {}): FakePlatform {
  const camera = new FakeCamera();
  const device = new FakeDevice();
  const outside = new FakeOutside();
  return {
    name: o.name ?? 'android',
    camera,
    gallery: camera,
    geolocation: new FakeGeolocation(),
    locationSettings: new FakeLocationSettings(),
    lifecycle: new FakeLifecycle(o.readyAtOnce ?? true),
    network: new FakeNetwork(),
    push: new FakePush(),
    splash: device,
    statusBar: device,
    device,
    share: outside,
    email: { open: (options) => outside.email(options) },
    inAppBrowser: { open: (url, options) => outside.openInApp(url, options) },
    systemBrowser: { open: (url) => outside.openOutside(url) },
    storeRating: new FakeStoreRating(),
    dialer: outside,
    datePicker: new FakeDatePicker(),
    analytics: new FakeAnalytics(),
    maps: new FakeMaps(),
    keyValue: new FakeKeyValue(o.store),
    outside,
  };
}

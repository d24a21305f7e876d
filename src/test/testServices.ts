// The services bag for tests: the real services over a scripted server, the fake screen
// framework and the fake platform.
import type { Services } from '../services';
import type { Settings } from '../settings';
import { buildServices } from '../boot/buildServices';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeUi, type FakeModal } from '../ui/fake';
import { FakeServer } from './fakeServer';
import { FakeNav } from './fakeNav';

export const TEST_BASE_URL = 'https://api.test/api/v0/';

export interface TestBed {
  services: Services;
  server: FakeServer;
  ui: FakeUi;
  platform: FakePlatform;
  /** The recording navigator; undefined with `realNav`. */
  nav: FakeNav;
}

export interface TestBedOptions {
  settings?: Partial<Settings>;
  /** Keys already in the device's store, as stored texts. */
  store?: Record<string, string>;
  platform?: FakePlatform;
  /** Use the real navigator instead of the recording one. */
  realNav?: boolean;
  /** The current screen of the recording navigator. */
  currentScreen?: string;
  /** Talk to a real server through this fetch instead of the scripted one. */
  fetch?: typeof fetch;
}

export function testSettings(over: Partial<Settings> = {}): Settings {
  return {
    base_url: TEST_BASE_URL,
    staging_base_url: 'https://staging.test/api/v0/',
    debug: false,
    analyticsTrackerId: 'UA-TEST',
    pushSenderId: '1234',
    mapsBaseUrl: 'https://maps.test/',
    mapsKey: 'test-key',
    shareLink: 'https://share.test/app',
    supportEmail: 'support@quenvara.test',
    faqUrl: 'https://info.test/faq',
    termsUrl: 'https://info.test/terms',
    privacyUrl: 'https://info.test/privacy',
    iosAppId: '1000000000',
    androidStoreLink: 'market://details?id=in.quenvara.app',
    ...over,
  };
}

export function testServices(o: TestBedOptions = {}): TestBed {
  const settings = testSettings(o.settings);
  const platform = o.platform ?? createFakePlatform({ store: o.store });
  if (o.platform && o.store) for (const [k, v] of Object.entries(o.store)) platform.keyValue.setItem(k, v);
  const ui = new FakeUi();
  const server = new FakeServer(settings.base_url);
  const services = buildServices({ settings, platform, ui, fetch: o.fetch ?? server.fetch });
  const nav = new FakeNav(o.currentScreen);
  if (!o.realNav) services.nav = nav;
  return { services, server, ui, platform, nav };
}

/** The modal most recently created, with its controller. */
export function lastModal<C>(t: TestBed): FakeModal<C> {
  const m = t.ui.modals[t.ui.modals.length - 1];
  if (!m) throw new Error('no modal was created');
  return m as FakeModal<C>;
}

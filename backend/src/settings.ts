// Settings of the stand-in service, read from environment variables. Everything the app's
// config.json carries is a setting here; the defaults are demo values, never real keys.
import path from 'node:path';

export interface AppConfigSettings {
  /** Root of every API request as the app sees it; relative, so any host and port work. */
  baseUrl: string;
  productionBaseUrl: string;
  stagingBaseUrl?: string;
  debug: boolean;
  mapsBaseUrl: string;
  mapsKey: string;
  webPushUrl: string;
  shareLink: string;
  supportEmail: string;
  faqUrl: string;
  termsUrl: string;
  privacyUrl: string;
  iosAppId: string;
  androidStoreLink: string;
  analyticsTrackerId: string;
  pushSenderId: string;
}

export interface SmsSettings {
  /** "outbox" keeps messages on this machine (GET /dev/sms); "http" posts them to the provider. */
  gateway: 'outbox' | 'http';
  providerUrl?: string;
  providerKey?: string;
  senderId: string;
  timeoutMs: number;
}

/** Requests per window, per client address and overall (see http/rateLimits.ts). */
export interface RateLimitSettings {
  windowMs: number;
  codeRequests: { perClient: number; overall: number };
  verifications: { perClient: number; overall: number };
  pushRegistrations: { perClient: number; overall: number };
}

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built app (index.html and its assets). */
  staticDir: string;
  /** Apps older than this version must update; empty means no version is forced. */
  minAppVersion: string;
  /** Session lifetime of an access token, in days. */
  sessionDays: number;
  /** Credit in rupees given to both sides of a referral. */
  referralCredit: number;
  logLevel: string;
  /** Time a client has to send its whole request, headers and body; a slower one gets 408. */
  requestTimeoutMs: number;
  rateLimits: RateLimitSettings;
  sms: SmsSettings;
  app: AppConfigSettings;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function number(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}`);
  }
  return n;
}

export function defaultSettings(): ServerSettings {
  return readSettings({});
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  const gateway = text(env, 'SMS_GATEWAY', 'outbox');
  if (gateway !== 'outbox' && gateway !== 'http') throw new Error('SMS_GATEWAY must be "outbox" or "http"');
  const providerUrl = optional(env, 'SMS_PROVIDER_URL');
  if (gateway === 'http' && !providerUrl) throw new Error('SMS_GATEWAY=http needs SMS_PROVIDER_URL');
  return {
    port: number(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR', './data')),
    staticDir: path.resolve(cwd, text(env, 'STATIC_DIR', './dist')),
    minAppVersion: text(env, 'MIN_APP_VERSION', ''),
    sessionDays: number(env, 'SESSION_DAYS', 180, 1, 3650),
    referralCredit: number(env, 'REFERRAL_CREDIT', 50, 0, 100000),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    requestTimeoutMs: number(env, 'REQUEST_TIMEOUT_MS', 60_000, 100, 60 * 60 * 1000),
    rateLimits: {
      windowMs: number(env, 'RATE_WINDOW_MS', 60_000, 1000, 24 * 60 * 60 * 1000),
      codeRequests: {
        perClient: number(env, 'CODE_REQUESTS_PER_CLIENT', 20, 1, 1e6),
        overall: number(env, 'CODE_REQUESTS_OVERALL', 200, 1, 1e7),
      },
      verifications: {
        perClient: number(env, 'VERIFICATIONS_PER_CLIENT', 60, 1, 1e6),
        overall: number(env, 'VERIFICATIONS_OVERALL', 600, 1, 1e7),
      },
      pushRegistrations: {
        perClient: number(env, 'PUSH_REGISTRATIONS_PER_CLIENT', 60, 1, 1e6),
        overall: number(env, 'PUSH_REGISTRATIONS_OVERALL', 600, 1, 1e7),
      },
    },
    sms: {
      gateway,
      providerUrl,
      providerKey: optional(env, 'SMS_PROVIDER_KEY'),
      senderId: text(env, 'SMS_SENDER_ID', 'QNVARA'),
      timeoutMs: number(env, 'SMS_TIMEOUT_MS', 10000, 100, 120000),
    },
    app: {
      baseUrl: text(env, 'APP_BASE_URL', 'api/v0/'),
      productionBaseUrl: text(env, 'APP_PRODUCTION_BASE_URL', text(env, 'APP_BASE_URL', 'api/v0/')),
      stagingBaseUrl: optional(env, 'APP_STAGING_BASE_URL'),
      debug: text(env, 'APP_DEBUG', 'false') === 'true',
      mapsBaseUrl: text(env, 'MAPS_BASE_URL', 'maps/'),
      mapsKey: text(env, 'MAPS_KEY', 'demo-maps-key'),
      webPushUrl: text(env, 'WEB_PUSH_URL', 'push/'),
      // Without a setting the share link is the address the app itself was loaded from.
      shareLink: text(env, 'SHARE_LINK', ''),
      supportEmail: text(env, 'SUPPORT_EMAIL', 'support@localhost'),
      faqUrl: text(env, 'FAQ_URL', 'pages/faq.html'),
      termsUrl: text(env, 'TERMS_URL', 'pages/terms.html'),
      privacyUrl: text(env, 'PRIVACY_URL', 'pages/privacy.html'),
      iosAppId: text(env, 'IOS_APP_ID', '000000000'),
      // A page a browser can open: "Rate Us" and "UPDATE NOW" open it on the web.
      androidStoreLink: text(env, 'ANDROID_STORE_LINK', 'pages/store.html'),
      analyticsTrackerId: text(env, 'ANALYTICS_TRACKER_ID', 'UA-DEMO-0'),
      pushSenderId: text(env, 'PUSH_SENDER_ID', 'demo-sender'),
    },
  };
}

/** True for addresses that only this machine can reach; dev routes exist only then. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/^::ffff:/, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** The host name of a Host header, without its port: "[::1]:8100" -> "::1". */
export function hostOfHeader(header: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d+)?$/.exec(header.trim());
  if (bracketed) return bracketed[1];
  return header.trim().replace(/:\d+$/, '');
}

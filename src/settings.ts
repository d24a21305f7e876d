// Runtime settings, read from config.json beside index.html. Nothing here is built in.
export interface Settings {
  /** Root of every API request, ending in "api/v0/". */
  base_url: string;
  /** The production server's base URL; the profile's version label tells the two apart. */
  production_base_url?: string;
  /** The staging server's base URL; the profile's version label tells the two apart. */
  staging_base_url?: string;
  /** True suppresses error reports to the server. */
  debug: boolean;
  analyticsTrackerId?: string;
  pushSenderId?: string;
  /** Maps web service: address (ending in "/") and access key. */
  mapsBaseUrl?: string;
  mapsKey?: string;
  shareLink?: string;
  supportEmail?: string;
  faqUrl?: string;
  termsUrl?: string;
  privacyUrl?: string;
  iosAppId?: string;
  androidStoreLink?: string;
  /** Web push channel of the stand-in service (web platform only). */
  webPushUrl?: string;
}

export const APP_VERSION = '0.0.33';

export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Settings> {
  const reply = await fetchFn('config.json', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`config.json: HTTP ${reply.status}`);
  const raw = (await reply.json()) as Partial<Settings>;
  if (typeof raw.base_url !== 'string' || !raw.base_url) throw new Error('config.json: base_url missing');
  return { ...raw, base_url: raw.base_url, debug: raw.debug === true };
}

// The terms and the privacy policy, linked from sign-up and from "Legal" alike: they open in the
// in-app browser with its address bar and without its toolbar; without an address set, nothing opens.
import type { Services } from '../services';

export function openLegalPage(
  s: Pick<Services, 'platform' | 'settings'>,
  page: 'termsUrl' | 'privacyUrl',
): void {
  const url = s.settings[page];
  if (url) s.platform.inAppBrowser.open(url, { location: true, toolbar: false });
}

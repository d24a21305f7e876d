// Builds the service bag. Each service takes the bag and reads the others from it when it
// needs them, so the order below only matters for work a constructor does itself.
import type { Services } from '../services';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import type { Ui } from '../ui/types';
import { Events } from '../shell/events';
import { createAppState } from '../shell/appState';
import { LocalStore } from '../server/localStore';
import { Http, storedBearer } from '../server/http';
import { Orvia } from '../server/orvia';
import { Logger } from '../shell/logger';
import { AuthenticationService } from '../server/authenticationService';
import { Msg } from '../server/msg';
import { Navigator } from '../shell/navigator';
import { AppCtrl } from '../shell/AppCtrl';
import { NavigationService } from '../location/NavigationService';
import { LocationService } from '../location/LocationService';
import { MedCartService } from '../medicine/MedCartService';

export interface BuildOptions {
  settings: Settings;
  platform: Platform;
  ui: Ui;
  fetch: typeof fetch;
}

export function buildServices(o: BuildOptions): Services {
  const s = { settings: o.settings, platform: o.platform, ui: o.ui } as Services;
  s.events = new Events();
  s.appState = createAppState();
  s.store = new LocalStore(o.platform.keyValue);
  s.http = new Http(s, o.fetch);
  // Every request carries the stored token from the start, or "Bearer NULL" without one.
  s.http.setAuthorization(storedBearer(s.store));
  s.orvia = new Orvia(s);
  s.logger = new Logger(s);
  s.msg = new Msg();
  s.auth = new AuthenticationService(s);
  s.nav = new Navigator(s);
  s.shell = new AppCtrl(s);
  s.navigation = new NavigationService(s);
  s.locations = new LocationService(s);
  s.cart = new MedCartService(s);
  return s;
}

// Builds the service bag, then wires the services to each other. Each service takes the bag and
// reads the services it uses from it when it needs them, and no constructor does any work, so
// the order of building does not matter; what has to happen before the first screen is below.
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
  s.orvia = new Orvia(s);
  s.logger = new Logger(s);
  s.msg = new Msg();
  s.auth = new AuthenticationService(s);
  s.nav = new Navigator(s);
  s.shell = new AppCtrl(s);
  s.navigation = new NavigationService(s);
  s.locations = new LocationService(s);
  s.cart = new MedCartService(s);

  // Every request carries the stored token from the start ("Bearer NULL" without one), error
  // reports included; start-up signs the customer in with it before the first screen.
  s.http.setAuthorization(storedBearer(s.store));
  // A completed profile leads on to the screen the customer wanted.
  s.auth.listenForProfileCompletion();
  return s;
}

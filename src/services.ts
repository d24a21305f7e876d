// The one bag of single-instance services, built once in boot/buildServices.ts and handed to
// every controller. Tests build the same bag with fakes (test/testServices.ts).
import type { Platform } from './platform/types';
import type { Settings } from './settings';
import type { Ui } from './ui/types';
import type { AppNavigator } from './shell/navTypes';
import type { AppState } from './shell/appState';
import type { Events } from './shell/events';
import type { Http } from './server/http';
import type { Orvia } from './server/orvia';
import type { LocalStore } from './server/localStore';
import type { AuthenticationService } from './server/authenticationService';
import type { Msg } from './server/msg';
import type { Logger } from './shell/logger';
import type { AppCtrl } from './shell/AppCtrl';
import type { NavigationService } from './location/NavigationService';
import type { LocationService } from './location/LocationService';
import type { MedCartService } from './medicine/MedCartService';

export interface Services {
  settings: Settings;
  platform: Platform;
  ui: Ui;
  events: Events;
  appState: AppState;
  store: LocalStore;
  http: Http;
  orvia: Orvia;
  logger: Logger;
  auth: AuthenticationService;
  msg: Msg;
  nav: AppNavigator;
  /** The shell: its shared fields and actions, reached by every screen inside it. */
  shell: AppCtrl;
  navigation: NavigationService;
  locations: LocationService;
  cart: MedCartService;
}

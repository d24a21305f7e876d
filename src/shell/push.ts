// Push messages: registering the device, handing the registration id to the server, counting
// messages that arrive while the app is open, and opening the screen a tapped message is about.
//
// The registration runs through two AppState fields:
//   needSubscription absent          -> not registered: the next home visit registers
//   needSubscription true            -> registering: waits for the "registered" event
//   needSubscription false, !pnregister -> subscribing (or refused: no new attempt until sign-out)
//   pnregister true                  -> subscribed
import type { Services } from '../services';
import type { PushEvent, PushRegisterOptions } from '../platform/types';
import type { GoOptions, Params, ScreenId } from './navTypes';
import { has, pushKind, text } from './pushKinds';
import { PUSH_TARGETS, START_SCREEN } from './screenMap';
import { isSuccess } from '../server/reply';

type Payload = Record<string, unknown>;

/** What the handling of received push events uses. */
type PushServices = Pick<Services, 'appState' | 'auth' | 'nav' | 'orvia' | 'platform'>;

export interface PushTarget {
  id: ScreenId;
  params: Params;
}

/** The screen a tapped notification opens: the screen that names the message's kind, else home. */
export function pushTarget(payload: Payload): PushTarget {
  const { kind, params } = pushKind(payload);
  return { id: PUSH_TARGETS.get(kind) ?? START_SCREEN, params };
}

const RECREATED: GoOptions = { reload: true };

/** Registration options for the platform's push service. */
export function registrationOptions(s: Pick<Services, 'platform' | 'settings'>): PushRegisterOptions {
  if (s.platform.name === 'ios') return { badge: 'true', sound: 'true', alert: 'true' };
  return { senderId: s.settings.pushSenderId };
}

/** Push registration, run on each home visit once the platform is ready. */
export function registerPushNotification(s: Pick<Services, 'appState' | 'platform' | 'settings'>): void {
  const st = s.appState;
  if (st.needSubscription !== undefined && st.needSubscription !== true) return;
  st.needSubscription = true;
  let pending: Promise<void>;
  try {
    pending = s.platform.push.register(registrationOptions(s));
  } catch {
    // needSubscription stays true: the next home visit tries again.
    return;
  }
  pending.catch(() => {
    st.needSubscription = true;
  });
}

async function onRegistered(s: PushServices, regid: string): Promise<void> {
  const st = s.appState;
  // A second "registered" while a subscribe is out finds needSubscription already false.
  if (!regid || st.pnregister === true || st.needSubscription !== true) return;
  // Signed out: needSubscription stays true and the registration waits.
  if (!s.auth.isUserLoggedIn()) return;
  st.needSubscription = false;
  try {
    const reply = await s.orvia.subscribe(regid, s.platform.name.toLowerCase());
    if (isSuccess(reply)) {
      st.pnregister = true;
      st.needSubscription = false;
    }
    // A refusal on the success path leaves both false: no new attempt until a sign-out.
  } catch {
    st.needSubscription = true;
  }
}

function onMessage(s: Pick<Services, 'appState' | 'nav'>, e: Extract<PushEvent, { event: 'message' }>): void {
  const payload: Payload = e.payload && typeof e.payload === 'object' ? e.payload : {};
  if (e.foreground === true) {
    s.appState.pendingOrders = (s.appState.pendingOrders ?? 0) + 1;
    if (has(payload, 'order_id')) s.appState.pendingOrderNumber = text(payload.order_id);
    return;
  }
  if (e.foreground === false && typeof e.coldstart === 'boolean') {
    const target = pushTarget(payload);
    void s.nav.go(target.id, target.params, RECREATED);
  }
}

/** Handles one push event as the push service delivers it. */
export async function handlePushEvent(s: PushServices, e: PushEvent): Promise<void> {
  if (!e || typeof e !== 'object') return;
  if (e.event === 'registered') await onRegistered(s, typeof e.regid === 'string' ? e.regid : '');
  else if (e.event === 'message') onMessage(s, e);
  // "error" and any other kind: nothing.
}

/** Installs the handler for received push events (start-up, once the platform is ready).
 * Returns the function that removes it. */
export function installPushHandlers(s: PushServices): () => void {
  return s.platform.push.onEvent((e) => {
    void handlePushEvent(s, e);
  });
}

/** The notification bell of the home screen. */
export function getNoti(s: Pick<Services, 'appState' | 'nav' | 'ui'>): void {
  const count = s.appState.pendingOrders ?? 0;
  if (count === 0) {
    s.ui.toast('No new notification', { position: 'bottom' });
    return;
  }
  const orderId = s.appState.pendingOrderNumber;
  if (orderId) void s.nav.go('app.order', { orderId }, RECREATED);
}

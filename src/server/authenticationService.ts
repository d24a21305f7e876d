// Whether the customer is signed in and has a profile, sending a signed-out customer to sign-up
// (or one without a profile to profile completion) and back to the screen they wanted, and the
// bearer header of the HTTP layer. The sign-in state lives only in the local store
// ("authorizationToken", "hasProfile") and is read there at every check.
import type { Services } from '../services';
import type { Params, ScreenId } from '../shell/navTypes';
import type { ApiResponse } from './reply';
import type { StoreKey } from './localStore';

export const HOME_SCREEN: ScreenId = 'app.home';
const FRESH = { reload: true, inherit: false } as const;

/** How the sign-in ends: the server refused the token (HTTP 401), or the customer chose "Sign Out". */
export type SignOutReason = 'refused' | 'chosen';

/**
 * The keys each sign-out removes, in this order. After a refused token the number and the wallet
 * request ("userNumber", "walletApplied") stay; after "Sign Out" the referral code ("referCode")
 * does. Neither touches the saved place, the number being verified or the one-time flags.
 */
export const SIGN_OUT_KEYS = {
  refused: [
    'authorizationToken',
    'orviaDeviceID',
    'donorProfile',
    'hasProfile',
    'offerImage',
    'user',
    'locations',
    'referCode',
  ],
  chosen: [
    'authorizationToken',
    'hasProfile',
    'offerImage',
    'user',
    'locations',
    'walletApplied',
    'userNumber',
    'donorProfile',
    'diInfo',
  ],
} as const satisfies Record<SignOutReason, readonly StoreKey[]>;

export interface Target {
  id: ScreenId;
  params: Params;
}

export class AuthenticationService {
  /** The screen the customer wanted; in memory only, the last call that sets it wins. */
  private target: Target | undefined;

  constructor(private readonly s: Pick<Services, 'appState' | 'events' | 'http' | 'nav' | 'store'>) {}

  /** A completed profile leads on to the remembered target; returns the function that stops it. */
  listenForProfileCompletion(): () => void {
    return this.s.events.on('event:auth-profile-complete', () => {
      void this.goToTarget();
    });
  }

  /** The remembered target, if any. */
  get rememberedTarget(): Target | undefined {
    return this.target;
  }

  isUserLoggedIn(): boolean {
    return !!this.s.store.get('authorizationToken', null);
  }

  hasUserProfile(): boolean {
    return !!this.s.store.get('hasProfile', null);
  }

  /**
   * Signed in without a profile: profile completion; signed out: sign-up (both built afresh,
   * parameters not carried over). In both cases a given target is remembered, with the
   * parameters it was asked with. Signed in with a profile: nothing.
   */
  async enforceLogin(target?: ScreenId, params: Params = {}): Promise<void> {
    const signedIn = this.isUserLoggedIn();
    if (signedIn && this.hasUserProfile()) return;
    if (target) this.target = { id: target, params: { ...params } };
    await this.s.nav.go(signedIn ? 'app.completeprofile' : 'signup', {}, FRESH);
  }

  /** Sets the bearer header for the token, then confirms the sign-in (held requests go again). */
  login(token: string): void {
    this.s.http.setAuthorization(`Bearer ${token}`);
    this.s.http.confirmLogin(token);
  }

  /**
   * After a successful verification: keeps the token and the number, sets the header, notes the
   * profile, confirms the sign-in and opens the remembered target (or home) as the root of the
   * back history. The sign-in guard runs on that change as on any other. A reply without an
   * access code signs nobody in: nothing is stored, and false comes back.
   */
  async signup(reply: ApiResponse): Promise<boolean> {
    const token = reply.accessCode;
    if (typeof token !== 'string' || token === '') return false;
    const store = this.s.store;
    store.set('authorizationToken', token);
    const contact = this.s.appState.contact;
    if (contact) store.set('contact', contact);
    if (reply.hasProfile) store.set('hasProfile', 'true');
    this.login(token);
    await this.goToTarget();
    return true;
  }

  /**
   * Ends the sign-in: the stored token goes first, so whoever hears "event:auth-logout-complete"
   * already sees a signed-out customer; then the header goes (logout) and the reason's keys.
   * "Sign Out" also renews the push registration at the next sign-in.
   */
  signOut(reason: SignOutReason): void {
    const { appState, store } = this.s;
    this.forgetToken();
    if (reason === 'chosen') {
      appState.phoneNumber = '';
      appState.needSubscription = true;
      appState.pnregister = false;
    }
    this.logout();
    for (const key of SIGN_OUT_KEYS[reason]) store.remove(key);
  }

  /** Forgets the stored token, and nothing else (a new code could not be asked for). */
  forgetToken(): void {
    this.s.store.remove('authorizationToken');
  }

  /** Requests carry no Authorization header from now on. */
  logout(): void {
    this.s.http.removeAuthorization();
    this.s.events.emit('event:auth-logout-complete');
  }

  /** Sign-in was given up: the requests held for it end on their failure path. */
  loginCancelled(): void {
    this.s.http.cancelLogin();
  }

  /** Takes and clears the remembered target (home when none) and opens it as the history root. */
  private async goToTarget(): Promise<void> {
    const target = this.target ?? { id: HOME_SCREEN, params: {} };
    this.target = undefined;
    await this.s.nav.go(target.id, target.params, { historyRoot: true });
  }
}

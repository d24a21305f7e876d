// The verification screen: the code the server sent by SMS signs the customer in.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { ApiResponse } from './reply';
import { callServer } from './callServer';

const TRY_AGAIN = { title: 'Please try again!', text: 'We had some trouble while connecting to internet.' };
const INVALID_CODE = {
  title: 'Invalid verification code!',
  text: 'The code you have entered is not a valid verification code. Please edit and retry.',
};
const INVALID_NUMBER = {
  title: 'Invalid contact number!',
  text: 'The number you have entered is not a valid contact number. Please edit and retry.',
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class OtpCtrl {
  /** The code entry: empty at start, whatever the server's reply to the number carried. */
  code = '';

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'auth' | 'events' | 'msg' | 'nav' | 'orvia' | 'store' | 'ui'
    >,
  ) {
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  /** The number the code was sent to, shown in the screen's text. */
  get contact(): string {
    return this.s.appState.contact ?? '';
  }

  setCode(value: string | null | undefined): void {
    this.code = value ?? '';
  }

  async login(code: string | undefined = this.code): Promise<void> {
    const s = this.s;
    if (!code) {
      await s.ui.alert(INVALID_CODE.title, INVALID_CODE.text);
      return;
    }
    const reply = await callServer(s, () => s.orvia.verifyCode(code), {
      failed: TRY_AGAIN,
      refused: INVALID_CODE,
      hideOn: 'reply',
    });
    if (!reply) return;
    const token = reply.data.accessCode;
    if (typeof token !== 'string' || token === '') {
      // A success without an access code signs nobody in; nothing is stored.
      await s.ui.alert(TRY_AGAIN.title, TRY_AGAIN.text);
      return;
    }
    this.keepProfile(reply.data);
    await s.auth.signup(reply.data);
  }

  /** A customer who has a profile brings it, and the saved addresses, onto the device. */
  private keepProfile(data: ApiResponse): void {
    if (data.hasProfile !== true) return;
    const s = this.s;
    s.store.set('hasProfile', 'true');
    if (isRecord(data.user)) {
      s.store.setObject('user', data.user);
      const locations = data.user.locations;
      if (Array.isArray(locations) && locations.length > 0) s.store.setObject('locations', locations);
    }
  }

  /** Asks the server to send a new code to the accepted number. */
  async resendOtp(): Promise<void> {
    const s = this.s;
    s.ui.toast('Requesting verification code...', { position: 'bottom' });
    // The code entry keeps its content; the customer types the new code.
    const number = s.appState.phoneNumber ?? '';
    // The number being verified: verification sends it with the code.
    s.appState.contact = number;
    await callServer(s, () => s.orvia.create(number), {
      failed: (failure) => {
        // The shell removes the token and returns to the sign-up screen.
        s.events.emit('event:auth-login-failed', failure.status);
        return INVALID_NUMBER;
      },
      refused: TRY_AGAIN,
      hideOn: 'success',
    });
  }

  changeNumber(): Promise<boolean> {
    return this.s.nav.go('signup');
  }

  dispose(): void {}
}

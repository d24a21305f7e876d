// The sign-up screen: the customer's mobile number (+91), to which the server sends a code by SMS.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { callServer } from './callServer';
import { openLegalPage } from '../account/legalPages';

export const NUMBER_LENGTH = 10;

const TRY_AGAIN = { title: 'Please try again!', text: 'We had some trouble while connecting to internet.' };
const INVALID_NUMBER = {
  title: 'Invalid Contact Number!',
  text: 'Please enter a valid 10 digit mobile number without any STD code',
};
const SHORT_NUMBER = {
  title: 'Invalid contact number!',
  text: 'Please enter your 10 digit phone number and continue.',
};
/** The server's reason for a refused number, as it spells it. */
const SERVER_INVALID_NUMBER = 'Inavlid contact number';

export class SignupCtrl {
  /** The number entry. */
  number = '';

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'settings' | 'store' | 'ui'
    >,
  ) {
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  /** "Next" is enabled only while the entry holds exactly 10 characters. */
  get canSubmit(): boolean {
    return this.number.length === NUMBER_LENGTH;
  }

  setNumber(value: string | null | undefined): void {
    this.number = value ?? '';
  }

  async login(number: string | undefined = this.number): Promise<void> {
    const s = this.s;
    if (!number || number.length !== NUMBER_LENGTH) {
      await s.ui.alert(SHORT_NUMBER.title, SHORT_NUMBER.text);
      return;
    }
    // The number being verified: verification sends it with the code.
    s.appState.contact = number;
    const reply = await callServer(s, () => s.orvia.create(number), {
      failed: (failure) => (failure.data?.error === SERVER_INVALID_NUMBER ? INVALID_NUMBER : TRY_AGAIN),
      refused: INVALID_NUMBER,
      hideOn: 'success',
    });
    if (!reply) return;
    // A verification code in the reply is not used: the customer types the one from the SMS.
    s.appState.phoneNumber = number;
    s.store.set('userNumber', number);
    await s.nav.go('app.otp', {}, { reload: true, inherit: false });
  }

  /** The footer's links open in the in-app browser with its address bar and no toolbar. */
  openPrivacy(): void {
    openLegalPage(this.s, 'privacyUrl');
  }

  openTerms(): void {
    openLegalPage(this.s, 'termsUrl');
  }

  dispose(): void {}
}

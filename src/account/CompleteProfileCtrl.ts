// The profile form a signed-in customer without a profile fills in before any guarded screen
// opens. Saving it raises "event:auth-profile-complete", which leads on to the screen asked for.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { callServer } from '../server/callServer';

export interface ProfileForm {
  name?: string;
  age?: number | string;
  gender?: string;
  email?: string;
  /** Referral code, optional. */
  code?: string;
  [field: string]: unknown;
}

const INCOMPLETE = {
  title: 'Profile not completed!',
  text: 'Please enter your Full Name, Gender, Age and Email.',
};
const NO_SERVER = { title: 'Please Retry!', text: 'Unable to connect to the server' };
const BAD_CODE = {
  title: 'Invalid Referral Code!',
  text: 'The Referral code you have entered is incorrect.',
};

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** Name of at least 2 characters, a one-letter gender, an age and an e-mail address. */
export function isProfileComplete(f: ProfileForm): boolean {
  if (typeof f.name !== 'string' || f.name.length < 2) return false;
  if (typeof f.gender !== 'string' || f.gender.length !== 1) return false;
  return !blank(f.age) && !blank(f.email);
}

export class CompleteProfileCtrl {
  form: ProfileForm = {};

  constructor(private readonly s: Pick<Services, 'events' | 'msg' | 'orvia' | 'store' | 'ui'>) {
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  async init(): Promise<void> {
    const s = this.s;
    const reply = await callServer(s, () => s.orvia.getProfile(), { failed: NO_SERVER, hideOn: 'reply' });
    if (!reply) return;
    const user = reply.data?.user;
    // The server's record replaces the form, even when the customer has started typing.
    this.form = user && typeof user === 'object' && !Array.isArray(user) ? { ...(user as ProfileForm) } : {};
  }

  set<K extends keyof ProfileForm>(field: K, value: ProfileForm[K]): void {
    this.form = { ...this.form, [field]: value };
  }

  /** "NEXT". */
  async complete(): Promise<void> {
    const s = this.s;
    if (!isProfileComplete(this.form)) {
      await s.ui.alert(INCOMPLETE.title, INCOMPLETE.text);
      return;
    }
    const record: ProfileForm = { ...this.form };
    // An emptied referral entry is no code at all.
    if (typeof record.code === 'string' && record.code.trim() === '') delete record.code;
    const reply = await callServer(s, () => s.orvia.updateProfile(record), {
      failed: ({ data }) => {
        const reason = typeof data?.error === 'string' ? data.error.toLowerCase() : '';
        if (data?.status !== 'failure' || reason !== 'invalid referral code') return 'TROUBLE_CONNECTING';
        this.form = { ...this.form, code: undefined };
        return BAD_CODE;
      },
      refused: 'TROUBLE_CONNECTING',
    });
    if (!reply) return;
    s.store.set('hasProfile', 'true');
    s.store.setObject('user', record);
    const referralMsg = reply.data.referralMsg;
    if (typeof referralMsg === 'string' && referralMsg) await s.ui.alert('Congratulations!', referralMsg);
    s.events.emit('event:auth-profile-complete');
  }

  dispose(): void {}
}

// The profile screen: the customer's record with its edit and feedback dialogs, the app's share,
// sign-out and the version label.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';
import { APP_VERSION } from '../settings';
import { isSuccess, type Reply } from '../server/reply';
import { callServer } from '../server/callServer';

export interface Profile {
  name?: string;
  email?: string;
  age?: number | string;
  gender?: string;
  primaryContact?: string;
  [field: string]: unknown;
}

/** What the edit dialog sends and, once saved, stores as "user". */
export type EditRecord = Pick<Profile, 'name' | 'email' | 'age' | 'gender' | 'primaryContact'>;

/** The profile is fetched before the screen opens; a failure keeps the customer where they are. */
export function fetchProfile(s: Pick<Services, 'orvia'>): Promise<Reply> {
  return s.orvia.getProfile();
}

/** "v0.0.33" against the production server, "s0.0.33" against the staging one. */
export function versionLabel(
  baseUrl: string,
  stagingUrl: string | undefined,
  productionUrl?: string,
): string {
  if (stagingUrl && baseUrl === stagingUrl) return 's' + APP_VERSION;
  // Without a production address of its own, the configured server is the production one.
  if (productionUrl === undefined || baseUrl === productionUrl) return 'v' + APP_VERSION;
  return '';
}

function editRecordOf(p: Profile): EditRecord {
  return { name: p.name, email: p.email, age: p.age, gender: p.gender, primaryContact: p.primaryContact };
}

export class ProfileCtrl {
  /** The profile shown on the card. */
  profile: Profile = {};
  /** The record the edit dialog is bound to. */
  edit: EditRecord = {};
  feedbackText = '';
  version = '';
  private editModal?: ModalHandle;
  private feedbackModal?: ModalHandle;

  constructor(
    private readonly s: Pick<Services, 'auth' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'settings' | 'shell' | 'store' | 'ui'>,
    private readonly fetched?: Reply,
  ) {
    makeAutoObservable<this, 's' | 'fetched' | 'editModal' | 'feedbackModal'>(this, {
      s: false,
      fetched: false,
      editModal: false,
      feedbackModal: false,
    });
  }

  async init(): Promise<void> {
    const s = this.s;
    this.editModal = s.ui.createDialog('editProfile', this);
    this.feedbackModal = s.ui.createDialog('feedback', this);
    this.version = versionLabel(s.settings.base_url, s.settings.staging_base_url, s.settings.production_base_url);
    s.platform.analytics.trackView('Profile View');
    const reply = this.fetched;
    const user = reply && isSuccess(reply) ? reply.data.user : undefined;
    if (user && typeof user === 'object' && !Array.isArray(user)) {
      this.profile = { ...(user as Profile) };
      this.edit = editRecordOf(this.profile);
    } else {
      await s.ui.alert('Please Retry!', 'Unable to get your profile');
    }
  }

  setEdit<K extends keyof EditRecord>(field: K, value: EditRecord[K]): void {
    this.edit = { ...this.edit, [field]: value };
  }

  setFeedback(value: string | null | undefined): void {
    this.feedbackText = value ?? '';
  }

  openEdit(): void {
    this.editModal?.show();
  }

  closeEdit(): void {
    this.editModal?.hide();
  }

  openFeedback(): void {
    this.feedbackModal?.show();
  }

  closeFeedback(): void {
    this.feedbackModal?.hide();
  }

  /** "SAVE" of the edit dialog. */
  async save(): Promise<void> {
    const s = this.s;
    this.closeEdit();
    const record = { ...this.edit };
    const reply = await callServer(s, () => s.orvia.updateProfile(record), {
      failed: 'TROUBLE_CONNECTING',
      refused: { title: 'Please Retry!', text: 'Unable to update your profile' },
      hideOn: 'reply',
    });
    if (!reply) return;
    this.profile = { ...record };
    s.store.setObject('user', record);
  }

  /** "Send Feedback" of the feedback dialog. The text stays in the dialog afterwards. */
  async sendFeedback(): Promise<void> {
    const s = this.s;
    const text = this.feedbackText;
    if (!text) return;
    const reply = await callServer(s, () => s.orvia.feedback(text), {
      failed: { title: 'Please Retry!', text: 'Unable to send your feedback.' },
      hideOn: 'reply',
    });
    // The reply's status is not examined.
    if (reply) this.closeFeedback();
  }

  share(): void {
    this.s.shell.share();
  }

  /** "Sign Out". */
  async signOut(): Promise<void> {
    const s = this.s;
    s.auth.signOut('chosen');
    await s.nav.go('app.home', {}, { reload: true, inherit: false });
  }

  dispose(): void {
    this.editModal?.remove();
    this.feedbackModal?.remove();
    this.editModal = undefined;
    this.feedbackModal = undefined;
  }
}

// "Your Blood Request": the customer's own active request with the donors who said they are
// interested; the customer calls them, thanks those who gave blood ("Complete Request") or closes
// the request.
import { makeAutoObservable } from 'mobx';
import type { BloodRequest } from '../../contract/blood.js';
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';
import { callServer } from '../server/callServer';
import { TRY_AGAIN } from './bloodGroups';

/** A donor of the "Complete Request" dialog. */
export interface DonorToThank {
  id: string;
  name: string | undefined;
  ticked: boolean;
}

type DonorAnswer = NonNullable<BloodRequest['donors']>[number];

export class BloodRequestCtrl {
  readonly request: Partial<BloodRequest>;
  detailsOpen = false;
  /** The donors who accepted, in list order, built once when the screen is built. */
  readonly donorsToThank: DonorToThank[];
  private markModal?: ModalHandle;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'orvia' | 'platform' | 'shell' | 'ui'>,
  ) {
    const held = s.appState.bloodRequest;
    this.request = held && typeof held === 'object' ? held : {};
    this.donorsToThank = this.interestedDonors.map((d) => ({ id: d.user, name: d.name, ticked: false }));
    makeAutoObservable<this, 's' | 'markModal'>(this, { s: false, markModal: false, request: false });
  }

  init(): void {
    this.markModal = this.s.ui.createDialog('markDonors', this);
    void this.s.platform.lifecycle
      .ready()
      .then(() => this.s.platform.analytics.trackView('Blood Request Dtl'));
  }

  /** The donor answers whose status is "accepted". */
  get interestedDonors(): DonorAnswer[] {
    const donors = Array.isArray(this.request.donors) ? this.request.donors : [];
    return donors.filter((d) => d && d.status === 'accepted');
  }

  toggleDetails(): void {
    this.detailsOpen = !this.detailsOpen;
  }

  call(phone: string | undefined): void {
    if (phone) this.s.platform.dialer.call(phone);
  }

  /** "Close" */
  async close(): Promise<void> {
    const s = this.s;
    const id = this.request._id;
    if (!(await s.ui.confirm('Close Blood Request!', 'Do you really want to close this request?'))) return;
    if (!id) return;
    const reply = await callServer(s, () => s.orvia.closeBloodRequest(id), {
      failed: TRY_AGAIN,
      hideOn: 'reply',
    });
    if (!reply) return;
    s.appState.bloodRequest = undefined;
    await s.shell.goHome();
  }

  /** "Say Thanks" */
  openThanks(): void {
    this.markModal?.show();
  }

  closeThanks(): void {
    this.markModal?.hide();
  }

  setTicked(donor: DonorToThank, ticked: boolean): void {
    donor.ticked = ticked;
  }

  /** "Say Thanks!" of the dialog. */
  async sayThanks(): Promise<void> {
    const s = this.s;
    const ids = this.donorsToThank.filter((d) => d.ticked).map((d) => d.id);
    if (ids.length === 0) {
      await s.ui.alert('Please select donors!', 'you need to select atleast one user.');
      return;
    }
    const id = this.request._id;
    if (!id) return;
    const reply = await callServer(s, () => s.orvia.completeBloodRequest(id, ids), {
      failed: TRY_AGAIN,
      hideOn: 'reply',
    });
    if (reply) this.closeThanks();
  }

  dispose(): void {
    this.markModal?.remove();
    this.markModal = undefined;
  }
}

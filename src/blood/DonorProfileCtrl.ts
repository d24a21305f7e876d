// "Blood Requests": the donor's card, the place to look around, and the requests near it and
// those sent to the donor.
import { makeAutoObservable, observableRef } from 'mobx';
import type { DonorRequest } from '../../contract/blood.js';
import type { Services } from '../services';
import type { Reply } from '../server/reply';
import { callServer } from '../server/callServer';
import type { LocationRecord } from '../location/types';
import { TRY_AGAIN } from './bloodGroups';

/**
 * Both lists are optional because a reply may leave either one out; show() turns a missing list
 * into an empty one.
 */
type Lists = { nearbyRequests?: DonorRequest[]; donorRequests?: DonorRequest[] };

/**
 * Anything but an array becomes an empty list, so a reply that lacks a list clears the rows shown
 * before instead of leaving them next to fresh ones.
 */
const listOf = (v: unknown): DonorRequest[] => (Array.isArray(v) ? v : []);

export class DonorProfileCtrl {
  user: Record<string, any> = {};
  profile: Record<string, any> = {};
  place: LocationRecord | undefined = undefined;
  searching = false;
  nearbyRequests: DonorRequest[] = [];
  donorRequests: DonorRequest[] = [];

  constructor(
    private readonly s: Pick<
      Services,
      'events' | 'msg' | 'nav' | 'navigation' | 'orvia' | 'platform' | 'shell' | 'store' | 'ui'
    >,
  ) {
    makeAutoObservable<this, 's'>(this, { s: false, place: observableRef });
  }

  async init(): Promise<void> {
    const s = this.s;
    this.user = s.store.getObject('user');
    this.profile = s.store.getObject('donorProfile');
    this.place = s.navigation.getSavedGeolocation();
    void s.platform.lifecycle.ready().then(() => s.platform.analytics.trackView('Donor Profile'));
    this.searching = true;
    // The failure callback drops the searching flag as it hands over the alert's text; the line
    // after the await only runs once callServer has finished. Success and failure therefore both
    // end with searching false.
    const reply = await callServer(s, () => s.orvia.getDonateBlood(), {
      failed: () => {
        this.searching = false;
        return TRY_AGAIN;
      },
      hideOn: 'reply',
    });
    this.searching = false;
    if (reply) this.show(reply);
  }

  private show(reply: Reply<Lists>): void {
    this.nearbyRequests = listOf(reply.data?.nearbyRequests);
    this.donorRequests = listOf(reply.data?.donorRequests);
  }

  editProfile(): void {
    void this.s.shell.goTodonorpref();
  }

  openRequest(request: DonorRequest): void {
    void this.s.nav.go('app.requstdetail', { requestId: request._id });
  }

  /** Another place to look around: a place with coordinates is searched at once. */
  async changePlace(): Promise<void> {
    const s = this.s;
    const rec = await s.navigation.showCustomLocationDlg({ mShowGPSDialog: true });
    if (!rec) return;
    this.place = rec;
    // Without two usable numbers the new place is shown but the lists stay those of the earlier
    // search. Zero counts as missing, so { lat: 0, lng: 77 } also stops here.
    if (typeof rec.lat !== 'number' || typeof rec.lng !== 'number' || !rec.lat || !rec.lng) return;
    this.searching = true;
    s.ui.showLoading({ text: '', backdrop: false });
    let reply: Reply<Lists> | undefined;
    // A rejected call becomes undefined, so success and failure share the two lines that end the
    // search and take the loading down. Both must run before the alert, which is awaited until it
    // settles.
    try {
      reply = await s.orvia.getDonateBloodLatLng(rec.lat, rec.lng);
    } catch {
      reply = undefined;
    }
    this.searching = false;
    s.ui.hideLoading();
    if (reply) this.show(reply);
    else await s.ui.alert(TRY_AGAIN.title, TRY_AGAIN.text);
  }

  dispose(): void {}
}

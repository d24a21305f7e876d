// "Requester Details": one blood request as a donor sees it, with "Interested" and "I am busy".
import { makeAutoObservable } from 'mobx';
import type { DonorRequest } from '../../contract/blood.js';
import type { Services } from '../services';
import type { Params } from '../shell/navTypes';
import type { Reply } from '../server/reply';
import { callServer } from '../server/callServer';
import { TRY_AGAIN } from './bloodGroups';

type DetailReply = { bRequest?: DonorRequest };

export class RequestDetailCtrl {
  /**
   * Empty until a load succeeds. canAnswer takes a missing _id as "nothing loaded yet", so the
   * answer buttons stay away until then.
   */
  request: Partial<DonorRequest> = {};
  private readonly requestId: string;

  constructor(
    private readonly s: Pick<Services, 'events' | 'msg' | 'orvia' | 'platform' | 'ui'>,
    params: Params = {},
  ) {
    this.requestId = params.requestId ?? '';
    makeAutoObservable<this, 's' | 'requestId'>(this, { s: false, requestId: false });
  }

  async init(): Promise<void> {
    void this.s.platform.lifecycle.ready().then(() => this.s.platform.analytics.trackView('Request Details'));
    await this.load(() => this.s.orvia.getDonateBloodDetails(this.requestId));
  }

  /** The buttons show until the donor has accepted or been thanked. */
  get canAnswer(): boolean {
    // Only two statuses end the choice. 'sent' and 'rejected' both leave it open, so a donor who
    // declined can still accept later.
    const status = this.request.myStatus;
    return this.request._id !== undefined && status !== 'accepted' && status !== 'completed';
  }

  call(): void {
    // Without a contact this does nothing; the number may only arrive with the reply to an
    // accepted request.
    if (this.request.contact) this.s.platform.dialer.call(this.request.contact);
  }

  /** "Interested" */
  async accept(): Promise<void> {
    const ok = await this.s.ui.confirm(
      'Please confirm!',
      'Accepting this blood request will share your contact number with requester.',
    );
    // A refused confirm leaves before load(), so nothing is sent and the contact number is not
    // shared.
    if (!ok) return;
    await this.load(() => this.s.orvia.acceptBloodRequest(this.requestId));
  }

  /** "I am busy": declined at once. */
  async reject(): Promise<void> {
    await this.load(() => this.s.orvia.rejectBloodRequest(this.requestId));
  }

  /**
   * Shared by the first load and both answers. Each reply's bRequest replaces the whole request
   * rather than being merged, so fields it lacks disappear from the screen, while a failed call or
   * a reply without an object keeps the request already shown.
   */
  private async load(request: () => Promise<Reply<DetailReply>>): Promise<void> {
    const reply = await callServer(this.s, request, { failed: TRY_AGAIN, hideOn: 'reply' });
    const shown = reply?.data?.bRequest;
    if (shown && typeof shown === 'object') this.request = shown;
  }

  dispose(): void {}
}

// "Share & Earn": the customer's referral code with the server's texts, shared through the
// device's share sheet. Without network the last code received is still offered.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { ApiResponse } from '../server/reply';
import { callServer, tell } from '../server/callServer';

export interface ReferralStatus extends ApiResponse {
  code?: string;
  msg?: string;
  creditSummary?: string;
  shareMsg?: string;
}

export class VoucherCtrl {
  /** Whether the last load succeeded; undefined before the first answer. */
  loaded: boolean | undefined = undefined;
  status: ReferralStatus = {};
  showShare = false;
  code = '';

  constructor(
    private readonly s: Pick<Services, 'events' | 'msg' | 'orvia' | 'platform' | 'settings' | 'store' | 'ui'>,
  ) {
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  async init(): Promise<void> {
    this.s.platform.analytics.trackView('Referral Page');
    await this.load();
  }

  /** The server's texts about the programme, one paragraph each. */
  get paragraphs(): string[] {
    const msg = (this.status as { msg?: unknown }).msg;
    if (Array.isArray(msg)) return msg.filter((m): m is string => typeof m === 'string');
    return typeof msg === 'string' && msg ? [msg] : [];
  }

  /** Load at creation and on "RETRY". */
  async load(): Promise<void> {
    const s = this.s;
    const reply = await callServer(s, () => s.orvia.getRefferal(), { hideOn: 'reply' });
    if (reply) {
      const data = (reply.data ?? {}) as ReferralStatus;
      this.loaded = true;
      this.status = data;
      const code = typeof data.code === 'string' ? data.code : data.code == null ? '' : String(data.code);
      // Only a real code is kept for offline visits.
      if (code) s.store.set('referCode', code);
      this.showShare = true;
      this.code = code;
      return;
    }
    this.loaded = false;
    // The last code received is offered while the customer reads the alert.
    const stored = s.store.get('referCode', 'NULL');
    if (stored !== 'NULL' && stored !== null) {
      this.showShare = true;
      this.code = stored;
    } else {
      this.showShare = false;
    }
    await tell(s, 'TROUBLE_CONNECTING');
  }

  get shareMessage(): string {
    const own = this.status.shareMsg;
    if (typeof own === 'string' && own) return own;
    return (
      'Get your medicines delivered at your doorstep instantly. Download the quenvara app at ' +
      (this.s.settings.shareLink ?? '') +
      ' and use referral code: ' +
      this.code
    );
  }

  /** "SHARE WITH FRIENDS": the sheet's outcome is ignored. */
  share(): void {
    this.s.platform.share.share({ message: this.shareMessage, subject: 'quenvara app' }).catch(() => {});
  }

  dispose(): void {}
}

// The one way a screen calls the server: "loading:show" before the call, "loading:hide" and the
// screen's own alert when no reply comes, and, where the screen wants them, its own hide once a
// reply is in and its alert for a refusal. (The HTTP layer already hides the overlay on every
// reply that arrives as a success.)
import type { Services } from '../services';
import type { MsgKey } from './msg';
import { asFailure, isSuccess, type HttpFailure, type Reply } from './reply';

/** An alert's title and text, or an entry of the message catalogue. */
export type AlertText = { title: string; text: string } | MsgKey;

export interface CallTexts {
  /** The alert when no reply comes (no network, the time limit, an HTTP error status); a
   * function chooses by the failure, or shows none. */
  failed?: AlertText | ((failure: HttpFailure) => AlertText | undefined);
  /** The alert when the reply is no success (HTTP 200 and status "success"); the screen then
   * gets no reply. */
  refused?: AlertText;
  /** The screen raises "loading:hide" itself once a reply is in: on every reply, only on a
   * success, or only on a refusal. */
  hideOn?: 'reply' | 'success' | 'refusal';
}

export type CallServices = Pick<Services, 'events' | 'ui' | 'msg'>;

/** Shows the alert and settles once it is dismissed. */
export function tell(s: Pick<Services, 'ui' | 'msg'>, alert: AlertText): Promise<void> {
  if (typeof alert !== 'string') return s.ui.alert(alert.title, alert.text);
  const m = s.msg.get(alert);
  return s.ui.alert(m.head, m.msg);
}

/**
 * Calls the server under the loading overlay. Gives the reply, or nothing when none came (or it
 * was refused and the screen has an alert for that), once the customer has seen the alert.
 */
export async function callServer<T>(
  s: CallServices,
  request: () => Promise<Reply<T>>,
  o: CallTexts = {},
): Promise<Reply<T> | undefined> {
  s.events.emit('loading:show');
  let reply: Reply<T>;
  try {
    reply = await request();
  } catch (error) {
    s.events.emit('loading:hide');
    const alert = typeof o.failed === 'function' ? o.failed(asFailure(error)) : o.failed;
    if (alert) await tell(s, alert);
    return undefined;
  }
  const ok = isSuccess(reply as Reply);
  if (o.hideOn === 'reply' || o.hideOn === (ok ? 'success' : 'refusal')) s.events.emit('loading:hide');
  if (ok || !o.refused) return reply;
  await tell(s, o.refused);
  return undefined;
}

// The start-up information: the forced-update answer and the offer image for everyone, and for a
// signed-in customer the parts other subjects answer (the active blood request; later the
// pending order and lab booking). Each part is handed in by the plugin that depends on its subject.
import type { StartUpInfo } from '../../../contract/startup.js';
import type { Core } from '../core.js';
import { currentOffer } from './repository.js';
import { mustUpdate } from './version.js';

type CustomerParts = Omit<StartUpInfo, 'status' | 'error' | 'msg' | 'forceUpdate' | 'image'>;

/** The fields one subject answers for a customer, or nothing. */
export type StartUpPart = (customerId: string) => CustomerParts | undefined;

export function startUpInfo(
  ctx: Core,
  current: string,
  customerId: string | undefined,
  parts: readonly StartUpPart[],
): StartUpInfo {
  const info: StartUpInfo = { status: 'success', forceUpdate: mustUpdate(current, ctx.settings.minAppVersion) };
  const offer = currentOffer(ctx.db);
  if (offer) info.image = offer.image;
  if (customerId) for (const part of parts) Object.assign(info, part(customerId) ?? {});
  return info;
}

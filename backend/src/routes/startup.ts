// What the home screen asks at every build: forced update, pending order or lab booking, the
// customer's active blood request and the current offer image.
import type { AppContext, ServiceModule } from '../context.js';
import { ok } from '../http/envelope.js';
import { noQuery, versionText } from '../http/schemas.js';
import { activeUrgentRequest } from '../services/blood.js';
import { currentOffer, setOffer } from '../services/offers.js';
import { mustUpdate } from '../services/version.js';

const versionQuery = {
  type: 'object',
  required: ['current'],
  properties: { current: versionText },
  additionalProperties: false,
} as const;

export const DEMO_OFFER_IMAGE = 'media/offer-welcome.svg';

/**
 * Builds one flat object. `forceUpdate` is set for everyone and `image` whenever an offer is
 * current; the remaining fields need a customer, so a signed-out caller gets at most those two.
 * Fields without a value are left out, not sent as null.
 */
function startUpInfo(ctx: AppContext, current: string, customerId: string | undefined): Record<string, unknown> {
  const info: Record<string, unknown> = { forceUpdate: mustUpdate(current, ctx.settings.minAppVersion) };
  const offer = currentOffer(ctx.db);
  if (offer) info.image = offer.image;
  if (customerId) {
    const bloodRequest = activeUrgentRequest(ctx.db, customerId);
    if (bloodRequest) info.bloodRequest = bloodRequest;
    // Other modules add their fields through this hook. A part that returns nothing adds nothing.
    // The results are merged into the same object in hook order, so a key already present, even
    // `image` or `forceUpdate`, is overwritten by a later part of the same name.
    for (const part of ctx.hooks.startUpParts) Object.assign(info, part(customerId) ?? {});
  }
  return info;
}

export const startupModule: ServiceModule = {
  name: 'startup',
  routes(app, ctx) {
    // Signed-out customers see the home screen too: a missing or stale token is no refusal here.
    app.get<{ Querystring: { current: string } }>(
      '/api/v0/user/appStartUpInfo',
      { config: { auth: 'optional' }, schema: { querystring: versionQuery } },
      async (request) => ok(startUpInfo(ctx, request.query.current, request.customer?.id)),
    );

    app.get<{ Querystring: { current: string } }>(
      '/api/v0/isForcedUpdate',
      { config: { auth: 'optional' }, schema: { querystring: versionQuery } },
      async (request) => ok({ forceUpdate: mustUpdate(request.query.current, ctx.settings.minAppVersion) }),
    );

    app.get('/api/v0/offer', { config: { auth: 'optional' }, schema: { querystring: noQuery } }, async () => {
      const offer = currentOffer(ctx.db);
      // The image path is given twice, at the top level and inside `offer`; without a current
      // offer the answer is empty, not an error.
      return ok(offer ? { image: offer.image, offer } : {});
    });
  },
  demo(ctx) {
    setOffer(ctx.db, DEMO_OFFER_IMAGE, ctx.now());
  },
};

// The blood routes the side menu calls: the customer's active urgent request and donor profile.
import type { ServiceModule } from '../context.js';
import { customerOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { noQuery } from '../http/schemas.js';
import { activeUrgentRequest, donorProfile } from '../services/blood.js';

export const bloodModule: ServiceModule = {
  name: 'blood',
  routes(app, ctx) {
    app.get('/api/v0/blood/creator/urgent', { schema: { querystring: noQuery } }, async (request) => {
      const bRequest = activeUrgentRequest(ctx.db, customerOf(request).id);
      return ok(bRequest ? { bRequest } : {});
    });

    app.get('/api/v0/blood/donor/profile', { schema: { querystring: noQuery } }, async (request) => {
      const donor = donorProfile(ctx.db, customerOf(request).id);
      return ok(donor ? { donor } : {});
    });
  },
};

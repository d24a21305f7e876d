// The blood routes the side menu calls: the customer's active urgent request and donor profile.
import type { ServiceModule } from '../context.js';
import { customerOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { noQuery } from '../http/schemas.js';
import { activeUrgentRequest, donorProfile } from '../services/blood.js';
import { customerByContact } from '../services/customers.js';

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
  demo(ctx) {
    // The demo customer of the account module is a donor in Bengaluru.
    const asha = customerByContact(ctx.db, '9000000001');
    if (!asha) return;
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO donors (customer_id, blood_group, lat, lng, address, serving_radius, updated_at)
         VALUES (?, 'O+', 12.9716, 77.5946, 'MG Road, Bengaluru, Karnataka', 5000, ?)`,
      )
      .run(asha.id, ctx.now());
  },
};

// The signed-in customer's profile, feedback, referral status, wallet request and device.
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DeviceBody, FeedbackBody, ProfileBody, ProfileReply, ReferralReply, UserReply } from '../../../contract/account.js';
import { EmptyBody, NoQuery, Ok } from '../../../contract/envelope.js';
import type { Core } from '../core.js';
import { customerOf, SIGN_IN_REQUIRED } from '../http/auth.js';
import { ApiError, ok } from '../http/envelope.js';
import { bearerToken, setSessionDevice } from '../signin/sessions.js';
import { ensureCustomer, hasProfile, userRecord } from './customers.js';
import { updateProfile } from './profile.js';
import { referralStatus } from './referrals.js';
import { addFeedback, addWalletRequest, customerById, updateProfileFields, type CustomerRow } from './repository.js';

/**
 * Reads the customer's row afresh for the id of the session. An id without a row is answered with
 * 401, as if nobody were signed in, so callers can rely on getting a row.
 */
function me(ctx: Core, id: string): CustomerRow {
  const row = customerById(ctx.db, id);
  if (!row) throw new ApiError(401, SIGN_IN_REQUIRED);
  return row;
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx, savedAddresses: addresses } = api;
  // Saved addresses are listed again each time a record is built, through the decorator that the
  // `locations` dependency below makes sure is there.
  const user = (row: CustomerRow) => userRecord(row, addresses.list(row.id));

  api.get('/user', { schema: { querystring: NoQuery, response: { 200: UserReply } } }, async (request) =>
    ok({ user: user(me(ctx, customerOf(request).id)) }),
  );

  api.put(
    '/user',
    { bodyLimit: 16 * 1024, schema: { querystring: NoQuery, body: ProfileBody, response: { 200: ProfileReply } } },
    async (request) => {
      const customer = me(ctx, customerOf(request).id);
      // A request without a body counts as an empty change. A refused update throws here, before
      // any reply is built.
      const referralMsg = updateProfile(ctx, customer, request.body ?? {});
      // `customer` was read before the update, so the reply and its hasProfile flag are built from
      // a second read.
      const updated = me(ctx, customer.id);
      // The referralMsg key is left out altogether when there is nothing to tell, rather than sent
      // empty.
      return ok({ user: user(updated), hasProfile: hasProfile(updated), ...(referralMsg ? { referralMsg } : {}) });
    },
  );

  api.post(
    '/user/feedback',
    { bodyLimit: 32 * 1024, schema: { querystring: NoQuery, body: FeedbackBody, response: { 200: Ok } } },
    async (request) => {
      addFeedback(ctx.db, customerOf(request).id, request.body.feedback, ctx.now());
      return ok();
    },
  );

  api.get('/user/referral/status', { schema: { querystring: NoQuery, response: { 200: ReferralReply } } }, async (request) =>
    ok(referralStatus(ctx.db, me(ctx, customerOf(request).id), ctx.settings.referralCredit, ctx.settings.app.shareLink)),
  );

  api.put('/user/needpayment', { schema: { querystring: NoQuery, body: EmptyBody, response: { 200: Ok } } }, async (request) => {
    addWalletRequest(ctx.db, customerOf(request).id, ctx.now());
    return ok();
  });

  api.put(
    '/user/device',
    { bodyLimit: 16 * 1024, schema: { querystring: NoQuery, body: DeviceBody, response: { 200: Ok } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // The device is stored against the session's token, not the customer's id. Without a bearer
      // token nothing is stored and the reply is still ok.
      if (token) setSessionDevice(ctx.db, token, request.body);
      return ok();
    },
  );
};

/**
 * With encapsulate the plugin keeps its own Fastify scope, while fp still checks the name, the
 * dependencies and the decorators at registration. `locations` must therefore be registered first,
 * or start-up fails.
 */
export const account = fp(routes, {
  name: 'account',
  dependencies: ['locations'],
  decorators: { fastify: ['ctx', 'savedAddresses'] },
  encapsulate: true,
});

/** The demo customer: a complete profile and the referral code QVDEMO. */
export function fillAccountDemo(ctx: Core): void {
  // One reading of the clock serves both writes.
  const now = ctx.now();
  // fillBloodDemo looks this customer up by the same number and skips her donor entry when she is
  // missing, so keep the two numbers equal and run this fill first.
  const asha = ensureCustomer(ctx.db, '9000000001', now, 'QVDEMO');
  updateProfileFields(ctx.db, asha.id, { name: 'Asha Rao', email: 'asha@localhost', gender: 'F', age: 34 }, now);
}

// Sign-in with a mobile number and an SMS code: asking for a code, and trading it for a token.
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ContactBody, VerifyBody, VerifyReply } from '../../../contract/account.js';
import { NoQuery, Ok } from '../../../contract/envelope.js';
import type { Core } from '../core.js';
import { customerByContact, ensureCustomer, hasProfile, MOBILE_NUMBER, userRecord } from '../account/customers.js';
import { ApiError, ok } from '../http/envelope.js';
import { limitRequests } from '../http/rateLimits.js';
import { checkCode, checkRefusalText, CODE_TTL_MS, discardCode, issueCode } from './codes.js';
import { createSession } from './sessions.js';

/** The app compares this text, typo included, to tell a refused number from other failures. */
export const INVALID_CONTACT = 'Inavlid contact number';

function smsText(code: string): string {
  return `${code} is your Quenvara verification code. It is valid for ${CODE_TTL_MS / 60000} minutes. Do not share it with anyone.`;
}

async function sendCode(ctx: Core, contact: string): Promise<void> {
  const issued = issueCode(ctx.db, contact, ctx.now());
  if (!issued.ok) {
    throw new ApiError(429, `Too many verification codes requested. Please try again in ${issued.retryInMinutes} minutes.`);
  }
  try {
    await ctx.sms.send(contact, smsText(issued.code));
  } catch (e) {
    discardCode(ctx.db, issued.id);
    ctx.log.warn({ reason: e instanceof Error ? e.message : 'unknown' }, 'verification SMS not sent');
    throw new ApiError(502, 'We could not send the verification code. Please try again.');
  }
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx, savedAddresses: addresses } = api;
  const { rateLimits } = ctx.settings;
  const limitCodeRequests = limitRequests(api, rateLimits.codeRequests, rateLimits.windowMs);
  const limitVerifications = limitRequests(api, rateLimits.verifications, rateLimits.windowMs);

  // Asks for a sign-in code; the customer is created with the first request.
  api.post(
    '/user',
    {
      bodyLimit: 4096,
      config: { auth: 'none', validationError: INVALID_CONTACT },
      onRequest: limitCodeRequests,
      schema: { querystring: NoQuery, body: ContactBody, response: { 200: Ok } },
    },
    async (request) => {
      const contact = request.body.primaryContact.trim();
      if (!MOBILE_NUMBER.test(contact)) throw new ApiError(400, INVALID_CONTACT);
      await sendCode(ctx, contact);
      ensureCustomer(ctx.db, contact, ctx.now());
      return ok();
    },
  );

  // A wrong, used or expired code is answered with HTTP 200 and status "failure": the app
  // then asks for the code again instead of reporting a connection fault.
  api.post(
    '/user/verify',
    {
      bodyLimit: 16 * 1024,
      config: { auth: 'none', validationError: 'Invalid verification request' },
      onRequest: limitVerifications,
      schema: { querystring: NoQuery, body: VerifyBody, response: { 200: VerifyReply } },
    },
    async (request) => {
      const contact = request.body.primaryContact.trim();
      if (!MOBILE_NUMBER.test(contact)) throw new ApiError(400, INVALID_CONTACT);
      // The code is used up only together with the session it opens: a failure in between keeps it.
      const signedIn = ctx.db.transaction(() => {
        const outcome = checkCode(ctx.db, contact, request.body.verificationCode, ctx.now());
        if (!outcome.ok) return { refusal: checkRefusalText(outcome) } as const;
        const customer = customerByContact(ctx.db, contact) ?? ensureCustomer(ctx.db, contact, ctx.now());
        const accessCode = createSession(ctx.db, customer.id, ctx.now(), ctx.settings.sessionDays, request.body.deviceInfo);
        return { customer, accessCode } as const;
      })();
      if (signedIn.refusal !== undefined) throw new ApiError(200, signedIn.refusal);
      const { customer, accessCode } = signedIn;
      return ok({ accessCode, hasProfile: hasProfile(customer), user: userRecord(customer, addresses.list(customer.id)) });
    },
  );
};

export const signin = fp(routes, {
  name: 'signin',
  dependencies: ['locations', '@fastify/rate-limit'],
  decorators: { fastify: ['ctx', 'savedAddresses', 'createRateLimit'] },
  encapsulate: true,
});

// Sign-in with a mobile number and an SMS code, the profile, feedback, referral and wallet.
import type { AppContext, ServiceModule } from '../context.js';
import { customerOf, SIGN_IN_REQUIRED } from '../http/auth.js';
import { ApiError, ok } from '../http/envelope.js';
import { emptyBody, noQuery } from '../http/schemas.js';
import { checkCode, checkRefusalText, CODE_TTL_MS, discardCode, issueCode } from '../services/codes.js';
import {
  customerById,
  customerByContact,
  customerByReferralCode,
  ensureCustomer,
  hasProfile,
  MOBILE_NUMBER,
  updateProfileFields,
  userRecord,
  type CustomerRow,
  type ProfileFields,
} from '../services/customers.js';
import { applyReferral, INVALID_REFERRAL_CODE, referralStatus, rupees } from '../services/referrals.js';
import { bearerToken, createSession, setSessionDevice } from '../services/sessions.js';

/** The app compares this text, typo included, to tell a refused number from other failures. */
export const INVALID_CONTACT = 'Inavlid contact number';
const INVALID_EMAIL = 'Please enter a valid email address';
const EMPTY_NAME = 'Please enter your name';

/**
 * Bounds only the length; the handler trims the number and then tests its form.
 */
const contactBody = {
  type: 'object',
  required: ['primaryContact'],
  properties: { primaryContact: { type: 'string', maxLength: 20 } },
  additionalProperties: false,
} as const;

const verifyBody = {
  type: 'object',
  required: ['primaryContact', 'verificationCode'],
  properties: {
    primaryContact: { type: 'string', maxLength: 20 },
    verificationCode: { type: 'string', minLength: 1, maxLength: 16 },
    deviceInfo: { type: 'object', maxProperties: 50 },
  },
  additionalProperties: false,
} as const;

/**
 * No field is required, and the mobile number is not among them, so this route cannot change it.
 */
const profileBody = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 100 },
    email: { type: 'string', maxLength: 254 },
    gender: { type: 'string', enum: ['M', 'F'] },
    age: { type: 'integer', minimum: 1, maximum: 130 },
    code: { type: 'string', maxLength: 32 },
  },
  additionalProperties: false,
} as const;

const feedbackBody = {
  type: 'object',
  required: ['feedback'],
  properties: { feedback: { type: 'string', minLength: 1, maxLength: 5000 } },
  additionalProperties: false,
} as const;

/**
 * The keys are free: only their number is limited here, and the size by the route's bodyLimit.
 */
const deviceBody = { type: 'object', maxProperties: 50 } as const;

/**
 * The referral code travels with the profile but is not one of its fields: updateProfile uses it
 * to find the referrer.
 */
interface ProfileBody extends ProfileFields {
  code?: string;
}

/**
 * Deliberately loose: one @ with text and no spaces on both sides. "asha@localhost" passes without
 * a dot, "a b@c" does not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The minutes are worked out from the lifetime constant, so the text follows it: 300000 ms would
 * read as 5 minutes.
 */
function smsText(code: string): string {
  return `${code} is your Quenvara verification code. It is valid for ${CODE_TTL_MS / 60000} minutes. Do not share it with anyone.`;
}

/**
 * Reads the current row of a signed-in customer. An id without a row is answered like a missing
 * sign-in, with 401.
 */
function me(ctx: AppContext, id: string): CustomerRow {
  const row = customerById(ctx.db, id);
  if (!row) throw new ApiError(401, SIGN_IN_REQUIRED);
  return row;
}

/**
 * Issues the code first and then sends it. Every failure is thrown, so a caller that continues
 * knows the SMS was handed over.
 */
async function sendCode(ctx: AppContext, contact: string): Promise<void> {
  const issued = issueCode(ctx.db, contact, ctx.now());
  if (!issued.ok) {
    throw new ApiError(429, `Too many verification codes requested. Please try again in ${issued.retryInMinutes} minutes.`);
  }
  try {
    await ctx.sms.send(contact, smsText(issued.code));
  } catch (e) {
    // The code was stored before the send, so a failed send has to take it back by its id.
    discardCode(ctx.db, issued.id);
    // The log gets the error's own text, while the client gets only the fixed sentence below.
    ctx.log.warn({ reason: e instanceof Error ? e.message : 'unknown' }, 'verification SMS not sent');
    throw new ApiError(502, 'We could not send the verification code. Please try again.');
  }
}

/**
 * Checks every input before the first write, so a refused name, email or code leaves the profile
 * as it was. Returns the text about the referral, or undefined when none was applied.
 */
function updateProfile(ctx: AppContext, customer: CustomerRow, body: ProfileBody): string | undefined {
  const fields: ProfileFields = { gender: body.gender, age: body.age };
  // A missing name is left out of the update, but one of spaces only is refused. "  Asha   Rao "
  // is saved as "Asha Rao".
  if (body.name !== undefined) {
    fields.name = body.name.trim().replace(/\s+/g, ' ');
    if (!fields.name) throw new ApiError(400, EMPTY_NAME);
  }
  if (body.email !== undefined) {
    fields.email = body.email.trim();
    if (!EMAIL.test(fields.email)) throw new ApiError(400, INVALID_EMAIL);
  }
  // An empty or blank code counts as no code, so a form that sends the field unfilled can still be
  // saved.
  const code = body.code?.trim();
  let referrer: CustomerRow | undefined;
  if (code) {
    referrer = customerByReferralCode(ctx.db, code);
    // A customer's own code gets the same refusal as an unknown one.
    if (!referrer || referrer.id === customer.id) throw new ApiError(400, INVALID_REFERRAL_CODE);
  }
  const credit = ctx.settings.referralCredit;
  // The profile and the referral are written together: if applyReferral throws, the profile change
  // is rolled back too. The trailing () runs the function that transaction() returns.
  const referred = ctx.db.transaction(() => {
    updateProfileFields(ctx.db, customer.id, fields, ctx.now());
    return referrer ? applyReferral(ctx.db, customer, referrer, credit, ctx.now()) : false;
  })();
  // A referral that applyReferral turns down is not an error: the profile stays saved and the
  // reply just carries no referral text.
  if (!referred || !referrer) return undefined;
  // Sent after the transaction has committed, so the referrer is not told of a credit that was
  // rolled back.
  ctx.push.sendToCustomer(referrer.id, {
    screen: 'referral',
    title: 'You earned a referral credit',
    message: `A friend joined with your referral code: ${rupees(credit)} credit is yours.`,
  });
  // With the credit set to 0 a referral can still be applied, so that case has a text without an
  // amount.
  return credit > 0
    ? `You have earned ${rupees(credit)} credit with your friend's referral code. It will be applied to your next order.`
    : 'Your referral code has been applied.';
}

export const accountModule: ServiceModule = {
  name: 'account',
  routes(app, ctx) {
    // Asks for a sign-in code; the customer is created with the first request.
    app.post<{ Body: { primaryContact: string } }>(
      '/api/v0/user',
      {
        bodyLimit: 4096,
        config: { auth: 'none', validationError: INVALID_CONTACT },
        schema: { querystring: noQuery, body: contactBody },
      },
      async (request) => {
        const contact = request.body.primaryContact.trim();
        if (!MOBILE_NUMBER.test(contact)) throw new ApiError(400, INVALID_CONTACT);
        // Comes before ensureCustomer: when the code is refused or the SMS fails, this throws and
        // no customer is created by the request.
        await sendCode(ctx, contact);
        ensureCustomer(ctx.db, contact, ctx.now());
        return ok();
      },
    );

    // A wrong, used or expired code is answered with HTTP 200 and status "failure": the app
    // then asks for the code again instead of reporting a connection fault.
    app.post<{ Body: { primaryContact: string; verificationCode: string; deviceInfo?: Record<string, unknown> } }>(
      '/api/v0/user/verify',
      {
        bodyLimit: 16 * 1024,
        config: { auth: 'none', validationError: 'Invalid verification request' },
        schema: { querystring: noQuery, body: verifyBody },
      },
      async (request) => {
        const contact = request.body.primaryContact.trim();
        if (!MOBILE_NUMBER.test(contact)) throw new ApiError(400, INVALID_CONTACT);
        const outcome = checkCode(ctx.db, contact, request.body.verificationCode, ctx.now());
        if (!outcome.ok) throw new ApiError(200, checkRefusalText(outcome));
        // The row normally exists since the code was requested; ensureCustomer covers the case
        // where it does not.
        const customer = customerByContact(ctx.db, contact) ?? ensureCustomer(ctx.db, contact, ctx.now());
        // Reached only after the code was accepted, since a refusal has already thrown above.
        const accessCode = createSession(ctx.db, customer.id, ctx.now(), ctx.settings.sessionDays, request.body.deviceInfo);
        return ok({ accessCode, hasProfile: hasProfile(customer), user: userRecord(ctx, customer) });
      },
    );

    app.get('/api/v0/user', { schema: { querystring: noQuery } }, async (request) =>
      ok({ user: userRecord(ctx, me(ctx, customerOf(request).id)) }),
    );

    app.put<{ Body: ProfileBody }>(
      '/api/v0/user',
      { bodyLimit: 16 * 1024, schema: { querystring: noQuery, body: profileBody } },
      async (request) => {
        const customer = me(ctx, customerOf(request).id);
        // A request without a body is treated as one that changes no field.
        const referralMsg = updateProfile(ctx, customer, request.body ?? {});
        // Read again because `customer` was loaded before the update and would return the old
        // values.
        const updated = me(ctx, customer.id);
        // The referralMsg key is left out entirely when there is no text.
        return ok({ user: userRecord(ctx, updated), hasProfile: hasProfile(updated), ...(referralMsg ? { referralMsg } : {}) });
      },
    );

    app.post<{ Body: { feedback: string } }>(
      '/api/v0/user/feedback',
      { bodyLimit: 32 * 1024, schema: { querystring: noQuery, body: feedbackBody } },
      async (request) => {
        ctx.db
          .prepare('INSERT INTO feedback (customer_id, text, created_at) VALUES (?, ?, ?)')
          .run(customerOf(request).id, request.body.feedback, ctx.now());
        return ok();
      },
    );

    app.get('/api/v0/user/referral/status', { schema: { querystring: noQuery } }, async (request) =>
      ok(referralStatus(ctx.db, me(ctx, customerOf(request).id), ctx.settings.referralCredit, ctx.settings.app.shareLink)),
    );

    app.put('/api/v0/user/needpayment', { schema: { querystring: noQuery, body: emptyBody } }, async (request) => {
      // OR IGNORE turns an insert that breaks a uniqueness rule into no change, and the reply is a
      // success either way.
      ctx.db
        .prepare('INSERT OR IGNORE INTO wallet_requests (customer_id, requested_at) VALUES (?, ?)')
        .run(customerOf(request).id, ctx.now());
      return ok();
    });

    app.put<{ Body: Record<string, unknown> }>(
      '/api/v0/user/device',
      { bodyLimit: 16 * 1024, schema: { querystring: noQuery, body: deviceBody } },
      async (request) => {
        // Device details are stored with the session, not the customer, so the token itself is
        // needed here. Without one nothing is stored, and the reply is still a success.
        const token = bearerToken(request.headers.authorization);
        if (token) setSessionDevice(ctx.db, token, request.body);
        return ok();
      },
    );
  },
  demo(ctx) {
    const now = ctx.now();
    const asha = ensureCustomer(ctx.db, '9000000001', now, 'QVDEMO');
    // Writes the fields directly, without the trimming and checks of updateProfile, so the values
    // here must already be in their final form.
    updateProfileFields(ctx.db, asha.id, { name: 'Asha Rao', email: 'asha@localhost', gender: 'F', age: 34 }, now);
  },
};

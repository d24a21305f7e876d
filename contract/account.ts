// Sign-in with a mobile number and an SMS code, the profile, feedback, referral and wallet.
import { Type, type Static } from '@sinclair/typebox';
import { AnyRecord, Envelope, OneOf, WholeNumber } from './envelope.js';
import { SavedAddress } from './location.js';

export const ContactBody = Type.Object(
  { primaryContact: Type.String({ maxLength: 20 }) },
  { additionalProperties: false },
);

/** The platform's description of the device; its fields are the platform's choice. */
export const DeviceInfo = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 50 });

export const VerifyBody = Type.Object(
  {
    primaryContact: Type.String({ maxLength: 20 }),
    verificationCode: Type.String({ minLength: 1, maxLength: 16 }),
    deviceInfo: Type.Optional(DeviceInfo),
  },
  { additionalProperties: false },
);
export type VerifyBody = Static<typeof VerifyBody>;

export const ProfileBody = Type.Object(
  {
    name: Type.Optional(Type.String({ maxLength: 100 })),
    email: Type.Optional(Type.String({ maxLength: 254 })),
    gender: Type.Optional(OneOf(['M', 'F'])),
    age: Type.Optional(WholeNumber(1, 130)),
    /** A friend's referral code. */
    code: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);
export type ProfileBody = Static<typeof ProfileBody>;

/** A profile as the forms hand it over: numbers may still be the text typed. */
export type ProfileInput = { [K in keyof ProfileBody]?: ProfileBody[K] | string | null } & {
  address?: unknown;
  [field: string]: unknown;
};

export const FeedbackBody = Type.Object(
  { feedback: Type.String({ minLength: 1, maxLength: 5000 }) },
  { additionalProperties: false },
);

/** The customer as the app reads them in `user`. */
export const User = Type.Object({
  _id: Type.String(),
  primaryContact: Type.String(),
  name: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  age: Type.Optional(Type.Number()),
  gender: Type.Optional(Type.String()),
  locations: Type.Array(SavedAddress),
});
export type User = Static<typeof User>;

export const VerifyReply = Envelope({ accessCode: Type.String(), hasProfile: Type.Boolean(), user: User });
export const UserReply = Envelope({ user: User });
export const ProfileReply = Envelope({
  user: User,
  hasProfile: Type.Boolean(),
  referralMsg: Type.Optional(Type.String()),
});

export const ReferralReply = Envelope({
  code: Type.String(),
  msg: Type.Array(Type.String()),
  creditSummary: Type.String(),
  shareMsg: Type.Optional(Type.String()),
});

export const DeviceBody = DeviceInfo;
export type DeviceRecord = AnyRecord;

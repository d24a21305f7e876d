// The reply envelope every API reply shares, and the schema pieces the records are built from.
// The stand-in validates and serialises with these schemas; the app imports only their types.
import { Type, type Static, type TObject, type TProperties, type NumberOptions } from '@sinclair/typebox';

const EnvelopeFields = {
  /** "success" marks success; any other value is a refusal. */
  status: Type.String(),
  /** The server's reason on a refusal; the coupon check shows `msg`, sign-up compares `error`. */
  error: Type.Optional(Type.String()),
  msg: Type.Optional(Type.String()),
};

type WithEnvelope<P extends TProperties> = Omit<typeof EnvelopeFields, keyof P> & P;

/** A reply: the envelope and the operation's payload fields beside it. */
export const Envelope = <P extends TProperties>(payload: P): TObject<WithEnvelope<P>> =>
  Type.Object({ ...EnvelopeFields, ...payload } as WithEnvelope<P>);

/** A reply that carries nothing beyond the envelope. */
export const Ok = Envelope({});
export type Ok = Static<typeof Ok>;

/**
 * A reply as the app may rely on it: a refusal may come on the success path too, so every field,
 * the status included, may be missing.
 */
export type Answer<S extends TObject> = Partial<Static<S>>;

/** No query keys at all. */
export const NoQuery = Type.Object({}, { additionalProperties: false });

/** An empty JSON object, or no body at all. */
export const EmptyBody = Type.Unsafe<Record<string, never> | null>({
  type: ['object', 'null'],
  properties: {},
  additionalProperties: false,
});

/** One of a few fixed texts. */
export const OneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** A record id as the service hands them out (24 hexadecimal characters). */
export const RecordId = Type.String({ pattern: '^[0-9a-f]{24}$' });

export const IdParams = Type.Object({ id: RecordId }, { additionalProperties: false });

/**
 * A number in range. Query texts and form fields are read as numbers, and "Infinity" or "1e400"
 * would read as one that no range check stops: `finite` refuses them.
 */
export const FiniteNumber = (minimum: number, maximum: number, o: NumberOptions = {}) =>
  Type.Number({ ...o, minimum, maximum, finite: true });

/** A whole number in range, refusing the infinite ones as FiniteNumber does. */
export const WholeNumber = (minimum: number, maximum: number, o: NumberOptions = {}) =>
  Type.Integer({ ...o, minimum, maximum, finite: true });

/** A record the app sends or keeps as it is (a device description, a maps place). */
export const AnyRecord = Type.Record(Type.String(), Type.Unknown());
export type AnyRecord = Static<typeof AnyRecord>;

/** An app version text such as "0.0.33"; a suffix after "-" or "+" is allowed and ignored. */
export const VersionText = Type.String({
  minLength: 1,
  maxLength: 40,
  pattern: '^v?\\d{1,9}(\\.\\d{1,9}){0,3}([-+][0-9A-Za-z.-]{0,20})?$',
});

export const VersionQuery = Type.Object({ current: VersionText }, { additionalProperties: false });

/** Date-times travel as ISO 8601 text in UTC with milliseconds. */
export const DateTime = Type.String();

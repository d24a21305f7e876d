// Error reports are stored without secrets, whatever the sender left in them: bearer tokens,
// sign-in codes and phone numbers in any text, fields named like a secret, and the sender's own
// token and number wherever they appear.
export const HIDDEN = '[hidden]';

/** Field names whose values are secrets (compared without case, "_" and "-"). */
const SECRET_FIELDS = new Set([
  'authorization',
  'authorizationtoken',
  'accesscode',
  'token',
  'verificationcode',
  'otp',
  'password',
  'primarycontact',
  'contact',
  'phonenumber',
  'usernumber',
  'mobile',
  'mobilenumber',
]);

const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi;
/** `accessCode: "abc"`, `verificationCode=123456`, `"token":"xyz"`. */
const LABELLED = /\b(accessCode|token|verificationCode|otp|password|primaryContact|phoneNumber)(\\?["']?\s*[:=]\s*\\?["']?)([^\s"'\\,;&}\]]+)/gi;
/** An Indian mobile number, alone or with +91, 91 or 0 in front. */
const PHONE = /(?<!\d)(?:\+?91[\s-]?|0)?[6-9]\d{4}[\s-]?\d{5}(?!\d)/g;

function scrubText(text: string, known: string[]): string {
  let out = text;
  for (const secret of known) out = out.split(secret).join(HIDDEN);
  return out
    .replace(BEARER, `Bearer ${HIDDEN}`)
    .replace(LABELLED, (_all, label: string, sep: string) => `${label}${sep}${HIDDEN}`)
    .replace(PHONE, HIDDEN);
}

function scrubValue(value: unknown, known: string[]): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (typeof value === 'number') return scrubText(String(value), known) === String(value) ? value : HIDDEN;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, known));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase().replace(/[-_]/g, '')) && v !== null && v !== undefined ? HIDDEN : scrubValue(v, known),
    ]),
  );
}

/** A copy of a report's data without secrets; `known` are the sender's own token and number. */
export function scrubReport<T>(data: T, known: (string | undefined)[] = []): T {
  const secrets = known.filter((k): k is string => !!k && k.length >= 6).sort((a, b) => b.length - a.length);
  return scrubValue(data, secrets) as T;
}

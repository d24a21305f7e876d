// The error reporter: posts reports of failures in the app's own code to the server
// (POST "log/error", body {type, data}, 15 s limit). Reports are off when the debug setting is on.
// A report never carries a secret: the bearer token, a verification code or the customer's phone
// number are replaced wherever they appear in its texts and fields.
import type { Services } from '../services';
import type { Reply } from '../server/reply';

export type ReportData = Record<string, unknown>;

/** What stands in a report where a secret was. */
export const HIDDEN = '[hidden]';

/** The longest text a report keeps of one field (the server refuses reports above 64 KB). */
const MAX_TEXT = 8000;
const MAX_DEPTH = 8;

/** Fields whose values are secrets, whatever they hold. */
const SECRET_KEY =
  /^(authorization|authorizationtoken|accesscode|token|verificationcode|otp|password|secret|primarycontact|contact|phonenumber|usernumber|mobile|mobilenumber)$/i;

/** A labelled secret inside a text: `"accessCode":"abc"`, `verificationCode=1234`, `token: xyz`. */
const LABELLED_SECRET =
  /\b(authorization(?:Token)?|accessCode|token|verificationCode|otp|password|primaryContact|contact|phoneNumber|userNumber)(\\?["']?\s*[:=]\s*\\?["']?)((?!Bearer\b|\[hidden\])[^"'\\&,;\s}\]]+)/gi;

/** A bearer token: the characters a token may have. */
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** An Indian mobile number, alone or with +91 / 91 / 0 in front. */
const PHONE = /(?<!\d)(?:(?:\+|00)?91[\s-]?|0)?[6-9]\d{9}(?!\d)/g;
/** A phone number kept as a number. */
const PHONE_NUMBER = /^(?:91|0)?[6-9]\d{9}$/;

function scrubText(text: string, known: readonly string[]): string {
  let out = text;
  for (const secret of known) out = out.split(secret).join(HIDDEN);
  out = out
    .replace(BEARER, `Bearer ${HIDDEN}`)
    .replace(LABELLED_SECRET, (_m, label: string, sep: string) => `${label}${sep}${HIDDEN}`)
    .replace(PHONE, HIDDEN);
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out;
}

function scrubValue(value: unknown, known: readonly string[], depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (typeof value === 'number') return PHONE_NUMBER.test(String(value)) ? HIDDEN : value;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, known, depth + 1, seen));
  const out: ReportData = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      SECRET_KEY.test(key) && v !== undefined && v !== null ? HIDDEN : scrubValue(v, known, depth + 1, seen);
  }
  return out;
}

/**
 * A copy of the report data without secrets: the known secret values, bearer tokens, labelled
 * secrets and phone numbers in every text, and every field named like a secret.
 */
export function scrubSecrets(data: ReportData, known: readonly string[] = []): ReportData {
  // Longer secrets first, so that one inside another is replaced whole.
  const sorted = [...new Set(known)].filter((k) => k.length >= 4).sort((a, b) => b.length - a.length);
  return scrubValue(data, sorted, 0, new WeakSet()) as ReportData;
}

export class Logger {
  constructor(private readonly s: Pick<Services, 'appState' | 'http' | 'orvia' | 'settings' | 'store'>) {}

  /**
   * Sends the report and returns the pending reply, which nobody needs to look at: a report that
   * cannot be sent is dropped, never retried, never reported. Sends nothing with debug on.
   */
  error(kind: string, data: ReportData): Promise<Reply> | undefined {
    if (this.s.settings.debug) return undefined;
    let report: ReportData;
    try {
      report = scrubSecrets(data, this.knownSecrets());
    } catch {
      return undefined;
    }
    const pending = this.s.orvia.logError(kind, report);
    pending.catch(() => {});
    return pending;
  }

  /** The secrets the app holds right now. */
  private knownSecrets(): string[] {
    const s = this.s;
    const out: unknown[] = [];
    const take = (read: () => unknown) => {
      try {
        out.push(read());
      } catch {
        // a value that cannot be read is not in the report either
      }
    };
    take(() => s.store.get('authorizationToken', null));
    take(() => s.http.authorizationHeader?.replace(/^Bearer\s+/i, ''));
    take(() => s.appState.contact);
    take(() => s.appState.phoneNumber);
    take(() => s.store.get('userNumber', null));
    take(() => s.store.get('contact', null));
    take(() => s.store.getObject('user').primaryContact);
    return out.filter((v): v is string => typeof v === 'string' && v !== 'NULL');
  }
}

// Text, number, money and date filters that the layouts pass values through before showing them.
import { format, isValid } from 'date-fns';

/** The value as text; an absent value (undefined or null) as an empty text. */
export function orBlank(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Every word gets an upper-case first character and lower-case rest; a word starts with a
 * letter or digit and runs up to the next blank or hyphen. Anything outside words stays. */
export function capitalize(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(/[\p{L}\p{N}][^\s-]*/gu, (word) => {
    const [first, ...rest] = word;
    return first.toUpperCase() + rest.join('').toLowerCase();
  });
}

/** Rounds a number to `places` decimals, halves towards positive infinity. A value that does not
 * read as a number comes back unchanged; an empty value reads as 0. */
export function setDecimal<T>(value: T, places: number): number | T {
  const n = Number(value);
  if (typeof value === 'symbol' || Number.isNaN(n)) return value;
  const p = places > 0 ? Math.floor(places) : 0;
  if (p === 0 || !Number.isFinite(n)) return Math.round(n);
  // From 2^52 on every number is whole: nothing to round, and the shift below would overflow its text form.
  if (Math.abs(n) >= 2 ** 52) return n;
  // Shift by decimal exponent rather than multiplying, so 1.005 rounds to 1.01 and not 1.
  const shifted = Number(`${n}e${p}`);
  if (!Number.isFinite(shifted)) {
    const factor = 10 ** p;
    return Math.round(n * factor) / factor;
  }
  const out = Number(`${Math.round(shifted)}e-${p}`);
  // A shifted value too long for plain digits holds no decimals beyond those places anyway.
  return Number.isFinite(out) ? out : n;
}

/** The price itself when above 0, otherwise "NA". */
export function showMrp<T>(value: T): T | 'NA' {
  return Number(value) > 0 ? value : 'NA';
}

let rupeeNumber: Intl.NumberFormat | undefined;
/** Made on first use: building a number format takes a while, and the first screen shows no money. */
const rupeeFormat = () =>
  (rupeeNumber ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  }));

/** An amount in rupees as screens show it: the rupee sign, a comma between thousands and two
 * decimals ("₹1,234.50"). A text that is not a number (such as "NA") is shown as it is; an
 * absent value shows nothing. */
export function rupees(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return typeof value === 'string' ? value : '';
  const text = rupeeFormat().format(Math.abs(n));
  return (n < 0 && text !== '0.00' ? '-₹' : '₹') + text;
}

type DateInput = Date | string | number | null | undefined;

function toDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const d = value instanceof Date ? value : new Date(value);
  return isValid(d) ? d : undefined;
}

function formatted(value: DateInput, pattern: string): string {
  const d = toDate(value);
  return d ? format(d, pattern) : '';
}

/** "June 12th 2015 | 4:05 pm": lists and details of orders and digitizations. */
export const dateTimeLong = (value: DateInput) => formatted(value, 'MMMM do yyyy | h:mm aaa');

/** "June 12th 2015". */
export const dateLong = (value: DateInput) => formatted(value, 'MMMM do yyyy');

/** "Jun 12th 2015". */
export const dateShort = (value: DateInput) => formatted(value, 'MMM do yyyy');

/** "5th Mar 2015". */
export const dayMonthYear = (value: DateInput) => formatted(value, 'do MMM yyyy');

/** "Fri 12th Jun": a day cell of the slot picker. */
export const dayCell = (value: DateInput) => formatted(value, 'EEE do MMM');

/** "7:05 am", or "7:05 AM" with `upper`. */
export const time12 = (value: DateInput, upper = false) => formatted(value, upper ? 'h:mm a' : 'h:mm aaa');

/** Images are shown only from web addresses, device files, in-memory images and inline image
 * data (and the app's own relative assets); any other address shows nothing. */
export function imageSrc(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  if (address === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return address;
  if (['http', 'https', 'file', 'blob', 'capacitor'].includes(scheme)) return address;
  if (scheme === 'data' && /^data:image\//i.test(address)) return address;
  return undefined;
}

// Rich text of popups as markup for the overlays: every text is escaped, bold segments become
// <b>. Nothing a server or a customer wrote can become markup.
import type { RichText } from './types';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

export function richTextHtml(rich: RichText | undefined): string | undefined {
  if (rich === undefined) return undefined;
  if (typeof rich === 'string') return escapeHtml(rich);
  return segments(rich)
    .map((seg) => (seg.bold === true ? `<b>${escapeHtml(seg.text)}</b>` : escapeHtml(seg.text)))
    .join('');
}

/** The plain text of rich text, for places that take no markup (overlay headers). */
export function richTextPlain(rich: RichText | undefined): string | undefined {
  if (rich === undefined) return undefined;
  if (typeof rich === 'string') return rich;
  return segments(rich)
    .map((seg) => seg.text)
    .join('');
}

export function isBold(rich: RichText | undefined): boolean {
  return Array.isArray(rich) && rich.length > 0 && segments(rich).every((seg) => seg.bold === true);
}

/** Segments as given; a bare text among them counts as a plain segment. */
function segments(rich: Exclude<RichText, string>): { text: string; bold?: boolean }[] {
  return rich.map((seg) =>
    typeof seg === 'string' ? { text: seg } : { text: String(seg?.text ?? ''), bold: seg?.bold === true },
  );
}

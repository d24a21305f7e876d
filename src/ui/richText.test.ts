/*
 * Runs one table of rich texts through the markup, plain-text and bold functions together, so each
 * row pins all three results for the same input.
 */
import { describe, expect, it } from 'vitest';
import type { RichText } from './types';
import { isBold, richTextHtml, richTextPlain } from './richText';

describe('rich text', () => {
  it.each<{ rich: RichText; html: string; plain: string; bold: boolean }>([
    { rich: 'a < b & "c"', html: 'a &lt; b &amp; &quot;c&quot;', plain: 'a < b & "c"', bold: false },
    { rich: [{ text: 'Sorry', bold: true }], html: '<b>Sorry</b>', plain: 'Sorry', bold: true },
    {
      rich: [{ text: 'x ' }, { text: '<img onerror=1>', bold: true }],
      html: 'x <b>&lt;img onerror=1&gt;</b>',
      plain: 'x <img onerror=1>',
      bold: false,
    },
    { rich: ['bare' as unknown as { text: string }], html: 'bare', plain: 'bare', bold: false },
    { rich: [], html: '', plain: '', bold: false },
  ])('$plain', ({ rich, html, plain, bold }) => {
    expect(richTextHtml(rich)).toBe(html);
    expect(richTextPlain(rich)).toBe(plain);
    // Bold needs at least one segment and all of them bold: the mixed row gives false, and so does
    // the empty array, for which every() alone would give true.
    expect(isBold(rich)).toBe(bold);
  });
});

// The lab stylesheets stay loaded once a screen has used them, so a class that two of them style
// differently takes whichever loaded last: the booking summary once drew its test lines as the
// test selection's card. Only the frame that every lab screen shares may be styled in both.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const HERE = dirname(fileURLToPath(import.meta.url));
const SHARED_FRAME = ['qv-lab-card', 'qv-lab-footer', 'qv-lab-page'];

function classesOf(file: string): Set<string> {
  const css = readFileSync(join(HERE, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return new Set([...css.matchAll(/\.(qv-[a-z0-9-]+)/g)].map((m) => m[1]!));
}

describe('lab stylesheets', () => {
  it('the test selection and the booking screens style no class of the other, the shared frame aside', () => {
    const selection = classesOf('labselect.css');
    const booking = classesOf('labbooking.css');
    const both = [...selection].filter((c) => booking.has(c)).sort();
    expect(both).toEqual(SHARED_FRAME);
  });
});

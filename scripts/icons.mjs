// Makes the installable web app's icons from public/favicon.svg into public/icons/ (the PNGs are
// committed; run again after the favicon changes): node scripts/icons.mjs
//   icon-192.png, icon-512.png   the favicon as it is (a rounded square)
//   icon-maskable-512.png        full-bleed, for launchers that cut their own shape; the cross sits
//                                well inside the safe circle (80% of the width)
//   apple-touch-icon.png (180)   full-bleed too: iOS rounds the corners itself and shows
//                                transparent corners as black
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from './prepare.mjs';

const PUBLIC = join(ROOT, 'public');
const OUT = join(PUBLIC, 'icons');

/** The favicon with the rounded corners of its background square taken off. */
export function fullBleed(svg) {
  const square = /<rect\b[^>]*\bwidth="64"[^>]*\bheight="64"[^>]*>/.exec(svg);
  if (!square) throw new Error('favicon.svg: no 64x64 background square found');
  return svg.replace(square[0], square[0].replace(/\s+r[xy]="[^"]*"/g, ''));
}

async function render(svg, size, file) {
  // Rendered at the target size (not scaled from a small bitmap), so edges stay sharp.
  const density = (72 * size) / 64;
  await sharp(Buffer.from(svg), { density })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(OUT, file));
  console.log(`public/icons/${file} (${size}x${size})`);
}

const favicon = readFileSync(join(PUBLIC, 'favicon.svg'), 'utf8');
mkdirSync(OUT, { recursive: true });
await render(favicon, 192, 'icon-192.png');
await render(favicon, 512, 'icon-512.png');
await render(fullBleed(favicon), 512, 'icon-maskable-512.png');
await render(fullBleed(favicon), 180, 'apple-touch-icon.png');

// Draws the demo lab prescription picture and its thumbnail into seed/media, as the photo store
// would keep them (a JPEG of the page and a 200x256 thumbnail). The demo data copies these files
// into the data folder, so the demo needs no drawing at start. Run again after editing:
//   npx tsx backend/seed/demoPrescriptionPicture.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const DEMO_PICTURE = 'demo-lab-prescription.jpg';
export const DEMO_THUMB = 'demo-lab-prescription.thumb.jpg';

const LINES = [
  'Rx',
  '1. CBC',
  '2. Lipid profile (fasting)',
  '3. HbA1c',
  '4. Thyroid profile - T3, T4, TSH',
  '',
  'Review with reports in 1 week',
];

function pageSvg(): string {
  const text = LINES.map(
    (line, i) =>
      `<text x="70" y="${330 + i * 70}" font-family="DejaVu Sans" font-style="oblique" font-size="${i === 0 ? 52 : 36}" fill="#1d2b6b">${line}</text>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="768" height="1024">
    <rect width="768" height="1024" fill="#fbf8ef"/>
    <rect x="0" y="0" width="768" height="150" fill="#e4efe9"/>
    <text x="40" y="70" font-family="DejaVu Sans" font-weight="bold" font-size="38" fill="#14514a">Dr. Meera Iyer, MBBS, MD</text>
    <text x="40" y="115" font-family="DejaVu Sans" font-size="24" fill="#14514a">Sunrise Clinic, 4th Cross, Indiranagar, Bengaluru</text>
    <text x="40" y="215" font-family="DejaVu Sans" font-size="26" fill="#333">Patient: Asha Rao, 34 F</text>
    <line x1="40" y1="240" x2="728" y2="240" stroke="#9aa" stroke-width="2"/>
    ${text}
    <path d="M470 930 q30 -50 60 0 t60 0 t40 -20" stroke="#1d2b6b" stroke-width="4" fill="none"/>
    <line x1="440" y1="950" x2="728" y2="950" stroke="#9aa" stroke-width="2"/>
  </svg>`;
}

async function main(): Promise<void> {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');
  const picture = path.join(dir, DEMO_PICTURE);
  await sharp(Buffer.from(pageSvg())).jpeg({ quality: 80 }).toFile(picture);
  await sharp(picture).resize({ width: 200, height: 256, fit: 'cover' }).jpeg({ quality: 75 }).toFile(path.join(dir, DEMO_THUMB));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

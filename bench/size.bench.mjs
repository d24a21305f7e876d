// The JavaScript the built app loads before its first screen, gzipped: the entry chunk named in
// dist/index.html, the chunks it preloads, and every chunk they import statically (dynamic
// imports load later and are not counted). Printed against the 150 KB target and the 100 KB goal.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const TARGET_KB = 150;
const GOAL_KB = 100;

/** Static import and re-export targets of a chunk ("./x.js"), without dynamic import("..."). */
export function staticImports(code) {
  const found = new Set();
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
  for (let m = re.exec(code); m; m = re.exec(code)) found.add(m[1]);
  return [...found];
}

/** The entry scripts and preloaded chunks of index.html, as paths inside dist/. */
export function htmlEntries(html) {
  const out = [];
  const re = /<(script|link)\b[^>]*>/g;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const tag = m[0];
    const isModule = m[1] === 'script' && /type=["']module["']/.test(tag);
    const isPreload = m[1] === 'link' && /rel=["']modulepreload["']/.test(tag);
    const src = /(?:src|href)=["']([^"']+)["']/.exec(tag)?.[1];
    if ((isModule || isPreload) && src && !/^[a-z]+:/i.test(src)) out.push(normalize(src.replace(/^\.?\//, '')));
  }
  return out;
}

export function initialChunks(dist = DIST) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !existsSync(join(dist, file))) return;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const spec of staticImports(code)) {
      if (spec.startsWith('.')) visit(normalize(join(dirname(file), spec)));
    }
  };
  for (const entry of htmlEntries(html)) visit(entry);
  return [...seen];
}

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('size: dist/index.html is missing; build first (npm run build)');
    process.exit(1);
  }
  const rows = initialChunks().map((file) => {
    const code = readFileSync(join(DIST, file));
    return { file, raw: code.length, gz: gzipSync(code, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gz - a.gz);
  const total = rows.reduce((s, r) => s + r.gz, 0);
  const raw = rows.reduce((s, r) => s + r.raw, 0);
  console.log('Initial JavaScript (entry chunk and its static imports), gzip -9:');
  for (const r of rows) console.log(`  ${kb(r.gz).padStart(7)} KB  (${kb(r.raw)} KB raw)  ${relative(DIST, join(DIST, r.file))}`);
  const against = (limit, name) =>
    total <= limit * 1024 ? `within the ${limit} KB ${name}` : `${kb(total - limit * 1024)} KB over the ${limit} KB ${name}`;
  console.log(`size: ${kb(total)} KB gzipped (${kb(raw)} KB raw) in ${rows.length} files; ${against(TARGET_KB, 'target')}, ${against(GOAL_KB, 'goal')}`);
}

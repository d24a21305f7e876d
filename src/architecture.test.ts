// The shape the source keeps: controllers and services never reach for a layout (only the
// registries beside the screens name layouts, and load them lazily), and no two modules need each
// other to load.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** Where layouts are named: each subsystem's screens.ts and the placeholder helper. */
const REGISTRIES = /(^|\/)(screens|comingSoon)\.ts$/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes(`${SRC}/test/`)
      ? [path]
      : [];
  });
}

function resolveModule(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return ['.ts', '.tsx', '/index.ts', '']
    .map((end) => base + end)
    .find((p) => existsSync(p) && statSync(p).isFile());
}

interface Imports {
  /** Imports whose values the module needs when it loads. */
  loaded: string[];
  /** Every module it names, loaded at once or later. */
  all: string[];
}

function importsOf(file: string): Imports {
  const text = readFileSync(file, 'utf8');
  const loaded: string[] = [];
  const all: string[] = [];
  const found = (spec: string, atLoad: boolean) => {
    const target = spec.startsWith('.') ? resolveModule(file, spec) : undefined;
    if (!target || target.endsWith('.css')) return;
    all.push(target);
    if (atLoad) loaded.push(target);
  };
  for (const m of text.matchAll(/^(import|export)\s+(type\s+)?[^'";]*?from\s+'([^']+)'/gm))
    found(m[3]!, !m[2]);
  for (const m of text.matchAll(/^import\s+'([^']+)'/gm)) found(m[1]!, true);
  for (const m of text.matchAll(/import\('([^']+)'\)/g)) found(m[1]!, false);
  return { loaded, all };
}

const files = sources(SRC);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const name = (f: string) => relative(SRC, f);

describe('source layout', () => {
  it('no controller or service imports a layout, not even lazily', () => {
    const offenders = files
      .filter((f) => f.endsWith('.ts') && !REGISTRIES.test(f))
      .flatMap((f) =>
        graph
          .get(f)!
          .all.filter((t) => t.endsWith('.tsx'))
          .map((t) => `${name(f)} -> ${name(t)}`),
      );
    expect(offenders).toEqual([]);
  });

  it('has no import cycle among the modules loaded at start', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (f: string, path: string[]) => {
      if (state.get(f) === 'done') return;
      if (state.get(f) === 'open') {
        cycles.push([...path.slice(path.indexOf(f)), f].map(name).join(' -> '));
        return;
      }
      state.set(f, 'open');
      for (const t of graph.get(f)?.loaded ?? []) visit(t, [...path, f]);
      state.set(f, 'done');
    };
    for (const f of files) visit(f, []);
    expect(cycles).toEqual([]);
  });
});

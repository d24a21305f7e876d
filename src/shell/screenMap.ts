// The screen map, assembled from the screens every subsystem declares in its screens.ts: each
// screen's full path (the shell's "/app" and a parent's path come first), flags, back-button
// rule, side-menu entry and the push kinds that open it. Nothing about a screen is written here.
import { ACCOUNT_SCREENS } from '../account/screens';
import { BLOOD_SCREENS } from '../blood/screens';
import { DIGITIZE_SCREENS } from '../digitize/screens';
import { LAB_SCREENS } from '../lab/screens';
import { LOCATION_SCREENS } from '../location/screens';
import { MEDICINE_SCREENS } from '../medicine/screens';
import { SERVER_SCREENS } from '../server/screens';
import { SHELL_MENU_ACTIONS, SHELL_SCREENS } from './screens';
import type { PushKind } from './pushKinds';
import type { BackRule, IconLoader, MenuAction, MenuEntryRow, ScreenDef, ScreenRow } from './screenTypes';

const ROWS = [
  ...SHELL_SCREENS,
  ...SERVER_SCREENS,
  ...LOCATION_SCREENS,
  ...MEDICINE_SCREENS,
  ...LAB_SCREENS,
  ...DIGITIZE_SCREENS,
  ...BLOOD_SCREENS,
  ...ACCOUNT_SCREENS,
] as const;

type Row = (typeof ROWS)[number];

/** Every screen the app can go to (the shell's frame is not one); a misspelt identifier does not compile. */
export type ScreenId = Exclude<Row, { abstract: true }>['id'];

// The screens a row names (its parent, where back leads) must be screens of the map.
const CHECKED: readonly ScreenRow<ScreenId>[] = ROWS;

function parentOf(row: ScreenRow): string | undefined {
  if (row.parent !== undefined) return row.parent ?? undefined;
  const dot = row.id.lastIndexOf('.');
  return dot < 0 ? undefined : row.id.slice(0, dot);
}

/** Builds the map's definitions from rows: full paths from the parent chain, flags with defaults. */
export function defineScreens(rows: readonly ScreenRow[]): ScreenDef[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  if (byId.size !== rows.length) throw new Error('screen map: an identifier stands twice');
  const fullPath = (row: ScreenRow, seen: Set<string>): string => {
    const parent = parentOf(row);
    if (!parent) return row.own;
    const p = byId.get(parent);
    if (!p || seen.has(parent)) throw new Error(`screen map: ${row.id} has no parent ${parent}`);
    return fullPath(p, seen.add(row.id)) + row.own;
  };
  return rows.map((row) => ({
    id: row.id,
    path: fullPath(row, new Set()),
    controller: row.controller,
    layout: row.layout,
    requireLogin: row.requireLogin === true,
    fresh: row.fresh === true,
    insideShell: row.wholeDisplay !== true && row.id !== 'app',
    kept: row.kept === true,
    noBackButton: row.noBackButton === true,
    prefetch: row.prefetch,
    abstract: row.abstract === true,
  }));
}

export const SCREEN_MAP: readonly ScreenDef[] = defineScreens(CHECKED);

/** Where the app starts, and where an address that matches no screen leads. */
export const START_SCREEN: ScreenId = 'app.home';

/** What back does on each screen that has a rule of its own. */
export const BACK_RULES: ReadonlyMap<string, BackRule<ScreenId>> = new Map(
  CHECKED.flatMap((row) => (row.back ? [[row.id, row.back] as const] : [])),
);

/** The screen a tapped push message of each kind opens. */
export const PUSH_TARGETS: ReadonlyMap<PushKind, ScreenId> = pushTargets(CHECKED);

function pushTargets(rows: readonly ScreenRow<ScreenId>[]): Map<PushKind, ScreenId> {
  const out = new Map<PushKind, ScreenId>();
  for (const row of rows) {
    for (const kind of row.push ?? []) {
      if (out.has(kind)) throw new Error(`screen map: push kind ${kind} opens two screens`);
      out.set(kind, row.id as ScreenId);
    }
  }
  return out;
}

/** One entry of the side menu: a screen to open, a shell action to run, or the divider. */
export interface MenuRow {
  key: string;
  at: number;
  label: string;
  icon?: IconLoader;
  signedIn?: boolean;
  signedOut?: MenuEntryRow['signedOut'];
  screen?: ScreenId;
  action?: MenuAction;
  divider?: boolean;
}

/** A screen's entry is keyed by its identifier without the shell's "app." prefix. */
function menuKey(id: string): string {
  return id.replace(/^app\./, '');
}

/** The side menu in order: the screens' entries and the shell's own, by their places. */
export const MENU: readonly MenuRow[] = [
  ...CHECKED.flatMap((row): MenuRow[] =>
    row.menu ? [{ key: menuKey(row.id), ...row.menu, screen: row.id as ScreenId }] : [],
  ),
  ...SHELL_MENU_ACTIONS,
].sort((a, b) => a.at - b.at);

// ---- paths ----

/** The parameter names a path declares, in order ("/app/orders/:orderId" -> ["orderId"]). */
export function paramNames(path: string): string[] {
  return path
    .split('/')
    .filter((seg) => seg.startsWith(':'))
    .map((seg) => seg.slice(1));
}

/** The address of a screen with its parameters; a missing parameter leaves its segment empty. */
export function buildPath(def: ScreenDef, params: Record<string, string>): string {
  return def.path
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(params[seg.slice(1)] ?? '') : seg))
    .join('/');
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The screen an address names, with its parameters; undefined when no screen matches. */
export function matchPath(
  defs: readonly ScreenDef[],
  address: string,
): { def: ScreenDef; params: Record<string, string> } | undefined {
  const path = address.replace(/^#/, '').split('?')[0]!.replace(/\/+$/, '');
  const parts = path.split('/');
  for (const def of defs) {
    if (def.abstract) continue;
    const pattern = def.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const seg = pattern[i]!;
      if (seg.startsWith(':')) {
        const value = decode(parts[i]!);
        if (value === undefined || value === '') ok = false;
        else params[seg.slice(1)] = value;
      } else ok = seg === parts[i];
    }
    if (ok) return { def, params };
  }
  return undefined;
}

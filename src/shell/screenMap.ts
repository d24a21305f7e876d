// The screen map: every screen of the app with its path, controller, layout and flags, in order.
// A screen inside the shell is addressed by the shell's path "/app" followed by its own segment,
// a sub-screen by its parent's full path followed by its own. Controllers and layouts load lazily.
import type { Services } from '../services';
import type { ControllerFactory, ScreenDef } from './screenTypes';
import type { Reply } from '../server/reply';

export interface ScreenRow {
  id: string;
  /** The screen's own path segment; ":name" marks a parameter. */
  own: string;
  /** Parent entry whose full path comes first; by default the part of the id before the last dot. */
  parent?: string | null;
  controller: ScreenDef['controller'];
  layout: ScreenDef['layout'];
  requireLogin?: boolean;
  /** Built afresh on every entry; every screen but the order composer. */
  fresh?: boolean;
  /** Fills the whole display instead of the shell's content area. */
  wholeDisplay?: boolean;
  kept?: boolean;
  noBackButton?: boolean;
  prefetch?: ScreenDef['prefetch'];
  abstract?: boolean;
}

/** A screen whose own controller and layout are still to come: its title and "Coming soon". */
function soon(title: string): Pick<ScreenRow, 'controller' | 'layout'> {
  return {
    controller: async () => {
      const { PlaceholderCtrl } = await import('./PlaceholderCtrl');
      return () => new PlaceholderCtrl(title);
    },
    layout: () => import('./placeholder'),
  };
}

const ROWS: ScreenRow[] = [
  {
    id: 'signup',
    own: '/signup',
    controller: async (): Promise<ControllerFactory> => {
      const { SignupCtrl } = await import('../server/SignupCtrl');
      return (s) => new SignupCtrl(s);
    },
    layout: () => import('../server/signup'),
    fresh: true,
    wholeDisplay: true,
    noBackButton: true,
  },
  {
    id: 'app',
    own: '/app',
    // The shell is never shown alone: the host builds its frame and side menu around the screens.
    controller: async () => (s: Services) => s.shell,
    layout: () => import('./menu') as unknown as ReturnType<ScreenDef['layout']>,
    abstract: true,
  },
  {
    id: 'app.home',
    own: '/home',
    controller: async (): Promise<ControllerFactory> => {
      const { HomeCtrl } = await import('./HomeCtrl');
      return (s, params) => new HomeCtrl(s, params);
    },
    layout: () => import('./home'),
    fresh: true,
    noBackButton: true,
  },
  {
    id: 'app.otp',
    own: '/otp',
    controller: async (): Promise<ControllerFactory> => {
      const { OtpCtrl } = await import('../server/OtpCtrl');
      return (s) => new OtpCtrl(s);
    },
    layout: () => import('../server/otp'),
    fresh: true,
    noBackButton: true,
  },
  {
    id: 'forceupdate',
    own: '/forceupdate',
    controller: async (): Promise<ControllerFactory> => {
      const { ForceUpdateCtrl } = await import('../account/ForceUpdateCtrl');
      return (s) => new ForceUpdateCtrl(s);
    },
    layout: () => import('../account/forceupdate'),
    fresh: true,
    wholeDisplay: true,
    noBackButton: true,
  },
  { id: 'app.orders', own: '/orders', ...soon('My Orders'), requireLogin: true, fresh: true },
  {
    id: 'app.locations',
    own: '/locations',
    controller: async (): Promise<ControllerFactory> => {
      const { LocationCtrl } = await import('../location/LocationCtrl');
      return (s) => new LocationCtrl(s);
    },
    layout: () => import('../location/locations'),
    requireLogin: true,
    fresh: true,
    noBackButton: true,
  },
  {
    id: 'app.voucher',
    own: '/voucher',
    controller: async (): Promise<ControllerFactory> => {
      const { VoucherCtrl } = await import('../account/VoucherCtrl');
      return (s) => new VoucherCtrl(s);
    },
    layout: () => import('../account/voucher'),
    fresh: true,
  },
  {
    id: 'app.address',
    own: '/address',
    controller: async (): Promise<ControllerFactory> => {
      const { AddressCtrl } = await import('../location/AddressCtrl');
      return (s) => new AddressCtrl(s);
    },
    layout: () => import('../location/address'),
    fresh: true,
  },
  {
    id: 'app.mapsearch',
    own: '/mapsearch',
    controller: async (): Promise<ControllerFactory> => {
      const { MapSearchCtrl } = await import('../location/MapSearchCtrl');
      return (s) => new MapSearchCtrl(s);
    },
    layout: () => import('../location/mapsearch'),
    requireLogin: true,
    fresh: true,
  },
  { id: 'app.selectadd', own: '/selectadd', ...soon('Select Address'), requireLogin: true, fresh: true },
  { id: 'app.addlabtests', own: '/addlabtests', ...soon('Add Lab Tests'), fresh: true, noBackButton: true },
  {
    id: 'app.labdigitize',
    own: '/labdigitize',
    ...soon('Uplaod Prescription'),
    fresh: true,
    noBackButton: true,
  },
  { id: 'app.chooselabtest', own: '/chooselabtest', ...soon('Select Lab'), fresh: true },
  {
    id: 'app.confirmLabOrder',
    own: '/confirmorder',
    ...soon('Lab Test Summary'),
    requireLogin: true,
    fresh: true,
  },
  { id: 'app.confirmation', own: '/confirmation', ...soon('Thank You'), fresh: true, noBackButton: true },
  { id: 'app.digiconfirm', own: '/digiconfirm', ...soon('Thank You'), fresh: true, noBackButton: true },
  { id: 'app.confirmadd', own: '/confirmadd', ...soon('Complete Address'), requireLogin: true, fresh: true },
  { id: 'app.labpatient', own: '/labpatient', ...soon("Patient's Details"), requireLogin: true, fresh: true },
  { id: 'app.booklabslot', own: '/booklabslot', ...soon('Select Timings'), fresh: true },
  { id: 'app.laborders', own: '/laborders', ...soon('Lab Bookings'), requireLogin: true, fresh: true },
  { id: 'app.laborder', own: '/laborders/:bookingId', ...soon('Lab Test'), fresh: true },
  {
    id: 'app.digitizations',
    own: '/digitizations',
    ...soon('Prescriptions'),
    requireLogin: true,
    fresh: true,
  },
  { id: 'app.digitization', own: '/digitizations/:digitizationId', ...soon('Prescription'), fresh: true },
  {
    id: 'app.profile',
    own: '/profile',
    controller: async (): Promise<ControllerFactory> => {
      const { ProfileCtrl } = await import('../account/ProfileCtrl');
      return (s, _params, prefetched) => new ProfileCtrl(s, prefetched as Reply | undefined);
    },
    layout: () => import('../account/profile'),
    requireLogin: true,
    fresh: true,
    // The whole reply (HTTP status and body) goes to the profile screen; a failure keeps the current screen.
    prefetch: (s) => s.orvia.getProfile(),
  },
  {
    id: 'app.about',
    own: '/about',
    controller: async (): Promise<ControllerFactory> => {
      const { AboutCtrl } = await import('../account/AboutCtrl');
      return (s) => new AboutCtrl(s);
    },
    layout: () => import('../account/about'),
    fresh: true,
  },
  {
    id: 'app.legal',
    own: '/legal',
    controller: async (): Promise<ControllerFactory> => {
      const { LegalCtrl } = await import('../account/LegalCtrl');
      return (s) => new LegalCtrl(s);
    },
    layout: () => import('../account/legal'),
    fresh: true,
  },
  {
    id: 'app.payments',
    own: '/payments',
    controller: async (): Promise<ControllerFactory> => {
      const { PaymentsCtrl } = await import('../account/PaymentsCtrl');
      return (s) => new PaymentsCtrl(s);
    },
    layout: () => import('../account/payments'),
    fresh: true,
  },
  {
    id: 'app.completeprofile',
    own: '/completeprofile',
    controller: async (): Promise<ControllerFactory> => {
      const { CompleteProfileCtrl } = await import('../account/CompleteProfileCtrl');
      return (s) => new CompleteProfileCtrl(s);
    },
    layout: () => import('../account/completeprofile'),
    fresh: true,
    noBackButton: true,
  },
  { id: 'app.prescription', own: '/prescription', ...soon('Upload Prescription'), fresh: true },
  { id: 'app.medorder', own: '/medorder', ...soon('Add Medicines'), kept: true, noBackButton: true },
  {
    id: 'app.confirmMedOrder',
    own: '/confirmMedOrder',
    ...soon('Order Summary'),
    requireLogin: true,
    fresh: true,
  },
  // The item editors replace the prescription screen in the shell's content area.
  { id: 'app.prescription.medicines', own: '/medicines/:medId', ...soon('Medicine'), fresh: true },
  {
    id: 'app.prescription.otheritems',
    own: '/otheritems/:otherItemId',
    ...soon('Bodycare / OTC Products'),
    fresh: true,
  },
  { id: 'app.order', own: '/orders/:orderId', ...soon('Order'), fresh: true },
  { id: 'app.createblood', own: '/createblood', ...soon('Request Blood'), requireLogin: true, fresh: true },
  { id: 'app.bloodrequest', own: '/bloodrequest', ...soon('Your Blood Request'), fresh: true },
  { id: 'app.donorpref', own: '/donorpref', ...soon('Complete Profile'), requireLogin: true, fresh: true },
  {
    id: 'app.donorprofile',
    own: '/donorprofile',
    ...soon('Blood Requests'),
    requireLogin: true,
    fresh: true,
  },
  { id: 'app.requstdetail', own: '/donorprofile/:requestId', ...soon('Requester Details'), fresh: true },
  { id: 'app.donordetail', own: '/bloodrequest/:requestId', ...soon('Donor Details'), fresh: true },
  // In the shell's content area, though its identifier has no "app." prefix; its path has none either.
  {
    id: 'sel_prescription_image',
    own: '/pres_images',
    parent: null,
    ...soon('Choose Prescription'),
    fresh: true,
  },
];

function parentOf(row: ScreenRow): string | undefined {
  if (row.parent !== undefined) return row.parent ?? undefined;
  const dot = row.id.lastIndexOf('.');
  return dot < 0 ? undefined : row.id.slice(0, dot);
}

/** Builds the map's definitions from rows: full paths from the parent chain, flags with defaults. */
export function defineScreens(rows: ScreenRow[]): ScreenDef[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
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

export const SCREEN_MAP: readonly ScreenDef[] = defineScreens(ROWS);

/** Where the app starts, and where an address that matches no screen leads. */
export const START_SCREEN = 'app.home';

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

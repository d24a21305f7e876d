// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SCREEN_MAP, buildPath, defineScreens, matchPath, paramNames } from './screenMap';
import type { ScreenRow } from './screenTypes';

// The map as the app defines it: identifier, full path, sign-in, built afresh, in the shell; the
// subsystems' screens in the order of the subsystems.
const MAP: [string, string, boolean, boolean, boolean][] = [
  ['app', '/app', false, false, false],
  ['app.home', '/app/home', false, true, true],
  ['signup', '/signup', false, true, false],
  ['app.otp', '/app/otp', false, true, true],
  ['app.locations', '/app/locations', true, true, true],
  ['app.address', '/app/address', false, true, true],
  // The map screen for a new address, which the saved-address flows open.
  ['app.mapsearch', '/app/mapsearch', true, true, true],
  ['app.selectadd', '/app/selectadd', true, true, true],
  ['app.orders', '/app/orders', true, true, true],
  ['app.prescription', '/app/prescription', false, true, true],
  ['app.medorder', '/app/medorder', false, false, true],
  ['app.confirmMedOrder', '/app/confirmMedOrder', true, true, true],
  ['app.prescription.medicines', '/app/prescription/medicines/:medId', false, true, true],
  ['app.prescription.otheritems', '/app/prescription/otheritems/:otherItemId', false, true, true],
  ['app.order', '/app/orders/:orderId', false, true, true],
  ['sel_prescription_image', '/pres_images', false, true, true],
  ['app.addlabtests', '/app/addlabtests', false, true, true],
  ['app.labdigitize', '/app/labdigitize', false, true, true],
  ['app.chooselabtest', '/app/chooselabtest', false, true, true],
  ['app.confirmLabOrder', '/app/confirmorder', true, true, true],
  ['app.confirmation', '/app/confirmation', false, true, true],
  ['app.digiconfirm', '/app/digiconfirm', false, true, true],
  ['app.confirmadd', '/app/confirmadd', true, true, true],
  ['app.labpatient', '/app/labpatient', true, true, true],
  ['app.booklabslot', '/app/booklabslot', false, true, true],
  ['app.laborders', '/app/laborders', true, true, true],
  ['app.laborder', '/app/laborders/:bookingId', false, true, true],
  ['app.digitizations', '/app/digitizations', true, true, true],
  ['app.digitization', '/app/digitizations/:digitizationId', false, true, true],
  ['app.createblood', '/app/createblood', true, true, true],
  ['app.bloodrequest', '/app/bloodrequest', false, true, true],
  ['app.donorpref', '/app/donorpref', true, true, true],
  ['app.donorprofile', '/app/donorprofile', true, true, true],
  ['app.requstdetail', '/app/donorprofile/:requestId', false, true, true],
  ['app.donordetail', '/app/bloodrequest/:requestId', false, true, true],
  ['forceupdate', '/forceupdate', false, true, false],
  ['app.voucher', '/app/voucher', false, true, true],
  ['app.profile', '/app/profile', true, true, true],
  ['app.about', '/app/about', false, true, true],
  ['app.legal', '/app/legal', false, true, true],
  ['app.payments', '/app/payments', false, true, true],
  ['app.completeprofile', '/app/completeprofile', false, true, true],
];

describe('screen map', () => {
  it('holds every screen in order with its path and flags, and only the order composer is kept', () => {
    // Compares order as well as content, so adding, moving or re-flagging a screen means changing
    // MAP too. The last column is derived: it is false for 'app' itself and for rows that take the
    // whole display.
    expect(SCREEN_MAP.map((d) => [d.id, d.path, d.requireLogin, d.fresh, d.insideShell])).toEqual(MAP);
    // The composer is also the one screen besides the 'app' frame whose fresh flag is false in
    // MAP.
    expect(SCREEN_MAP.filter((d) => d.kept).map((d) => d.id)).toEqual(['app.medorder']);
    expect(SCREEN_MAP.filter((d) => d.prefetch).map((d) => d.id)).toEqual(['app.profile']);
  });

  // Abstract rows are left out because matchPath can never lead to them. Each case really loads
  // the screen's modules, which is why it gets a 20 second limit.
  it.each(SCREEN_MAP.filter((d) => !d.abstract).map((d) => [d.id, d] as const))(
    '%s loads its controller and layout',
    async (_id, def) => {
      // Resolves to the factory, which is only checked for its type and not called, so no services
      // are needed.
      const factory = await def.controller();
      const layout = await def.layout();
      expect(typeof factory).toBe('function');
      // A React component may also be an object, as memo and forwardRef return.
      expect(['function', 'object']).toContain(typeof layout.default);
    },
    20000,
  );

  // A leading '#', a query and trailing slashes are stripped before matching, so '#/app/orders/'
  // is the list and not an order with an empty id. '/extra' makes five segments where the order's
  // pattern has four, and '#/app' fits only the abstract frame, which is skipped.
  it.each([
    { address: '#/app/orders/42', id: 'app.order', params: { orderId: '42' } },
    { address: '/app/orders/', id: 'app.orders', params: {} },
    { address: '#/app/donorprofile/r%2F1', id: 'app.requstdetail', params: { requestId: 'r/1' } },
    { address: '#/app/orders/42?x=1', id: 'app.order', params: { orderId: '42' } },
    { address: '#/app/orders/', id: 'app.orders', params: {} },
    { address: '#/app/orders/42/extra', id: undefined, params: undefined },
    { address: '#/app', id: undefined, params: undefined },
    { address: '', id: undefined, params: undefined },
  ])('reads $address', ({ address, id, params }) => {
    // The address is split at slashes before each segment is decoded, so 'r%2F1' stays one segment
    // and yields 'r/1'.
    const found = matchPath(SCREEN_MAP, address);
    expect(found?.def.id).toBe(id);
    expect(found?.params).toEqual(params);
  });

  it('writes a path with its parameters encoded, and names a path’s parameters', () => {
    const detail = SCREEN_MAP.find((d) => d.id === 'app.requstdetail')!;
    // Encoding the slash keeps the value within one segment, so matchPath can read the same id
    // back.
    expect(buildPath(detail, { requestId: 'r/1 2' })).toBe('/app/donorprofile/r%2F1%202');
    expect(paramNames('/app/prescription/medicines/:medId')).toEqual(['medId']);
  });
});

describe('assembling the map', () => {
  // Leaving parent undefined lets it be derived from the id up to its last dot, while null states
  // that there is none.
  const row = (id: string, own: string, parent?: string | null): ScreenRow => ({
    id,
    own,
    parent,
    // defineScreens copies the loaders without calling them, so stubs are enough.
    controller: async () => () => ({}),
    layout: async () => ({ default: () => null }),
  });

  it('builds full paths from the parent chain', () => {
    const defs = defineScreens([
      row('app', '/app'),
      row('app.a', '/a'),
      row('app.a.b', '/b/:x'),
      row('c', '/c', null),
    ]);
    // 'app.a.b' climbs to 'app.a' and then to 'app', joining '/app', '/a' and '/b/:x'; a parameter
    // segment is carried along as plain text.
    expect(defs.map((d) => d.path)).toEqual(['/app', '/app/a', '/app/a/b/:x', '/c']);
  });

  // In the first case three rows shrink to two map entries, and that difference in size is what
  // gets reported. In the second, 'app.a' implies the parent 'app', which no row supplies.
  it.each([
    ['an identifier declared twice', [row('app', '/app'), row('app.a', '/a'), row('app.a', '/b')], /twice/],
    ['a parent that is not in the map', [row('app.a', '/a')], /no parent app/],
  ])('refuses %s', (_case, rows, message) => {
    // The call is wrapped in a function so that expect can catch the error, and the pattern needs
    // to match only part of its message.
    expect(() => defineScreens(rows)).toThrow(message);
  });
});

/*
 * Checks the Favourites list together with its mirror in the store, using scripted server replies.
 * The visit() helper seeds the store, runs the script, and completes init(), so a test starts with
 * the list already opened. Deletions are scripted after that, and their outcome is read from both
 * the controller and the store, which must agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import { addressList, LocationCtrl } from './LocationCtrl';
import { settle } from '../test/async';

const home = { _id: 'L1', name: 'home', textAddress: '12 MG Road, Bengaluru', coordinates: { lat: 12.97, lng: 77.59 } };
const work = { _id: 'L2', name: 'office', textAddress: '4 Park Street, Kolkata', coordinates: { lat: 22.55, lng: 88.35 } };
const gym = { _id: 'L3', textAddress: '9 Link Road, Mumbai', coordinates: { lat: 19.07, lng: 72.87 } };

/**
 * Null means the key is missing, which makes the next visit fetch; a stored empty list comes back
 * as [] and does not.
 */
function stored(t: TestBed): unknown {
  const text = t.platform.keyValue.getItem('locations');
  return text === null ? null : JSON.parse(text);
}

/**
 * The listeners and the script come before init(), so the first overlay event is caught and the
 * reply is ready when the fetch starts. settle() also lets the analytics view land, which init()
 * does not wait for.
 */
async function visit(o: { store?: Record<string, string>; script?: (t: TestBed) => void } = {}) {
  const t = testServices({ store: o.store });
  const events: string[] = [];
  t.services.events.on('loading:show', () => events.push('show'));
  t.services.events.on('loading:hide', () => events.push('hide'));
  o.script?.(t);
  const ctrl = new LocationCtrl(t.services);
  await ctrl.init();
  await settle();
  return { ...t, ctrl, events };
}

describe('Favourites: opening', () => {
  it.each([
    ['a stored list', JSON.stringify([home, work]), ['L1', 'L2']],
    ['a stored empty list', '[]', []],
  ])('shows %s without asking the server', async (_n, list, ids) => {
    const t = await visit({ store: { locations: list } });
    expect(t.ctrl.locations.map((l) => l._id)).toEqual(ids);
    expect(t.ctrl.isEmpty).toBe(ids.length === 0);
    expect(t.server.requests).toEqual([]);
    expect(t.platform.analytics.views).toEqual(['Location View']);
  });

  // The second value is valid JSON but no array, so init() fetches and the fetched list replaces
  // it.
  it.each([
    ['no key', undefined],
    ['a record that is not a list', JSON.stringify({ a: 1 })],
  ])('with %s, fetches the list, shows and stores it', async (_n, value) => {
    const t = await visit({
      store: value === undefined ? {} : { locations: value },
      script: (t) => t.server.reply('GET', 'user/locations/', 200, { status: 'success', locations: [home, gym] }),
    });
    expect(t.server.requestsTo('GET', 'user/locations/')).toHaveLength(1);
    expect(t.ctrl.locations).toEqual([home, gym]);
    expect(stored(t)).toEqual([home, gym]);
    expect(t.events).toEqual(expect.arrayContaining(['show', 'hide']));
  });

  // The refusal arrives with status 200, so it is isSuccess() that stops fetch() before the list
  // or the store is written. The key stays missing.
  it('a refused reply hides the overlay and shows nothing', async () => {
    const t = await visit({ script: (t) => t.server.reply('GET', 'user/locations/', 200, { status: 'failure' }) });
    expect([t.ctrl.locations, stored(t), t.ui.alerts, t.events.at(-1)]).toEqual([[], null, [], 'hide']);
  });

  it.each<[string, (t: TestBed) => void]>([
    ['a server error', (t) => t.server.reply('GET', 'user/locations/', 500, {})],
    ['no network', (t) => t.server.fail('GET', 'user/locations/')],
  ])('%s: "Please retry." without title, the list stays empty', async (_n, script) => {
    const t = await visit({ script });
    expect(t.ui.alerts).toEqual([{ title: '', text: 'Please retry.' }]);
    expect([t.ctrl.isEmpty, t.events.at(-1)]).toEqual([true, 'hide']);
  });

  // Null and 3 are dropped because they are not records. The address member is a record and would
  // pass that filter, so it has to be removed by name first.
  it.each<[unknown, unknown[]]>([
    [[home, null, 3, work], [home, work]],
    [{ 0: home, 1: work, address: { textAddress: 'not an entry' } }, [home, work]],
    [undefined, []],
  ])('reads the reply list %j without a member named address', (given, want) => {
    expect(addressList(given)).toEqual(want);
  });
});

describe('Favourites: deleting', () => {
  it('removes the entry after a good reply and stores the shorter list; the last one leaves an empty list', async () => {
    const t = await visit({ store: { locations: JSON.stringify([home]) } });
    t.server.reply('DELETE', 'user/location/*', 200, { status: 'success' });
    await t.ctrl.remove(home);
    expect(t.ui.toasts).toEqual([{ text: 'Deleting Address...', options: { position: 'bottom' } }]);
    // The scripted path ends in a wildcard, so this check is what proves the right id was sent.
    expect(t.server.last()?.path).toBe('user/location/L1');
    expect([t.ctrl.isEmpty, stored(t)]).toEqual([true, []]);
    // Hands the stored '[]' to a fresh set of services: after the last deletion the next visit
    // shows an empty list without a request.
    const again = await visit({ store: { locations: t.platform.keyValue.getItem('locations')! } });
    expect([again.ctrl.isEmpty, again.server.requests.length]).toEqual([true, 0]);
  });

  // All three outcomes return before the list is filtered or the store rewritten, and unlike a
  // failed fetch they raise no alert.
  it.each<[string, (t: TestBed) => void]>([
    ['a refusal', (t) => t.server.reply('DELETE', 'user/location/*', 200, { status: 'failure' })],
    ['a server error', (t) => t.server.reply('DELETE', 'user/location/*', 500, {})],
    ['no network', (t) => t.server.fail('DELETE', 'user/location/*')],
  ])('%s changes nothing and shows nothing', async (_n, script) => {
    const t = await visit({ store: { locations: JSON.stringify([home, work]) } });
    script(t);
    await t.ctrl.remove(work);
    expect([t.ctrl.locations.length, (stored(t) as unknown[]).length, t.ui.alerts]).toEqual([2, 2, []]);
  });

  it('replies in any order remove the right entries', async () => {
    const t = await visit({ store: { locations: JSON.stringify([home, work, gym]) } });
    vi.useFakeTimers();
    try {
      // The newest matching script answers first: the first deletion gets the slow reply.
      t.server.reply('DELETE', 'user/location/*', 200, { status: 'success' }, { once: true, delayMs: 10 });
      t.server.reply('DELETE', 'user/location/*', 200, { status: 'success' }, { once: true, delayMs: 100 });
      // Both deletions are under way before the clock moves: home is answered after 100 ms, gym
      // after 10 ms.
      const first = t.ctrl.remove(home);
      const second = t.ctrl.remove(gym);
      await vi.advanceTimersByTimeAsync(10);
      await second;
      expect(t.ctrl.locations.map((l) => l._id)).toEqual(['L1', 'L2']);
      // The clock now stands at 110 ms, past the slow reply. Home is filtered out of the list as
      // it is at that moment, so gym, removed earlier, does not come back.
      await vi.advanceTimersByTimeAsync(100);
      await first;
      expect(t.ctrl.locations.map((l) => l._id)).toEqual(['L2']);
      expect(stored(t)).toEqual([work]);
    } finally {
      // Restored even when a check fails, so later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('"Add address" opens the map screen from Favourites', async () => {
    const t = await visit({ store: { locations: '[]' } });
    t.ctrl.addAddress();
    // The flag matters beyond this screen: AddressCtrl.next() reads it to return to
    // 'app.locations' instead of going on to the order.
    expect([t.services.appState.fromLocation, t.nav.lastGo()?.id]).toEqual([true, 'app.mapsearch']);
  });
});

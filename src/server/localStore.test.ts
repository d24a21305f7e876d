/*
 * Runs LocalStore over a fake key-value store, so that a test can seed raw text and read it
 * through the class, or write through the class and look at the raw text underneath. The cases fix
 * three things: the text form of each kind of value, what counts as missing, and that failures of
 * the device or of JSON do not reach the caller. The tests build their own stores, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValue } from '../platform/keyValue/fake';
import { LocalStore } from './localStore';

function store(initial: Record<string, string> = {}) {
  const kv = new FakeKeyValue(initial);
  return { kv, store: new LocalStore(kv) };
}

describe('LocalStore', () => {
  // The text 'NULL' and the value null are different defaults: the fallback comes back as it was
  // passed, not turned into text.
  it.each([
    ['NULL', 'NULL'],
    ['null', null],
  ])('get of a missing key with default %s gives it back', (_name, fallback) => {
    expect(store().store.get('offerImage', fallback)).toBe(fallback);
  });

  it('get without a default gives null for a missing key and the text for a stored one', () => {
    const { store: s } = store({ userNumber: '9876543210' });
    expect(s.get('authorizationToken')).toBeNull();
    expect(s.get('userNumber', 'NULL')).toBe('9876543210');
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [42, '42'],
    ['tok-1', 'tok-1'],
    [{ a: 1 }, '{"a":1}'],
  ])('set of %j stores the text %s', (value, text) => {
    // The first four values are written through String, the record through setObject and
    // JSON.stringify; String({ a: 1 }) would have stored "[object Object]".
    const { kv, store: s } = store();
    s.set('walletApplied', value);
    expect(kv.getItem('walletApplied')).toBe(text);
    expect(s.get('walletApplied', 'NULL')).toBe(text);
  });

  it.each([undefined, null])('set of %s removes the key rather than storing a word', (value) => {
    const { kv, store: s } = store({ authorizationToken: 'tok-1' });
    s.set('authorizationToken', value);
    expect(kv.getItem('authorizationToken')).toBeNull();
    expect(s.get('authorizationToken', 'NULL')).toBe('NULL');
  });

  it('getObject of a missing key gives a new empty record without a length', () => {
    const { store: s } = store();
    const first = s.getObject('user');
    expect(first).toEqual({});
    // Code that checks the length of a missing list therefore sees undefined, not 0.
    expect(first.length).toBeUndefined();
    // Writing to the first result shows that the next call builds another object; one shared empty
    // record would come back with this name in it.
    first.name = 'changed';
    expect(s.getObject('user')).toEqual({});
    expect(s.getObject('user', null)).toEqual({});
  });

  it('records and lists come back with all their fields, nesting and length', () => {
    const { store: s } = store();
    const locations = [{ _id: 'l1', coordinates: { lat: 12.9, lng: 77.6 }, tags: ['home'] }, { _id: 'l2' }];
    s.setObject('locations', locations);
    const back = s.getObject<typeof locations>('locations');
    expect(back).toEqual(locations);
    expect(back).toHaveLength(2);
    s.setObject('user', { name: 'Asha', primaryContact: '9876543210', locations: [] });
    expect(s.getObject('user').primaryContact).toBe('9876543210');
  });

  // The rows reach the empty record by two ways. 'abc' and 'undefined' make JSON.parse throw,
  // while '5' and 'null' parse without error and are turned away by isRecord, which needs its own
  // null check because typeof null is 'object'.
  it.each([
    ['text that is not JSON', 'abc'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
    ['the word undefined', 'undefined'],
  ])('getObject of %s behaves like a missing key', (_name, text) => {
    expect(store({ user: text }).store.getObject('user')).toEqual({});
  });

  it('setObject of an absent value leaves no record behind', () => {
    const { kv, store: s } = store({ donorProfile: '{"bloodGroup":"O+"}' });
    s.setObject('donorProfile', undefined);
    expect(kv.getItem('donorProfile')).toBeNull();
    expect(s.getObject('donorProfile')).toEqual({});
  });

  it('remove deletes a key, and removing a missing key is harmless', () => {
    const { kv, store: s } = store({ hasProfile: 'true' });
    s.remove('hasProfile');
    s.remove('hasProfile');
    expect(kv.getItem('hasProfile')).toBeNull();
  });

  it('a device store that throws behaves as missing and never fails its caller', () => {
    // Reading, writing and removing each have a try block of their own in LocalStore, so all three
    // calls must throw here to cover them.
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const s = new LocalStore(broken);
    expect(s.get('user', 'NULL')).toBe('NULL');
    expect(s.getObject('user')).toEqual({});
    expect(() => {
      s.set('user', 'x');
      s.setObject('user', { a: 1 });
      s.remove('user');
    }).not.toThrow();
  });

  it.each(['set', 'setObject'] as const)('%s of a record with a cycle stores nothing and does not throw', (how) => {
    // The seeded record shows that the old text survives: JSON.stringify throws on the cycle
    // before anything is written. set gets there too, because it hands records on to setObject.
    const { kv, store: s } = store({ user: '{"name":"old"}' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    s[how]('user', cyclic);
    expect(kv.getItem('user')).toBe('{"name":"old"}');
  });
});

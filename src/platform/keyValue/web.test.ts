// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebKeyValue } from './web';

describe('WebKeyValue', () => {
  it('keeps values in localStorage', () => {
    localStorage.clear();
    const kv = new WebKeyValue();
    kv.setItem('user', '{"name":"A"}');
    // The second instance starts with an empty memory map, so its answer can only come from
    // localStorage.
    expect([localStorage.getItem('user'), new WebKeyValue().getItem('user')]).toEqual(['{"name":"A"}', '{"name":"A"}']);
    kv.removeItem('user');
    expect(kv.getItem('user')).toBeNull();
  });

  it.each([
    ['writes fail (storage full)', () => ({ getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => undefined }) as unknown as Storage],
    ['storage is switched off', () => { throw new DOMException('denied', 'SecurityError'); }],
    ['there is no storage', () => undefined],
  ])('keeps values for this visit when %s', (_case, storage) => {
    // The store receives a function, not a Storage, because merely reaching for localStorage can
    // throw, as in the second case.
    const kv = new WebKeyValue(storage);
    kv.setItem('geoLocation', '{"lat":1}');
    // Each case ends in setItem's catch, which puts the value in the memory map that getItem
    // consults first.
    expect(kv.getItem('geoLocation')).toBe('{"lat":1}');
    kv.removeItem('geoLocation');
    expect(kv.getItem('geoLocation')).toBeNull();
  });
});

/*
 * Checks that nothing but a strict true from the shell counts as native: a missing object, a
 * missing method and a throwing one all end in false instead of an error at boot.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './index';

describe('isNativePlatform', () => {
  it.each([
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
    ['a shell without the question', { Capacitor: {} }, false],
    ['a shell whose answer fails', { Capacitor: { isNativePlatform: () => { throw new Error('bridge'); } } }, false],
  ])('answers for %s', (_case, g, native) => {
    expect(isNativePlatform(g)).toBe(native);
  });
});

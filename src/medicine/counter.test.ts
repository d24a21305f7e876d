/*
 * Pins the arithmetic of two quantity steppers: the configurable one, with optional bounds and
 * step, and the item editors' fixed range of 1 to 100. The pure functions run through tables,
 * while QuantityCounter is tried on a real record because it writes its result back into the
 * object it was given. The position lookup is checked against a two-entry list.
 */
import { describe, expect, it } from 'vitest';
import { QuantityCounter, counterMinus, counterPlus, counterTyped, wholeNumber } from './counter';
import { editorMinus, editorPlus, positionIn } from './editorQuantity';

describe('quantity counter', () => {
  const bounded = { min: 1, max: 100, step: 1 };
  // The calls run while the table is built, so one that throws stops the file from being collected
  // instead of failing a single case.
  it.each([
    ['minus at 1 stays 1', counterMinus(1, bounded), 1],
    ['minus at 2 gives 1', counterMinus(2, bounded), 1],
    ['plus at 99 gives 100', counterPlus(99, bounded), 100],
    ['plus at 100 stays 100', counterPlus(100, bounded), 100],
    ['min 0: minus at 0 stays 0', counterMinus(0, { min: 0 }), 0],
    ['min 0: a step larger than the quantity stops at 0', counterMinus(1, { min: 0, step: 5 }), 0],
    ['no lower bound: minus goes below 0', counterMinus(0, {}), -1],
    ['max 0 is no upper bound', counterPlus(500, { max: 0 }), 501],
    ['a step of 5 stops at max', counterPlus(97, { max: 100, step: 5 }), 100],
  ])('%s', (_n, got, want) => expect(got).toBe(want));

  // "250" is read as 250 and then cut to 100. "-4" does not begin with a digit, so it becomes
  // `min` and is not read as a negative number. The empty text becomes 0 and is raised to 1.
  it.each([
    ['', 1],
    ['2', 2],
    ['12abc', 12],
    ['abc', 1],
    ['-4', 1],
    ['250', 100],
  ])('typing %j with min 1 and max 100 gives %d', (text, want) => {
    expect(counterTyped(text, { min: 1, max: 100 })).toBe(want);
  });

  it('set-up makes the quantity whole; a record without one is refused, naming `value`', () => {
    const record = { quantity: '7 strips' as unknown };
    const c = new QuantityCounter(record, { min: 1 });
    expect(record.quantity).toBe(7);
    c.minus();
    c.type('3');
    expect(record.quantity).toBe(6); // read-only unless editable
    expect(() => new QuantityCounter({} as { quantity: unknown })).toThrow(/`value`/);
    expect([wholeNumber(3.9), wholeNumber(undefined), wholeNumber(' 4')]).toEqual([3, 0, 4]);
  });
});

describe('item editors: quantity and position', () => {
  // 150 less one is 149, which is then cut to 100: one press on an out-of-range quantity can move
  // it by more than one.
  it.each([
    [99, 'plus', 100],
    [100, 'plus', 100],
    [2, 'minus', 1],
    [1, 'minus', 1],
    [150, 'minus', 100],
    [0, 'plus', 1],
  ] as const)('%d %s gives %d', (q, press, want) => {
    expect(press === 'plus' ? editorPlus(q) : editorMinus(q)).toBe(want);
  });

  // "1.5" and "-1" fail the digits-only test before a number is made; "2" passes it but equals the
  // list's length, one past the last position.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('position %j of a two-entry list is %s', (param, want) => {
    expect(positionIn(['a', 'b'], param)).toBe(want);
  });
});

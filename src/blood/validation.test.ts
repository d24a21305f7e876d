/*
 * Checks the validation rules as plain functions, then takes a FormValidation object through
 * marking, rechecking and resetting. No form is rendered: a fixed clock stands behind notPast, and
 * a local object supplies the field values.
 */
import { describe, expect, it } from 'vitest';
import { FormValidation, notPast, numberOf, positiveNumber, required, REQUIRED_MESSAGE } from './validation';

describe('validation rules', () => {
  // '4e2' and the empty text are the telling rows: Number would turn them into 400 and 0, but the
  // pattern in numberOf rejects both first.
  it.each([
    [42, 42],
    ['42', 42],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['-3', -3],
    ['', undefined],
    ['4e2', undefined],
    ['12abc', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('numberOf(%j) is %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // A blank passes, because refusing it is the job of required. With the whole flag set, 1.5 fails
  // as a fraction and 51 fails against the limit of 50.
  it.each([
    ['', false, undefined],
    ['1', false, undefined],
    ['0', false, 'Please enter a number above 0.'],
    ['-1', false, 'Please enter a number above 0.'],
    ['two', false, 'Please enter a number above 0.'],
    ['1.5', true, 'Please enter a whole number.'],
    ['51', true, 'Please enter a number of at most 50.'],
  ])('a positive number up to 50 (whole: %s): "%s"', (value, whole, message) => {
    expect(positiveNumber(50, whole as boolean)(value)).toBe(message);
  });

  it('required refuses blanks only; notPast refuses the present moment and before', () => {
    // The number 0 is a value, not a blank, so required accepts it.
    expect([required(''), required('  '), required(undefined), required('x'), required(0)]).toEqual([
      REQUIRED_MESSAGE,
      REQUIRED_MESSAGE,
      REQUIRED_MESSAGE,
      undefined,
      undefined,
    ]);
    // With the clock fixed at 1000, the time 1000 itself is refused and 1001 is the first one
    // accepted.
    const rule = notPast(() => 1000);
    expect([rule(new Date(999)), rule(new Date(1000)), rule(new Date(1001))].map(Boolean)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('FormValidation', () => {
  it('marks on an attempt only, rechecks a marked field on change, and resets', () => {
    const values: Record<'a' | 'b', string> = { a: '', b: '' };
    const v = new FormValidation({ a: [required], b: [required] }, (f) => values[f]);
    // Field a is blank, but no attempt has marked it yet, so rechecking leaves the errors empty.
    v.recheck('a');
    expect(v.errors).toEqual({});
    expect(v.validate()).toBe(false);
    expect(Object.keys(v.errors)).toEqual(['a', 'b']);
    values.a = 'x';
    // The reader looks into values at each call and so sees the new 'x'. Only a is checked again;
    // b keeps its mark.
    v.recheck('a');
    expect(Object.keys(v.errors)).toEqual(['b']);
    v.reset();
    expect(v.errors).toEqual({});
    values.b = 'y';
    expect(v.validate()).toBe(true);
  });
});

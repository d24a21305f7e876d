// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebDatePicker, fieldValue, parseField, tooEarly } from './web';

/**
 * Local time, with months counted from 0, so this is 1 March 2026, 09:15:30. The 30 seconds show
 * whether a mode keeps them or sets them to zero.
 */
const base = new Date(2026, 2, 1, 9, 15, 30);

/**
 * Finds the buttons by their label, as in buttons().DONE. With two dialogs open, the later one's
 * buttons would replace the earlier one's under the same labels.
 */
function buttons(): Record<string, HTMLButtonElement> {
  const all = [...document.querySelectorAll<HTMLButtonElement>('.web-date-picker button')];
  return Object.fromEntries(all.map((b) => [b.textContent, b]));
}

function field(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.web-date-picker input')!;
}

describe('date fields', () => {
  // A date replaces the day and keeps 09:15:30 from base; a time keeps the day but zeroes the
  // seconds. Text that lacks the part its mode needs gives undefined.
  it.each([
    ['date', '2026-03-05', new Date(2026, 2, 5, 9, 15, 30)],
    ['time', '18:29', new Date(2026, 2, 1, 18, 29, 0)],
    ['datetime', '2026-12-31T23:05', new Date(2026, 11, 31, 23, 5, 0)],
    ['date', '', undefined],
    ['time', 'soon', undefined],
  ] as const)('reads a %s field "%s"', (mode, text, expected) => {
    expect(parseField(mode, text, base)).toEqual(expected);
  });

  it.each([
    ['date', '2026-03-01'],
    ['time', '09:15'],
    ['datetime', '2026-03-01T09:15'],
  ] as const)('writes a %s field', (mode, text) => {
    expect(fieldValue(mode, base)).toBe(text);
  });

  // In date mode whole days are compared, so midnight on 1 March passes although base is at
  // 09:15:30. With datetime the moment counts, and 09:00 is too early. A bare time is never
  // refused, even with a day in 2020.
  it.each([
    ['date', new Date(2026, 1, 28, 23, 0), true],
    ['date', new Date(2026, 2, 1, 0, 0), false],
    ['datetime', new Date(2026, 2, 1, 9, 0), true],
    ['time', new Date(2020, 0, 1), false],
  ] as const)('a %s of %s before the earliest is refused: %s', (mode, picked, early) => {
    expect(tooEarly(mode, picked, base)).toBe(early);
  });
});

describe('WebDatePicker', () => {
  it('starts at the given day and gives back the picked day at the same time of day', async () => {
    const pending = new WebDatePicker().pick({ mode: 'date', value: base, min: base });
    expect([field().type, field().value, field().min]).toEqual(['date', '2026-03-01', '2026-03-01']);
    field().value = '2026-03-05';
    buttons().DONE.click();
    await expect(pending).resolves.toEqual(new Date(2026, 2, 5, 9, 15, 30));
    expect(document.querySelector('.web-date-picker')).toBeNull();
  });

  it('gives nothing back when cancelled', async () => {
    const pending = new WebDatePicker().pick({ mode: 'date', value: base });
    buttons().CANCEL.click();
    await expect(pending).resolves.toBeUndefined();
  });

  it('stays open on a day before the earliest', async () => {
    // The marker 'open' tells an unanswered pick from a cancelled one, which would set undefined.
    let answer: Date | undefined | 'open' = 'open';
    void new WebDatePicker().pick({ mode: 'date', value: base, min: base }).then((d) => (answer = d));
    // Setting the value from script is not stopped by the field's min, so it is the check behind
    // DONE that has to refuse 27 February.
    field().value = '2026-02-27';
    buttons().DONE.click();
    // Lets a wrongly resolved pick run its then callback before the answer is examined.
    await Promise.resolve();
    expect([answer, document.querySelectorAll('.web-date-picker').length]).toEqual(['open', 1]);
    // Closes the dialog so that it does not stay in the shared document, where field() in the next
    // test would find it first.
    buttons().CANCEL.click();
  });

  it('starts at today when given no value', async () => {
    // The injected clock makes "now" equal to base. The result has 0 seconds, not 30, because time
    // mode resets them.
    const pending = new WebDatePicker(document, () => base).pick({ mode: 'time' });
    expect(field().value).toBe('09:15');
    buttons().DONE.click();
    await expect(pending).resolves.toEqual(new Date(2026, 2, 1, 9, 15, 0));
  });
});

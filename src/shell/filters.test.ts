/*
 * Pins the display filters with tables of inputs and expected results, and with single cases where
 * filters combine or an input is computed. Dates are built from local parts, so the expected texts
 * hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  dateLong,
  dateShort,
  dateTimeLong,
  dayCell,
  dayMonthYear,
  imageSrc,
  rupees,
  setDecimal,
  showMrp,
  time12,
} from './filters';

// A word ends only at a blank or hyphen, so the apostrophe in "o'NEIL" starts no new word, while
// the bracket before "uncle" is skipped.
describe('capitalize', () => {
  it.each([
    ['hELLO wORLD', 'Hello World'],
    ['mary-JANE', 'Mary-Jane'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  two  blanks ', '  Two  Blanks '],
    ['(uncle) bOB', '(Uncle) Bob'],
    ['2nd FLOOR', '2nd Floor'],
    ["o'NEIL", "O'neil"],
    ['éLODIE', 'Élodie'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe('setDecimal', () => {
  // Halves go up, so -2.5 gives -2. The shift works on the decimal text: 1.005 becomes 100.5,
  // rounds to 101 and returns as 1.01, while -1.005 becomes -100.5, then -100, then -1. Negative
  // places count as 0. For 1e15 with 10 places the shifted value prints with an exponent of its
  // own and can't be shifted back, so the input is returned.
  it.each([
    [345.675, 0, 346],
    [376.5, 0, 377],
    [-2.5, 0, -2],
    [12.3456, 2, 12.35],
    [7, 2, 7],
    ['', 0, 0],
    ['12.344', 2, 12.34],
    [1.005, 2, 1.01],
    [-1.005, 2, -1],
    [2.5, -1, 3],
    [1e20, 2, 1e20],
    [-1e21, 2, -1e21],
    [1e15, 10, 1e15],
  ])('%j with %i places gives %j', (value, places, expected) => {
    expect(setDecimal(value, places)).toBe(expected);
  });

  it.each(['NA', 'abc', undefined])('returns %j unchanged', (value) => {
    expect(setDecimal(value, 2)).toBe(value);
  });
});

describe('showMrp', () => {
  it.each([
    [0, 'NA'],
    [-3, 'NA'],
    [12.5, 12.5],
  ])('%j gives %j', (value, expected) => {
    expect(showMrp(value)).toBe(expected);
  });
});

describe('rupees', () => {
  // The sign is decided after rounding: -0.001 formats as 0.00 and therefore loses its minus.
  it.each([
    [0, '₹0.00'],
    [7, '₹7.00'],
    [1234.5, '₹1,234.50'],
    [1234567.891, '₹1,234,567.89'],
    ['250', '₹250.00'],
    [-45.5, '-₹45.50'],
    [-0.001, '₹0.00'],
    ['NA', 'NA'],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(rupees(value)).toBe(expected);
  });

  it('shows a rounded amount the way the order screens do', () => {
    expect(rupees(setDecimal(1999.5, 0))).toBe('₹2,000.00');
  });
});

describe('dates', () => {
  // Months count from 0, so 5 is June and 2 is March.
  const afternoon = new Date(2015, 5, 12, 16, 5);
  const morning = new Date(2015, 2, 5, 7, 0);

  // The filters run while the table is built; each row compares finished text. The 11th guards
  // against "11st", beside the 1st, 22nd and 23rd.
  it.each([
    [dateTimeLong(afternoon), 'June 12th 2015 | 4:05 pm'],
    [dateTimeLong(morning), 'March 5th 2015 | 7:00 am'],
    [dateLong(afternoon), 'June 12th 2015'],
    [dateShort(afternoon), 'Jun 12th 2015'],
    [dayMonthYear(morning), '5th Mar 2015'],
    [dayCell(afternoon), 'Fri 12th Jun'],
    [time12(morning), '7:00 am'],
    [time12(afternoon, true), '4:05 PM'],
    [dateLong(new Date(2015, 0, 1)), 'January 1st 2015'],
    [dateLong(new Date(2015, 0, 22)), 'January 22nd 2015'],
    [dateLong(new Date(2015, 0, 23)), 'January 23rd 2015'],
    [dateLong(new Date(2015, 0, 11)), 'January 11th 2015'],
  ])('%j', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('reads server date texts in local time', () => {
    // A local time turned into UTC text, so reading it back must give 9:30 pm wherever the test
    // runs.
    const iso = new Date(2016, 6, 4, 21, 30).toISOString();
    expect(dateTimeLong(iso)).toBe('July 4th 2016 | 9:30 pm');
  });

  it.each([undefined, null, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(dateLong(value)).toBe('');
  });
});

describe('imageSrc', () => {
  // An address without a scheme counts as an asset of the app and passes; `data:` passes only when
  // it holds an image.
  it.each([
    ['https://cdn.test/offer.png', 'https://cdn.test/offer.png'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['file:///storage/photo.jpg', 'file:///storage/photo.jpg'],
    ['blob:http://app.test/1234', 'blob:http://app.test/1234'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['img/soon.png', 'img/soon.png'],
    ['javascript:alert(1)', undefined],
    ['data:text/html;base64,AAAA', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (url, expected) => {
    expect(imageSrc(url)).toBe(expected);
  });
});

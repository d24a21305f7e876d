/*
 * Pins the alert texts word for word, and checks that an unknown key gives undefined and that
 * callers get copies they may change.
 */
import { describe, expect, it } from 'vitest';
import { Msg } from './msg';

describe('Msg', () => {
  it.each([
    ['TROUBLE_CONNECTING', 'Please try again!', 'We had some trouble while connecting.'],
    [
      'NOT_SERVING',
      '',
      'Sorry, quenvara is not available in your area yet. We will let you know when quenvara is available.',
    ],
    ['TEST_SEARCH_FAIL', 'Please try again!', 'We had some trouble while connecting.'],
    ['LOCATION_NOT_FOUND', 'Select location!', 'Please tell us your location to search near by labs.'],
    [
      'COLLECTION_INFO',
      'What is Home Collection Charges?',
      'Fees charge by labs for the sample collection facility and it does not come under discount.',
    ],
  ])('%s has its head and message', (key, head, msg) => {
    expect(new Msg().get(key)).toEqual({ head, msg });
  });

  // 'toString' and 'constructor' are inherited by every plain object, so a bare ENTRIES[key] would
  // return a function for them; the Object.hasOwn check keeps them out.
  it.each(['UNKNOWN', 'toString', 'constructor', ''])('gives nothing for the key %j', (key) => {
    expect(new Msg().get(key)).toBeUndefined();
  });

  it('hands out copies, so one screen cannot change an entry for another', () => {
    const msg = new Msg();
    // Changes the returned object in place; the second get must still read the catalogue's own
    // text.
    msg.get('TROUBLE_CONNECTING').head = 'changed';
    expect(msg.get('TROUBLE_CONNECTING').head).toBe('Please try again!');
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Digitization } from '../../contract/digitize.js';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import type { PhotoViewer } from '../shell/PhotoViewer';
import { DigitizationsCtrl } from './DigitizationsCtrl';
import { DigitizationCtrl } from './DigitizationCtrl';
import Digitizations from './digitizations';
import DigitizationLayout from './digitization';

// Unmounts what a test rendered, so queries in the next one cannot find leftovers.
afterEach(cleanup);

/**
 * Builds a record from its number: 1 gives `p1` and `RX100001`. The time is made from local parts
 * (month 5 is June), so the expected "June 12th 2015 | 4:05 pm" does not depend on the time zone
 * of the machine.
 */
const pres = (n: number, status: string): Digitization => ({
  _id: `p${n}`,
  displayID: `RX${100000 + n}`,
  status,
  created_at: new Date(2015, 5, 12, 16, 5).toISOString(),
});

describe('prescriptions list layout', () => {
  // `init` is not called here: a controller that has loaded nothing already has to render as an
  // empty list.
  it('says there is nothing yet, without "Load More"', () => {
    const t = testServices();
    const { getByText, queryByText } = showLayout(t.services, Digitizations, new DigitizationsCtrl(t.services));
    expect(getByText('You have no previous orders')).toBeTruthy();
    expect(queryByText('Load More')).toBeNull();
  });

  it('shows each card with its status label in its colour, its id and its time, and opens it', async () => {
    const t = testServices();
    // The third record has a status without a label, to show that such a card stays in the list
    // with an empty status line.
    t.server.reply('GET', 'user/press', 200, {
      status: 'success',
      press: [pres(1, 'pending'), pres(2, 'digitized'), pres(3, 'archived'), pres(4, 'pending'), pres(5, 'pending')],
    });
    const ctrl = new DigitizationsCtrl(t.services);
    // The records have to be in the controller before the layout is rendered, since the cards are
    // queried straight afterwards.
    await ctrl.init();
    const { container, getByText } = showLayout(t.services, Digitizations, ctrl);
    const cards = [...container.querySelectorAll('ion-item')];
    expect(cards.map((c) => c.querySelector('.qv-dz-status')!.textContent)).toEqual(['In Progress', 'Complete', '', 'In Progress', 'In Progress']);
    // The DOM hands a colour back in `rgb()` form, so the comparison uses that form.
    expect((cards[1].querySelector('.qv-dz-status') as HTMLElement).style.color).toBe('rgb(72, 152, 31)');
    expect(cards[0].textContent).toContain('Prescription Id : RX100001');
    expect(cards[0].textContent).toContain('June 12th 2015 | 4:05 pm');
    expect(getByText('Load More')).toBeTruthy();
    fireEvent.click(cards[1]);
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.digitization', params: { digitizationId: 'p2' } });
  });
});

describe('prescription layout', () => {
  // Scripts the replies before `init`, which asks for them. The record must be number 1 to agree
  // with the id in the route, while its status, pictures and tests are up to the caller; the two
  // product replies are simply not used when the record names no such test.
  async function shown(record: Digitization) {
    const t = testServices();
    t.server.reply('GET', 'user/pres/p1', 200, { status: 'success', pres: record });
    t.server.reply('GET', 'product/t1', 200, { status: 'success', test: { _id: 't1', name: 'Lipid Profile' } });
    t.server.reply('GET', 'product/t2', 200, { status: 'success', test: { _id: 't2', name: 'HbA1c (Glycated Haemoglobin)' } });
    const ctrl = new DigitizationCtrl(t.services, { digitizationId: 'p1' });
    await ctrl.init();
    return { t, ctrl, ...showLayout(t.services, DigitizationLayout, ctrl) };
  }

  it('shows four pictures three to a row, each opening its own picture, and the numbered tests', async () => {
    const urls = ['u/a', 'u/b', 'u/c', 'u/d'];
    const { t, container, getByText } = await shown({ ...pres(1, 'digitized'), urls, tests: ['t1', 't2'] });
    expect(getByText('Prescription Id : RX100001')).toBeTruthy();
    expect(getByText('June 12th 2015 | 4:05 pm')).toBeTruthy();
    // `textContent` includes the text meant for screen readers, hence the ", done" after each step
    // name.
    expect([...container.querySelectorAll('.qv-dz-step-done')].map((s) => s.textContent)).toEqual([
      'Submit, done',
      'Processing, done',
      'Complete, done',
    ]);
    const thumbs = [...container.querySelectorAll<HTMLButtonElement>('.qv-dz-thumb')];
    // The thumbnail address is the picture address with `/thumb.jpg` added: `u/a` becomes
    // `u/a/thumb.jpg`.
    expect(thumbs.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(urls.map((u) => `${u}/thumb.jpg`));
    const viewer = t.ui.modals.find((m) => m.key === 'photoViewer')!;
    // The same viewer is checked after each click, so a button that opened its neighbour's
    // picture, or the thumbnail instead of the full address, would fail here.
    for (const [i, b] of thumbs.entries()) {
      fireEvent.click(b);
      expect((viewer.ctrl as PhotoViewer).picture).toBe(urls[i]);
    }
    expect(getByText('Perscriptions')).toBeTruthy();
    // Number and name sit in separate spans, so no space appears between them in the joined text.
    expect([...container.querySelectorAll('.qv-dz-tests li')].map((li) => li.textContent)).toEqual([
      '1.Lipid Profile',
      '2.HbA1c (Glycated Haemoglobin)',
    ]);
    fireEvent.click(getByText('SEARCH LABS'));
    // The ids are handed over through the app state, in the order of the prescription;
    // `AddLabTestsCtrl.init` picks them up there.
    expect(t.services.appState.digitizeLab).toEqual(['t1', 't2']);
  });

  // Tests are listed here and yet the button is absent, so having tests is not enough for
  // `canSearchLabs`.
  it('while being read: two steps done, the tests, and no "SEARCH LABS"; no pictures, no heading', async () => {
    const { container, getByText, queryByText } = await shown({ ...pres(1, 'pending'), urls: [], tests: ['t1'] });
    expect(container.querySelectorAll('.qv-dz-step-done')).toHaveLength(2);
    expect(getByText('Lab Tests')).toBeTruthy();
    expect(queryByText('Perscriptions')).toBeNull();
    expect(queryByText('SEARCH LABS')).toBeNull();
  });

  // The counterpart of the case above: the reading is complete, but with no tests there is nothing
  // to search for.
  it('read without tests: no "Lab Tests" and no "SEARCH LABS"', async () => {
    const { queryByText } = await shown({ ...pres(1, 'digitized'), urls: ['u/a'], tests: [] });
    expect(queryByText('Lab Tests')).toBeNull();
    expect(queryByText('SEARCH LABS')).toBeNull();
  });
});

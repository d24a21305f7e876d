// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LabPackage, TimingResult } from '../../contract/lab.js';
import { testServices, type TestBed } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import { AddLabTestsCtrl } from './AddLabTestsCtrl';
import { BookLabSlotCtrl } from './BookLabSlotCtrl';
import { ChooseLabTestCtrl } from './ChooseLabTestCtrl';
import { LabTestPicker } from './LabTestPicker';
import AddLabTests from './addlabtests';
import BookLabSlot from './booklabslot';
import ChooseLabTest from './chooselabtest';
import LabTestAutocomplete from './labtestautocomplete';

// Unmounts the rendered trees so that queries in the next test find only its own elements, and
// gives back the real clock, which the timings test replaces. Doing it here restores the clock
// even when that test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const NOTICE =
  'All the lab tests cannot be fullfilled by one lab. Thus, we have created a package by combining multiple labs.';

/** Ionic's buttons carry "disabled" as an attribute once rendered. */
function isDisabled(view: ReturnType<typeof showLayout>, text: string): boolean {
  // The text can sit deeper than the host element, so the search climbs to the enclosing
  // ion-button, where the attribute is set.
  const button = view.getByText(text).closest('ion-button')!;
  // An attribute that is present with the text "false" counts as enabled, so presence alone is not
  // enough.
  return button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false';
}

/**
 * Offers and timings carry test ids only; this map from id to name is what lets the layouts print
 * "Lipid Profile" for T1.
 */
function withNames(t: TestBed) {
  t.services.appState.mLabTest = { T1: 'Lipid Profile', T2: 'Complete Blood Count (CBC)', T3: 'NT-proBNP' };
}

describe('Add Lab Tests layout', () => {
  it('numbers the tests, removes one by its close icon and enables "Next" only with a test', async () => {
    const t = testServices();
    const ctrl = new AddLabTestsCtrl(t.services);
    // Not awaited, so the layout is rendered while the start may still be running. That is why the
    // button states below are polled and not read once.
    void ctrl.init();
    const view = showLayout(t.services, AddLabTests, ctrl);
    expect(view.queryByText('LAB TESTS')).toBeNull();
    await expect.poll(() => isDisabled(view, 'Next')).toBe(true);
    // Assigned after the first render, so the list shows up only if the layout reacts to the
    // change of state. T1 is in it twice on purpose, for the removal below.
    t.services.appState.testItems = [
      { _id: 'T1', name: 'Lipid Profile' },
      { _id: 'T2', name: 'Complete Blood Count (CBC)' },
      { _id: 'T1', name: 'Lipid Profile' },
    ];
    await view.findByText('LAB TESTS');
    // The text of a row joins its number and the name without a space, hence "1Lipid Profile".
    const rows = [...view.container.querySelectorAll('.qv-lab-chosen ion-item')].map((i) => i.textContent);
    expect(rows).toEqual(['1Lipid Profile', '2Complete Blood Count (CBC)', '3Lipid Profile']);
    const remove = view.container.querySelectorAll('.qv-lab-remove');
    expect(remove).toHaveLength(3);
    // The third row is the second T1. Removal has to go by position: taking out everything with
    // the id T1 would leave just T2.
    fireEvent.click(remove[2]!);
    expect(ctrl.tests.map((x) => x._id)).toEqual(['T1', 'T2']);
    await expect.poll(() => isDisabled(view, 'Next')).toBe(false);
  });

  it('the picker overlay lists the rows and picks one on a tap', async () => {
    const t = testServices();
    const picked: string[] = [];
    // The callback stands at the receiving end of a pick and keeps the id, so the test can tell
    // which row was handed over.
    const picker = new LabTestPicker(t.services, (x) => picked.push(x._id));
    picker.rows = [
      { _id: 'T1', name: 'Lipid Profile' },
      { _id: 'T2', name: 'Serum Lipase' },
    ];
    // Set together with rows, because the spinner and the results are drawn independently: a
    // running search does not hide the rows already there.
    picker.searching = true;
    // The layout reads nothing but ctrl from its props, so the modal passed here has no influence
    // on the result.
    const view = render(<LabTestAutocomplete ctrl={picker} modal={t.ui.modals[0]!} />);
    expect(view.getByLabelText('Searching')).toBeTruthy();
    await view.findByText('Cancel');
    fireEvent.click(await view.findByText('Serum Lipase'));
    expect(picked).toEqual(['T2']);
  });
});

/**
 * Builds one lab's offer from pairs of id and price, with a discount of 10% throughout. For 1200
 * and 300 the bill is 1500 and the discount 120 + 30 = 150.
 */
const offer = (lab: string, dist: number, tests: [string, number][]): LabPackage[number] => ({
  lab: { _id: lab, storeName: `Lab ${lab}`, address: `${lab} Main Road`, dist },
  tests: tests.map(([_id, mrp]) => ({ _id, mrp, discountPercent: 10 })),
  totalBill: tests.reduce((s, [, m]) => s + m, 0),
  totalDiscount: tests.reduce((s, [, m]) => s + m / 10, 0),
  collectionCharges: 50,
});

/**
 * Puts the names, packages and flag into the shared state before the controller is created and
 * started, then renders. Callers get the controller too, to check its state after a click.
 */
function offers(packages: LabPackage[], bPackage: boolean) {
  const t = testServices();
  withNames(t);
  t.services.appState.packages = packages;
  t.services.appState.bPackage = bPackage;
  const ctrl = new ChooseLabTestCtrl(t.services);
  ctrl.init();
  return { t, ctrl, view: showLayout(t.services, ChooseLabTest, ctrl) };
}

describe('Select Lab layout', () => {
  it('one lab: its place in the header, the prices, and the test lines under "TEST DETAILS"', () => {
    // The nesting is a list of packages, each a list of lab offers; here it is one package served
    // by one lab.
    const { view } = offers(
      [
        [
          offer('A', 856, [
            ['T1', 1200],
            ['T2', 300],
          ]),
        ],
      ],
      false,
    );
    expect(view.queryByText(NOTICE)).toBeNull();
    expect(view.getByText('A Main Road')).toBeTruthy();
    // The distance is given in metres: 856 / 1000 = 0.856, shown with two decimals as 0.86.
    expect(view.getByText('0.86 km')).toBeTruthy();
    // The full bill is struck through and the reduced one stressed: 1500 - 150 = 1350. The
    // collection charge of 50 is not part of either figure.
    expect(view.getByText('₹1,500.00').tagName).toBe('S');
    expect(view.getByText('₹1,350.00').tagName).toBe('STRONG');
    expect(view.getByText('10% Off')).toBeTruthy();
    const lines = [...view.container.querySelectorAll('.qv-lab-details li')].map((l) => l.textContent);
    expect(lines).toEqual(['1Lipid Profile₹1,200.00', '2Complete Blood Count (CBC)₹300.00']);
    expect(view.getByText('BOOK')).toBeTruthy();
  });

  it("labs combined: the notice, only store names in the header, each lab's own lines from 1", () => {
    // Still a single package, but two labs share its tests, and the flag is true, which brings up
    // the notice.
    const { view, ctrl } = offers(
      [
        [
          offer('A', 3766, [['T3', 2180]]),
          offer('B', 4257, [
            ['T1', 540],
            ['T2', 370],
          ]),
        ],
      ],
      true,
    );
    expect(view.getByText(NOTICE)).toBeTruthy();
    const header = view.container.querySelector('.qv-lab-card-header')!;
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(header.textContent).not.toContain('Main Road');
    expect(view.getAllByText('TEST DETAILS')).toHaveLength(2);
    // The first character is enough to read the line number, as no lab here has ten tests or more.
    const lines = [...view.container.querySelectorAll('.qv-lab-details li')].map((l) =>
      l.textContent?.slice(0, 1),
    );
    // Lab A has one line and lab B two. Numbering that ran on across labs would give 1, 2, 3.
    expect(lines).toEqual(['1', '1', '2']);
    // The card starts open, so this click closes it, and a closed state is held as undefined.
    fireEvent.click(header);
    expect(ctrl.expanded).toBeUndefined();
  });
});

describe('Select Timings layout', () => {
  it("offers the ticked mode's day cells and times; a day cell and the drop-down choose", async () => {
    // Only Date is faked. With setTimeout faked as well, the waiting done by findByText further
    // down would need the clock moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June: Friday the 12th, 9:00 local time. The day cells are
    // computed from this date.
    vi.setSystemTime(new Date(2026, 5, 12, 9));
    const t = testServices();
    withNames(t);
    // The outer index is the day from today, and each slot is a pair of start and end hour. The
    // empty day differs between the modes, day 1 for visits and day 2 for home, so the cells show
    // which mode they were drawn from.
    const result: TimingResult = {
      lab: 'A',
      tests: ['T1'],
      timings: [[[9, 10]], [], [[9, 10]], [[9, 10]]],
      homeTimings: [
        [
          [7, 8],
          [8, 9],
        ],
        [[7, 8]],
        [],
        [[7, 8]],
      ],
    };
    t.services.appState.gtestResult = [result];
    t.services.appState.labInfo = { A: { _id: 'A', storeName: 'Ayushanta Diagnostics' } };
    const ctrl = new BookLabSlotCtrl(t.services);
    ctrl.init();
    const view = showLayout(t.services, BookLabSlot, ctrl);
    // SlotBlock ticks home collection first whenever the lab sent days for it, even though visits
    // are offered too.
    expect((view.getByLabelText('Home Collection') as HTMLInputElement).checked).toBe(true);
    expect((view.getByLabelText('In-Lab Visit') as HTMLInputElement).checked).toBe(false);
    const cells = [...view.container.querySelectorAll('.qv-slot-day')].map((c) => c.textContent);
    expect(cells).toEqual([
      'TODAY Fri 12th Jun',
      'TOMORROW Sat 13th Jun',
      'DAY AFTER Sun 14th Jun, no slots',
      'Mon 15th Jun',
    ]);
    expect(view.container.querySelectorAll('.qv-slot-day-empty')).toHaveLength(1);
    // Choosing day 0 fills the drop-down with that day's two home slots, behind the "Select"
    // entry.
    fireEvent.click(view.getByText('Fri 12th Jun'));
    const select = view.getByLabelText('Select Time') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['Select', '7:00 - 8:00', '8:00 - 9:00']);
    // The value is the position among the offered slots, not among the options: 1 means 8:00 -
    // 9:00, although that is the third option.
    fireEvent.change(select, { target: { value: '1' } });
    // In SlotBlock this flag is written by evaluate alone, so the choice must also have been
    // evaluated, not just stored.
    expect(ctrl.blocks[0]!.complete).toBe(true);
    await view.findByText('June 12th 2026, Timing : 8:00 - 9:00');
    expect(view.queryByLabelText('Select Time')).toBeNull();
  });
});

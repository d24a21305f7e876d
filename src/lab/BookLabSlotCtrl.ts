// "Select Timings": for every lab of the chosen package, home collection or a lab visit, with its
// day and hour. "NEXT" turns the choices into the new booking and leads to the patient's details.
// Every choice lives in the screen; coming back builds the screen afresh.
import { makeAutoObservable } from 'mobx';
import type { TimingResult } from '../../contract/lab.js';
import type { Services } from '../services';
import type { BookingDraft, LabAddress } from '../shell/appState';
import { dateLong } from '../shell/filters';
import { SlotBlock, type SlotMode } from './slotBlock';

export const BOOK_LAB_SLOT_VIEW = 'Book Lab Slot';
export const SLOT_NOT_AVAILABLE = 'Slot not available!';
export const TIMINGS_INCOMPLETE = {
  title: 'Please Select Timings!',
  text: 'Please select date and timings for your lab tests.',
};
export const NO_CHOICE_YET = 'Please select date and time';

const EMPTY_ADDRESS: LabAddress = {
  admin_1: '',
  admin_2: '',
  locality: '',
  subLocality: '',
  add_1: '',
  add_2: '',
  pinCode: '',
  string: '',
};

/** Labels of the first three day cells; later days have none. */
const DAY_LABELS = ['TODAY', 'TOMORROW', 'DAY AFTER'];

export function dayLabel(index: number): string {
  return DAY_LABELS[index] ?? '';
}

export class BookLabSlotCtrl {
  blocks: SlotBlock[] = [];
  /** The expanded block's position, or undefined when none is. */
  expanded: number | undefined = undefined;
  /** Day 0 of the day lists: the device's date when the screen was built. */
  readonly today: Date;

  constructor(private readonly s: Pick<Services, 'appState' | 'nav' | 'platform' | 'ui'>) {
    const now = new Date();
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    makeAutoObservable<this, 's'>(this, { s: false, today: false });
  }

  init(): void {
    const { appState } = this.s;
    this.s.platform.analytics.trackView(BOOK_LAB_SLOT_VIEW);
    appState.newlabbooking = { lat: '', lng: '', package: [] };
    const results = Array.isArray(appState.gtestResult) ? appState.gtestResult : [];
    this.blocks = results.filter(isTimingResult).map((r) => new SlotBlock(r, this.today));
    this.expanded = this.blocks.length > 0 ? 0 : undefined;
  }

  dispose(): void {}

  storeName(block: SlotBlock): string {
    return this.s.appState.labInfo?.[block.lab]?.storeName ?? '';
  }

  testName(id: string): string {
    return this.s.appState.mLabTest?.[id] ?? '';
  }

  /** The status line of a block: the chosen day and time once complete. */
  status(block: SlotBlock): string {
    const mode = block.complete ? block.tickedMode : undefined;
    if (!mode) return NO_CHOICE_YET;
    const choice = block.choice(mode);
    return `${dateLong(block.dayDate(choice.chosenDay as number))}, ${timeextract(choice.chosenSlot)}`;
  }

  toggleBlock(position: number): void {
    this.expanded = this.expanded === position ? undefined : position;
  }

  /** A day cell: its slots are offered, the earlier time goes. */
  chooseDay(position: number, day: number, mode: SlotMode): void {
    const block = this.blocks[position];
    if (!block) return;
    if (!block.chooseDay(mode, day)) this.s.ui.toast(SLOT_NOT_AVAILABLE, { position: 'bottom' });
    this.evaluate(position);
  }

  /** The time drop-down: an offered slot by its position, or undefined for "Select". */
  chooseSlot(position: number, mode: SlotMode, slot: number | undefined): void {
    const block = this.blocks[position];
    if (!block) return;
    block.chooseSlot(mode, slot);
    this.evaluate(position);
  }

  /** A tick option ticked or unticked. */
  changeMode(position: number, mode: SlotMode, ticked: boolean): void {
    const block = this.blocks[position];
    if (!block) return;
    block.changeMode(mode, ticked);
    this.evaluate(position);
  }

  /** "NEXT": one entry per lab, in the order of the timings, then the patient's details. */
  async book(): Promise<void> {
    const { appState } = this.s;
    // Without a lab there is nothing to book either.
    if (this.blocks.length === 0 || this.blocks.some((b) => !b.complete)) {
      await this.s.ui.alert(TIMINGS_INCOMPLETE.title, TIMINGS_INCOMPLETE.text);
      return;
    }
    const place = appState.labsearchloc;
    const booking: BookingDraft = {
      ...appState.newlabbooking,
      lat: place?.lat ?? '',
      lng: place?.lng ?? '',
      package: [],
    };
    for (const block of this.blocks) {
      const mode = block.tickedMode!;
      const { chosenDay, chosenSlot } = block.choice(mode);
      const [start, end] = chosenSlot as readonly [number, number];
      booking.package.push({
        slotStartTime: this.at(chosenDay as number, start).toISOString(),
        slotEndTime: this.at(chosenDay as number, end).toISOString(),
        tests: block.tests,
        lab: block.lab,
        homeCollection: mode === 'home',
      });
    }
    appState.newlabbooking = booking;
    appState.labaddress = { ...EMPTY_ADDRESS };
    await this.s.nav.go('app.labpatient');
  }

  /** Today plus `day` days at `hour` o'clock, device time. */
  private at(day: number, hour: number): Date {
    return new Date(
      this.today.getFullYear(),
      this.today.getMonth(),
      this.today.getDate() + day,
      hour,
      0,
      0,
      0,
    );
  }

  /** A block found complete closes: no block stays expanded. */
  private evaluate(position: number): void {
    const block = this.blocks[position];
    if (block?.evaluate()) this.expanded = undefined;
  }
}

/** "Timing : 7:00 - 8:00" for a slot; "" for none. */
export function timeextract(slot: unknown): string {
  return Array.isArray(slot) && slot.length >= 2 ? `Timing : ${slot[0]}:00 - ${slot[1]}:00` : '';
}

function isTimingResult(value: unknown): value is TimingResult {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<TimingResult>;
  return typeof r.lab === 'string' && Array.isArray(r.tests);
}

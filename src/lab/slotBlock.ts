// One lab's block on the slot screen: its two ways of taking the sample (home collection, lab
// visit), each with its days and hours, which one is ticked, and whether the choice is complete.
import { makeAutoObservable, observableRef } from 'mobx';
import type { TimingResult } from '../../contract/lab.js';

export type SlotMode = 'home' | 'inlab';
export type SlotPair = readonly [number, number];

export interface SlotOption {
  pair: SlotPair;
  /** "7:00 - 8:00" */
  label: string;
}

function isHour(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 24;
}

/** The slots of each day; a day or slot that is not in the server's form offers nothing. */
function daysOf(timings: unknown): SlotOption[][] {
  if (!Array.isArray(timings)) return [];
  return timings.map((day) =>
    Array.isArray(day)
      ? day
          .filter(
            (slot): slot is [number, number] => Array.isArray(slot) && isHour(slot[0]) && isHour(slot[1]),
          )
          .map(([start, end]) => ({ pair: [start, end] as const, label: `${start}:00 - ${end}:00` }))
      : [],
  );
}

/** The days and hours of one mode, and what is chosen of them. */
export class ModeChoice {
  /** The slots of day j, for j = 0 (today) on. */
  readonly days: SlotOption[][];
  /** The slots of the chosen day, in the time drop-down. */
  offered: SlotOption[] = [];
  /** A day index, or "" while none is chosen. */
  chosenDay: number | '' = '';
  /** A slot, "" while none is chosen, undefined after the drop-down's "Select". */
  chosenSlot: SlotPair | '' | undefined = '';

  constructor(timings: unknown) {
    this.days = daysOf(timings);
    makeAutoObservable(this, { days: false, offered: observableRef, chosenSlot: observableRef });
  }

  get isComplete(): boolean {
    return this.chosenDay !== '' && Array.isArray(this.chosenSlot);
  }

  /** The position of the chosen slot in the drop-down's offered slots, or -1. */
  get chosenSlotIndex(): number {
    const slot = this.chosenSlot;
    return Array.isArray(slot) ? this.offered.findIndex((o) => o.pair === slot) : -1;
  }

  clear(): void {
    this.chosenDay = '';
    this.chosenSlot = '';
    this.offered = [];
  }
}

export class SlotBlock {
  readonly lab: string;
  readonly tests: string[];
  readonly home: ModeChoice;
  readonly inlab: ModeChoice;
  /** Home collection is offered when the lab sent home-collection days. */
  readonly homeOffered: boolean;
  /** A lab visit is offered when the lab sent visit days. */
  readonly inlabOffered: boolean;
  ticked: Record<SlotMode, boolean>;
  complete = false;

  constructor(
    result: TimingResult,
    private readonly today: Date,
  ) {
    this.lab = result.lab;
    this.tests = result.tests.filter((t): t is string => typeof t === 'string');
    this.home = new ModeChoice(result.homeTimings);
    this.inlab = new ModeChoice(result.timings);
    this.homeOffered = this.home.days.length > 0;
    this.inlabOffered = this.inlab.days.length > 0;
    this.ticked = { home: this.homeOffered, inlab: !this.homeOffered };
    makeAutoObservable<this, 'today'>(this, {
      today: false,
      lab: false,
      tests: false,
      home: false,
      inlab: false,
    });
  }

  choice(mode: SlotMode): ModeChoice {
    return mode === 'home' ? this.home : this.inlab;
  }

  get tickedMode(): SlotMode | undefined {
    return this.ticked.home ? 'home' : this.ticked.inlab ? 'inlab' : undefined;
  }

  /** The date of day j: today plus j days. */
  dayDate(day: number): Date {
    return new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate() + day);
  }

  /** Chooses day j of a mode; false when that day has no slot. */
  chooseDay(mode: SlotMode, day: number): boolean {
    const c = this.choice(mode);
    if (day < 0 || day >= c.days.length) return true;
    c.offered = c.days[day]!;
    c.chosenDay = day;
    c.chosenSlot = '';
    return c.offered.length > 0;
  }

  /** An offered slot by its position; anything else is "Select", no choice. */
  chooseSlot(mode: SlotMode, slot: number | undefined): void {
    const c = this.choice(mode);
    c.chosenSlot = slot === undefined ? undefined : c.offered[slot]?.pair;
  }

  /** Ticking or unticking one option unticks the other and forgets the other's choices. */
  changeMode(mode: SlotMode, ticked: boolean): void {
    const other: SlotMode = mode === 'home' ? 'inlab' : 'home';
    this.ticked = { [mode]: ticked, [other]: false } as Record<SlotMode, boolean>;
    this.choice(other).clear();
  }

  /** Complete: one mode ticked, with a day and a slot. Returns the new state. */
  evaluate(): boolean {
    const mode = this.tickedMode;
    this.complete = mode !== undefined && this.choice(mode).isComplete;
    return this.complete;
  }
}

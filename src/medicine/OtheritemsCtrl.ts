// "Bodycare / OTC Products": adds one other item, described in free text, to the shell's list
// `nonMedItems`, or changes the entry whose position it is given, then returns.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { Params } from '../shell/navTypes';
import { wholeNumber } from './counter';
import { editorMinus, editorPlus, positionIn } from './editorQuantity';

/**
 * The name and quantity being edited live on the shell, not here, so init() must run first to
 * replace what an earlier visit left there.
 */
export class OtheritemsCtrl {
  readonly position: number | undefined;

  constructor(
    private readonly s: Pick<Services, 'nav' | 'shell'>,
    params: Params = {},
  ) {
    // Settled once, at construction: undefined means adding, a number means changing that entry.
    this.position = positionIn(s.shell.nonMedItems, params.otherItemId);
    makeAutoObservable<this, 's'>(this, { s: false }, { autoBind: true });
  }

  init(): void {
    const shell = this.s.shell;
    if (this.position !== undefined) {
      const entry = shell.nonMedItems[this.position];
      shell.nonmedicine_name = { name: entry.name ?? '' };
      shell.nonmedicine_quantity = entry.quantity;
    } else {
      shell.nonmedicine_name = { name: '' };
      shell.nonmedicine_quantity = 1;
    }
    // Applied on both paths, so a stored entry's quantity is also passed through wholeNumber
    // before minus and plus work on it.
    shell.nonmedicine_quantity = wholeNumber(shell.nonmedicine_quantity);
  }

  get name(): string {
    return String(this.s.shell.nonmedicine_name?.name ?? '');
  }

  get quantity(): number {
    return this.s.shell.nonmedicine_quantity;
  }

  setName(text: string): void {
    this.s.shell.nonmedicine_name = { name: text };
  }

  minus(): void {
    this.s.shell.nonmedicine_quantity = editorMinus(this.s.shell.nonmedicine_quantity);
  }

  plus(): void {
    this.s.shell.nonmedicine_quantity = editorPlus(this.s.shell.nonmedicine_quantity);
  }

  /** "Add Item": only a described item with a whole quantity of at least 1. */
  save(): void {
    const shell = this.s.shell;
    const name = this.name;
    const quantity = shell.nonmedicine_quantity;
    // Trimming is only for the test; the name is saved as typed. A rejected save changes nothing
    // and stays on the screen.
    if (name.trim() === '' || !Number.isInteger(quantity) || quantity < 1) return;
    if (this.position === undefined) {
      // A new array replaces the old one, then the draft is reset so the added item does not
      // linger in it.
      shell.nonMedItems = [...shell.nonMedItems, { name, quantity }];
      shell.nonmedicine_name = { name: '' };
      shell.nonmedicine_quantity = 1;
    } else {
      // Spreading the old entry first keeps its other fields; only name and quantity are
      // overwritten.
      shell.nonMedItems = shell.nonMedItems.map((old, i) => (i === this.position ? { ...old, name, quantity } : old));
    }
    this.s.nav.back();
  }

  dispose(): void {}
}

// "Medicine": adds one medicine entry to the shell's list `items`, or changes the entry whose
// position it is given, then returns to the previous screen. The list is not the cart.
import { makeAutoObservable } from 'mobx';
import type { MedicineDetails } from '../../contract/medicine.js';
import type { Services } from '../services';
import type { Params } from '../shell/navTypes';
import type { ShellRecord } from '../shell/AppCtrl';
import { wholeNumber } from './counter';
import { editorMinus, editorPlus, positionIn } from './editorQuantity';
import { MedicinePicker, type PickerEntry, type UnknownEntry } from './MedicinePicker';

export class MedicinesCtrl {
  readonly picker: MedicinePicker;
  /** Position in `items` of the entry changed here; undefined for a new entry. */
  readonly position: number | undefined;
  private detailsAsked = 0;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'nav' | 'orvia' | 'shell' | 'ui'>,
    params: Params = {},
  ) {
    this.position = positionIn(s.shell.items, params.medId);
    makeAutoObservable<this, 's' | 'detailsAsked'>(this, { s: false, detailsAsked: false, picker: false }, { autoBind: true });
    this.picker = new MedicinePicker(s, { placeholder: 'Enter Medicine Name', onPick: (e) => this.picked(e) });
  }

  init(): void {
    const { appState, shell } = this.s;
    appState.qForm = 'Unit';
    appState.medData = '';
    if (this.position !== undefined) {
      const entry = shell.items[this.position];
      shell.medicine_name = { obj: { name: entry.name, id: entry.id, mrp: entry.mrp, qForm: entry.qForm } };
      appState.qForm = entry.qForm;
      shell.medicine_quantity = entry.quantity;
    } else {
      shell.medicine_name = { obj: {} };
      shell.medicine_quantity = 1;
    }
    shell.medicine_quantity = wholeNumber(shell.medicine_quantity);
  }

  dispose(): void {
    this.detailsAsked++;
    this.picker.dispose();
  }

  get buttonText(): string {
    return this.position === undefined ? 'Add To Cart' : 'Update Cart';
  }

  get pending(): ShellRecord {
    return this.s.shell.medicine_name?.obj ?? {};
  }

  get quantity(): number {
    return this.s.shell.medicine_quantity;
  }

  get qForm(): string {
    return this.s.appState.qForm ?? '';
  }

  get details(): MedicineDetails | undefined {
    const d = this.s.appState.medData;
    return d && typeof d === 'object' ? d : undefined;
  }

  minus(): void {
    this.s.shell.medicine_quantity = editorMinus(this.s.shell.medicine_quantity);
  }

  plus(): void {
    this.s.shell.medicine_quantity = editorPlus(this.s.shell.medicine_quantity);
  }

  /** The pick becomes the pending selection; its details fill the box below (the newest pick's only). */
  private picked(entry: PickerEntry | UnknownEntry): void {
    const s = this.s;
    const pick = entry.id === -1 ? (entry as ShellRecord) : { ...entry, mrp: (entry as PickerEntry).m };
    s.shell.medicine_name = { obj: pick };
    if (entry.id === -1) return;
    s.appState.localmedid = -1;
    const asked = ++this.detailsAsked;
    s.orvia.getMedDetails(entry.id).then(
      (reply) => {
        if (asked !== this.detailsAsked) return;
        const details = reply.status === 200 && reply.data?.status === 'success' ? reply.data.medicine : undefined;
        if (!details) return;
        s.appState.qForm = details.itemForm ?? s.appState.qForm;
        s.appState.medData = details;
      },
      () => undefined,
    );
  }

  /** "Add To Cart" / "Update Cart": only a named entry with a whole quantity of at least 1. */
  save(): void {
    const { shell, appState } = this.s;
    const pending = this.pending;
    const quantity = shell.medicine_quantity;
    if (!pending.name || !Number.isInteger(quantity) || quantity < 1) return;
    const entry = { name: pending.name, id: pending.id, mrp: pending.mrp, qForm: appState.qForm, quantity };
    if (this.position === undefined) {
      shell.items = [...shell.items, entry];
      shell.medicine_quantity = 1;
      shell.medicine_name = { obj: {} };
    } else {
      shell.items = shell.items.map((old, i) => (i === this.position ? { ...old, ...entry } : old));
    }
    this.s.nav.back();
  }
}

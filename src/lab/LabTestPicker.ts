// The test picker of the test selection: a button that opens a search overlay over the screen.
// The search waits for a 400 ms pause in typing and sends at most one request per pause; a reply
// counts only while it answers the newest request sent, so a slow reply to an older query never
// replaces newer rows. A pick hands the record to the screen and closes the overlay.
import { makeAutoObservable, observableRef } from 'mobx';
import type { LabTest } from '../../contract/lab.js';
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';

export const SEARCH_PAUSE_MS = 400;

export interface LabTestPickerSettings {
  searchPlaceholder?: string;
  labelCancel?: string;
}

/** A result row the picker can show and hand on: a record with a text id and a name. */
export function isTestRecord(value: unknown): value is LabTest {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as { _id?: unknown; name?: unknown };
  return typeof r._id === 'string' && r._id !== '' && typeof r.name === 'string';
}

export class LabTestPicker {
  readonly searchPlaceholder: string;
  readonly labelCancel: string;
  query = '';
  rows: LabTest[] = [];
  /** The spinner row: the newest request is out. */
  searching = false;
  /** The record picked last. */
  value: LabTest | undefined = undefined;

  private readonly modal: ModalHandle;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts requests sent; a reply counts only when it answers the last one. */
  private sent = 0;
  private inFlight: AbortController | undefined;
  private disposed = false;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'orvia' | 'ui'>,
    /** Gets every picked record. */
    private readonly onPick: (test: LabTest) => void,
    settings: LabTestPickerSettings = {},
  ) {
    this.searchPlaceholder = settings.searchPlaceholder ?? 'Enter Test Name';
    this.labelCancel = settings.labelCancel ?? 'Cancel';
    makeAutoObservable<this, 's' | 'onPick' | 'modal' | 'timer' | 'sent' | 'inFlight' | 'disposed'>(this, {
      s: false,
      onPick: false,
      modal: false,
      timer: false,
      sent: false,
      inFlight: false,
      disposed: false,
      rows: observableRef,
      value: observableRef,
    });
    // However the overlay goes (cancel, pick, the back button), the query goes with it.
    this.modal = s.ui.createDialog('labtestAutocomplete', this, { onHidden: () => this.clearQuery() });
  }

  get isOpen(): boolean {
    return this.modal.isShown;
  }

  /** The button "Add Labtest": opens the overlay. */
  open(): void {
    if (this.disposed) return;
    this.modal.show();
  }

  setQuery(text: string): void {
    this.query = text;
    this.stopTimer();
    this.timer = setTimeout(() => this.search(), SEARCH_PAUSE_MS);
  }

  pick(test: LabTest): void {
    this.value = test;
    this.s.appState.localtestid = test;
    this.rows = [];
    // A reply still out belongs to the search just finished with.
    this.sent++;
    this.inFlight?.abort();
    this.inFlight = undefined;
    this.searching = false;
    this.onPick(test);
    this.close();
  }

  /** The cancel button: the rows of the last search stay for the next opening. */
  cancel(): void {
    this.close();
  }

  /** Ends the overlay, its timer and its request when the screen goes. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.inFlight?.abort();
    this.modal.remove();
  }

  private close(): void {
    this.clearQuery();
    this.modal.hide();
  }

  private clearQuery(): void {
    this.stopTimer();
    this.query = '';
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async search(): Promise<void> {
    this.timer = undefined;
    const text = this.query;
    if (text === '' || this.disposed) return;
    const mine = ++this.sent;
    this.inFlight?.abort();
    const request = new AbortController();
    this.inFlight = request;
    this.searching = true;
    let products: unknown;
    try {
      const reply = await this.s.orvia.findLabTests(text, request.signal);
      if (reply.status === 200) products = reply.data?.products;
    } catch {
      // No rows change: the spinner only goes.
    }
    if (mine !== this.sent || this.disposed) return;
    this.inFlight = undefined;
    this.searching = false;
    if (Array.isArray(products)) this.rows = products.filter(isTestRecord);
  }
}

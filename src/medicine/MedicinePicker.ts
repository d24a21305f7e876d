// The item picker: a full-screen search of the pharmacy's catalogue. Each change of the text
// waits for a pause of 350 ms in typing before one search is sent; a newer search cancels the
// older, and a reply for an older text never replaces the results of a newer one. The picked
// entry goes to the screen that placed the picker.
import { makeAutoObservable, observableRef } from 'mobx';
import type { PickerEntry } from '../../contract/medicine.js';
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';

export type { PickerEntry };

export const SEARCH_PAUSE_MS = 350;
export const NOT_FOUND_TEXT =
  "If you don't find medicines, just upload your prescription. Our pharmacy will give you a call.";
export const SEARCH_FAILED_TEXT = 'Please try again with medicine name.';

/** What an entry without an identifier is handed on as: no dialog follows it. */
export interface UnknownEntry {
  id: -1;
  name: unknown;
}

export interface PickerSettings {
  /** Receives the picked entry (the caller's `value`). */
  onPick: (entry: PickerEntry | UnknownEntry) => void;
  /** Copied onto the trigger button. */
  placeholder?: string;
  searchPlaceholder?: string;
  labelCancel?: string;
}

export class MedicinePicker {
  text = '';
  results: PickerEntry[] = [];
  loading = false;
  notFound = true;
  error = false;
  readonly placeholder: string | undefined;
  readonly searchPlaceholder: string;
  readonly labelCancel: string;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: AbortController | undefined;
  /** Number of the newest search sent; only its reply may change the list. */
  private newest = 0;
  /** How the overlay is being closed, when the picker closes it itself. */
  private closing: 'control' | undefined;
  private readonly modal: ModalHandle;
  private readonly onPick: PickerSettings['onPick'];

  constructor(
    private readonly s: Pick<Services, 'appState' | 'orvia' | 'ui'>,
    o: PickerSettings,
  ) {
    this.onPick = o.onPick;
    this.placeholder = o.placeholder;
    this.searchPlaceholder = o.searchPlaceholder ?? 'Enter Medicine/Item Name';
    this.labelCancel = o.labelCancel ?? 'Cancel';
    makeAutoObservable<this, 's' | 'timer' | 'inFlight' | 'newest' | 'closing' | 'modal' | 'onPick'>(
      this,
      { s: false, timer: false, inFlight: false, newest: false, closing: false, modal: false, onPick: false, results: observableRef },
      { autoBind: true },
    );
    this.modal = s.ui.createDialog('medicinePicker', this, { onHidden: () => this.hidden() });
  }

  /** Shows the overlay with the results it had when it was last closed; the field starts empty. */
  open(): void {
    this.text = '';
    this.modal.show();
  }

  setText(text: string): void {
    this.text = text;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search();
    }, SEARCH_PAUSE_MS);
  }

  /** One search for the text as it is when the pause ends; an empty text sends nothing. */
  private async search(): Promise<void> {
    const text = this.text;
    if (text === '') return;
    this.loading = true;
    this.notFound = true;
    this.error = false;
    this.inFlight?.abort();
    const abort = new AbortController();
    this.inFlight = abort;
    const mine = ++this.newest;
    try {
      const reply = await this.s.orvia.findMedicines(text, abort.signal);
      if (mine !== this.newest) return;
      this.answered(reply.status, reply.data);
    } catch {
      if (mine !== this.newest) return;
      this.loading = false;
      this.error = true;
    } finally {
      if (this.inFlight === abort) this.inFlight = undefined;
    }
  }

  private answered(status: number, body: { medicines?: unknown } | undefined): void {
    this.loading = false;
    this.error = false;
    if (status !== 200 || body === undefined || body === null) return;
    const list = Array.isArray(body.medicines) ? (body.medicines as PickerEntry[]) : [];
    this.results = list;
    this.notFound = list.length === 0;
  }

  select(entry: PickerEntry): void {
    const id = (entry as { id?: unknown }).id;
    if (id !== undefined && id !== null && id !== '') {
      // Set first: the screen that placed the picker resets it once it has acted on the pick.
      this.s.appState.localmedid = id as string;
      this.onPick(entry);
      this.results = [];
      this.notFound = true;
    } else {
      this.onPick({ id: -1, name: entry });
    }
    this.text = '';
    this.close();
  }

  /** "Cancel": the results and flags stay for the next opening. */
  cancel(): void {
    this.text = '';
    this.close();
  }

  /** Closed by the hardware back button. */
  private hidden(): void {
    if (this.closing) {
      this.closing = undefined;
      return;
    }
    this.text = '';
    this.notFound = true;
  }

  private close(): void {
    if (!this.modal.isShown) return;
    this.closing = 'control';
    this.modal.hide();
  }

  /** Ends the pending search, the request in flight and the overlay. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.newest++;
    this.inFlight?.abort();
    this.modal.remove();
  }
}

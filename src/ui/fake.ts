// A screen framework for tests: records every request and answers from queued answers, or
// with a default (confirm: true, popup: first button, sheet: cancelled).
import { dialogOf } from '../shell/dialogs';
import type {
  ActionSheetOptions,
  DialogData,
  DialogKey,
  DialogOptions,
  ModalHandle,
  ModalLayout,
  ModalOptions,
  PopupOptions,
  PopupResult,
  ToastOptions,
  Ui,
} from './types';

export class FakeModal<C = unknown> implements ModalHandle {
  /** The name the dialog was opened by, when it was. */
  key: DialogKey | undefined;
  isShown = false;
  removed = false;
  showCount = 0;

  constructor(
    readonly layout: ModalLayout<C>,
    readonly ctrl: C,
    readonly options: ModalOptions,
  ) {}

  show(): void {
    if (this.removed) throw new Error('modal used after remove');
    this.isShown = true;
    this.showCount++;
  }

  hide(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.options.onHidden?.();
  }

  remove(): void {
    this.hide();
    this.removed = true;
  }
}

export class FakeUi implements Ui {
  readonly alerts: { title: string; text: string }[] = [];
  readonly confirms: { title: string; text: string }[] = [];
  readonly popups: PopupOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly toasts: { text: string; options?: ToastOptions }[] = [];
  readonly modals: FakeModal[] = [];
  /** How many times the loading overlay was shown and hidden, and whether it is up now. */
  loadingShown = 0;
  loadingHidden = 0;
  loadingUp = false;
  /** The text of each showing of the overlay (undefined: the spinner alone). */
  readonly loadingTexts: (string | undefined)[] = [];
  menuOpen = false;
  onFailure: ((error: unknown) => void) | undefined;

  private confirmAnswers: boolean[] = [];
  private popupAnswers: (PopupResult | ((o: PopupOptions) => PopupResult))[] = [];
  private sheetAnswers: (number | undefined)[] = [];
  private held: { resolve: () => void }[] = [];
  /** When true, alerts stay open until `closeAlerts()`. */
  holdAlerts = false;

  answerConfirm(answer: boolean): this {
    this.confirmAnswers.push(answer);
    return this;
  }

  answerPopup(answer: PopupResult | ((o: PopupOptions) => PopupResult)): this {
    this.popupAnswers.push(answer);
    return this;
  }

  answerSheet(index: number | undefined): this {
    this.sheetAnswers.push(index);
    return this;
  }

  closeAlerts(): void {
    for (const h of this.held.splice(0)) h.resolve();
  }

  lastAlert(): { title: string; text: string } | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  alert(title: string, text: string): Promise<void> {
    this.alerts.push({ title, text });
    if (!this.holdAlerts) return Promise.resolve();
    return new Promise((resolve) => this.held.push({ resolve }));
  }

  confirm(title: string, text: string): Promise<boolean> {
    this.confirms.push({ title, text });
    return Promise.resolve(this.confirmAnswers.shift() ?? true);
  }

  popup(options: PopupOptions): Promise<PopupResult> {
    this.popups.push(options);
    const answer = this.popupAnswers.shift() ?? { button: 0, value: options.input?.value };
    return Promise.resolve(typeof answer === 'function' ? answer(options) : answer);
  }

  actionSheet(options: ActionSheetOptions): Promise<number | undefined> {
    this.sheets.push(options);
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift() : undefined);
  }

  toast(text: string, options?: ToastOptions): void {
    this.toasts.push({ text, options });
  }

  showLoading(options?: { text?: string; backdrop?: boolean }): void {
    this.loadingTexts.push(options?.text);
    this.loadingShown++;
    this.loadingUp = true;
  }

  hideLoading(): void {
    this.loadingHidden++;
    this.loadingUp = false;
  }

  createDialog<K extends DialogKey>(key: K, data: DialogData<K>, options: DialogOptions = {}): ModalHandle {
    const dialog = dialogOf(key);
    const modal = this.createModal(dialog.layout, data, { ...dialog.options, ...options });
    modal.key = key;
    return modal;
  }

  createModal<C>(layout: ModalLayout<C>, ctrl: C, options: ModalOptions = {}): FakeModal<C> {
    const modal = new FakeModal<C>(layout, ctrl, options);
    this.modals.push(modal as FakeModal);
    return modal;
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  /** The fake keeps no overlay open: the press goes on to the screen's rule. */
  takeBackButton(): boolean {
    return false;
  }
}

// The screen framework over Ionic's overlays: alerts, confirmations, popups, action sheets,
// toasts, the one loading overlay, modal dialogs and the side menu. It knows which overlays are
// open, so the hardware back button closes the topmost one first (see shell/backButton.ts).
//
// Texts reach the overlays as escaped markup (Ionic is configured to render markup, which lets
// popups show bold segments): nothing a server or a customer wrote can become markup.
import type { ComponentType } from 'react';
import { makeObservable, observable, observableRef } from 'mobx';
import type {
  ActionSheetOptions as IonActionSheetOptions,
  AlertOptions as IonAlertOptions,
  LoadingOptions as IonLoadingOptions,
  ToastOptions as IonToastOptions,
} from '@ionic/core/components';
import { keepFocusInside } from './focusTrap';
import { escapeHtml, isBold, richTextHtml, richTextPlain } from './richText';
import { dialogOf } from '../shell/dialogs';
import type {
  ActionSheetOptions,
  DialogData,
  DialogKey,
  DialogOptions,
  ModalHandle,
  ModalLayout,
  ModalLayoutProps,
  ModalOptions,
  PopupOptions,
  PopupResult,
  ToastOptions,
  Ui,
} from './types';

/** An overlay element as the Ionic controllers create it. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  message?: unknown;
}

/** What the screen framework needs of Ionic: its overlay controllers and its menu controller. */
export interface OverlayDriver {
  alert(o: IonAlertOptions): Promise<OverlayElement>;
  actionSheet(o: IonActionSheetOptions): Promise<OverlayElement>;
  toast(o: IonToastOptions): Promise<OverlayElement>;
  loading(o: IonLoadingOptions): Promise<OverlayElement>;
  toggleMenu(menuId: string): Promise<unknown>;
  closeMenu(menuId: string): Promise<unknown>;
}

export const MENU_ID = 'main';
export const SHORT_TOAST_MS = 2000;
/** The default content of the loading overlay: a spinner above this text. */
export const DEFAULT_LOADING_TEXT = 'Loading...';

const CANCEL = 'cancel';

interface OpenOverlay {
  /** What the back button does to it (close it, or nothing while it holds the press). */
  back(): void;
}

let modalSeq = 0;

/** One modal dialog: the host renders it while it is shown. */
export class ModalRecord<C = unknown> implements ModalHandle {
  readonly id = ++modalSeq;
  isShown = false;
  removed = false;
  Component: ComponentType<ModalLayoutProps<C>> | undefined = undefined;
  /** The dialog's name for assistive technology, from its layout module. */
  name: string | undefined = undefined;
  private overlay: OpenOverlay | undefined;
  private loading = false;

  constructor(
    private readonly ui: IonicUi,
    readonly layout: ModalLayout<C>,
    readonly ctrl: C,
    readonly options: ModalOptions,
  ) {
    makeObservable(this, { isShown: observable, removed: observable, Component: observableRef });
    if (ui.modalLayoutsAtOnce) this.load();
  }

  /** Fetches the layout's code (once); the host opens the modal when it is there. A failed fetch
   * (no network) is reported and tried again at the next show. */
  load(): void {
    if (this.loading || this.Component) return;
    this.loading = true;
    this.layout().then(
      (m) => {
        this.name = m.dialogName;
        this.Component = m.default;
      },
      (e: unknown) => {
        this.loading = false;
        this.ui.reportFailure(e);
      },
    );
  }

  show(): void {
    if (this.removed || this.isShown) return;
    this.load();
    this.isShown = true;
    this.overlay = {
      back: () => {
        if (this.options.backButtonClose !== false) this.hide();
      },
    };
    this.ui.pushOverlay(this.overlay);
  }

  hide(): void {
    if (!this.isShown) return;
    this.isShown = false;
    if (this.overlay) this.ui.dropOverlay(this.overlay);
    this.overlay = undefined;
    try {
      this.options.onHidden?.();
    } catch (e) {
      this.ui.reportFailure(e);
    }
  }

  remove(): void {
    this.hide();
    if (this.removed) return;
    this.removed = true;
    this.ui.forgetModal(this as ModalRecord<unknown>);
  }
}

export class IonicUi implements Ui {
  /** Modal dialogs created and not yet removed, in creation order (the host renders them). */
  modals: ModalRecord<unknown>[] = [];
  /** Whether the side menu is open (the host reports its opening and closing). */
  menuOpen = false;
  /** Taps on the menu button so far: the host brings the menu at the first if it has not yet. */
  menuRequests = 0;
  /**
   * Until the first screen has settled, a modal's layout loads when it is first shown rather than
   * when its screen creates it, so that the first screen does not wait for dialogs' code.
   */
  modalLayoutsAtOnce = false;
  /** Set at start-up: where failures of the framework's own work are reported. */
  onFailure: ((error: unknown) => void) | undefined;

  private overlays: OpenOverlay[] = [];
  private loadingWanted = false;
  private loadingText: string | undefined;
  private loadingEl: OverlayElement | undefined;
  private loadingCreating = false;
  private readonly loadingOverlay: OpenOverlay = { back: () => {} };

  constructor(private readonly driver: OverlayDriver) {
    makeObservable(this, { modals: observableRef, menuOpen: observable, menuRequests: observable });
  }

  // ---- alerts and popups ----

  alert(title: string, text: string): Promise<void> {
    return this.present(
      () =>
        this.driver.alert({
          header: title,
          message: escapeHtml(text),
          buttons: [{ text: 'OK', role: CANCEL }],
          backdropDismiss: true,
          // A dialog needs a name: without a title its text names it.
          ...(title ? {} : { htmlAttributes: { 'aria-label': text } }),
        }),
      (el) => void el.dismiss(undefined, CANCEL),
    ).then(() => undefined);
  }

  async confirm(title: string, text: string): Promise<boolean> {
    let ok = false;
    await this.present(
      () =>
        this.driver.alert({
          header: title,
          message: escapeHtml(text),
          buttons: [
            { text: 'Cancel', role: CANCEL },
            {
              text: 'OK',
              handler: () => {
                ok = true;
              },
            },
          ],
          backdropDismiss: true,
        }),
      (el) => void el.dismiss(undefined, CANCEL),
    );
    return ok;
  }

  async popup(o: PopupOptions): Promise<PopupResult> {
    const cancelIndex = o.buttons.findIndex((b) => b.role === 'cancel');
    let chosen = -1;
    let value: string | undefined;
    const classes = ['qv-popup'];
    if (o.cssClass) classes.push(o.cssClass);
    if (isBold(o.title)) classes.push('qv-popup-bold-title');
    if (isBold(o.subTitle)) classes.push('qv-popup-bold-subtitle');
    await this.present(
      () =>
        this.driver.alert({
          header: richTextPlain(o.title),
          subHeader: richTextPlain(o.subTitle),
          message: richTextHtml(o.message),
          cssClass: classes,
          // A tap outside and the back button stand for the cancel button; without one they do nothing.
          backdropDismiss: cancelIndex >= 0,
          // Ionic needs a list here, empty without an input.
          inputs: o.input
            ? [
                {
                  name: 'value',
                  type: o.input.type ?? 'text',
                  placeholder: o.input.placeholder,
                  value: o.input.value,
                },
              ]
            : [],
          buttons: o.buttons.map((b, i) => ({
            text: b.text,
            cssClass: b.bold ? 'qv-bold' : undefined,
            handler: (values: { value?: unknown } | undefined) => {
              chosen = i;
              if (o.input && values && values.value !== undefined) value = String(values.value);
            },
          })),
        }),
      (el) => {
        if (cancelIndex >= 0) void el.dismiss(undefined, CANCEL);
      },
    );
    if (chosen < 0) return { button: cancelIndex, value: undefined };
    return o.input ? { button: chosen, value } : { button: chosen };
  }

  // ---- action sheets and toasts ----

  async actionSheet(o: ActionSheetOptions): Promise<number | undefined> {
    let chosen: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await this.present(
      () =>
        this.driver.actionSheet({
          header: o.title,
          buttons: [
            ...o.buttons.map((b, i) => ({
              text: b.text,
              icon: b.icon,
              handler: () => {
                chosen = i;
              },
            })),
            { text: o.cancelText ?? 'Cancel', role: CANCEL },
          ],
        }),
      (el) => void el.dismiss(undefined, CANCEL),
      (el) => {
        // A sheet left open closes itself like a cancel.
        if (o.autoCloseMs !== undefined)
          timer = setTimeout(() => void el.dismiss(undefined, CANCEL), o.autoCloseMs);
      },
    );
    if (timer !== undefined) clearTimeout(timer);
    return chosen;
  }

  toast(text: string, o: ToastOptions = {}): void {
    this.driver
      .toast({
        message: escapeHtml(text),
        duration: o.durationMs ?? SHORT_TOAST_MS,
        position: o.position ?? 'bottom',
      })
      .then((el) => el.present())
      .catch((e: unknown) => this.reportFailure(e));
  }

  // ---- the loading overlay ----

  /** Without options: the spinner alone (the app-wide "loading:show"). With options: the spinner
   * above the given text, "Loading..." by default. Showing twice needs one hide. */
  showLoading(options?: { text?: string; backdrop?: boolean }): void {
    this.loadingWanted = true;
    this.loadingText = options ? (options.text ?? DEFAULT_LOADING_TEXT) : undefined;
    if (this.loadingEl) {
      this.loadingEl.message = this.loadingMessage();
      return;
    }
    if (this.loadingCreating) return;
    this.loadingCreating = true;
    this.pushOverlay(this.loadingOverlay);
    this.driver
      .loading({
        message: this.loadingMessage(),
        cssClass: 'qv-loading',
        // The spinner alone is a dialog without a text: this names it for assistive technology.
        htmlAttributes: { 'aria-label': DEFAULT_LOADING_TEXT },
        backdropDismiss: false,
        showBackdrop: options?.backdrop !== false,
      })
      .then(async (el) => {
        this.loadingCreating = false;
        // Hidden before it was up: it never shows.
        if (!this.loadingWanted) {
          this.dropOverlay(this.loadingOverlay);
          return;
        }
        this.loadingEl = el;
        el.message = this.loadingMessage();
        await el.present();
      })
      .catch((e: unknown) => {
        this.loadingCreating = false;
        this.loadingEl = undefined;
        this.dropOverlay(this.loadingOverlay);
        this.reportFailure(e);
      });
  }

  hideLoading(): void {
    this.loadingWanted = false;
    const el = this.loadingEl;
    if (!el) {
      if (!this.loadingCreating) this.dropOverlay(this.loadingOverlay);
      return;
    }
    this.loadingEl = undefined;
    this.dropOverlay(this.loadingOverlay);
    // Ionic runs a dismiss after a present still under way.
    el.dismiss().catch((e: unknown) => this.reportFailure(e));
  }

  private loadingMessage(): string | undefined {
    return this.loadingText === undefined ? undefined : escapeHtml(this.loadingText);
  }

  /** Whether the loading overlay is up or coming up. */
  get loadingShown(): boolean {
    return this.loadingWanted;
  }

  // ---- modals ----

  /** Loads the layouts of the modals created so far, and from now on each as it is created. */
  loadModalLayouts(): void {
    this.modalLayoutsAtOnce = true;
    for (const m of this.modals) m.load();
  }

  createDialog<K extends DialogKey>(key: K, data: DialogData<K>, options: DialogOptions = {}): ModalHandle {
    const dialog = dialogOf(key);
    return this.createModal(dialog.layout, data, { ...dialog.options, ...options });
  }

  /** A modal dialog over a layout of its own; screens name theirs through createDialog. */
  createModal<C>(layout: ModalLayout<C>, ctrl: C, options: ModalOptions = {}): ModalHandle {
    const modal = new ModalRecord<C>(this, layout, ctrl, options);
    this.modals = [...this.modals, modal as ModalRecord<unknown>];
    return modal;
  }

  /** @internal */
  forgetModal(modal: ModalRecord<unknown>): void {
    this.modals = this.modals.filter((m) => m !== modal);
  }

  // ---- side menu ----

  toggleMenu(): void {
    this.menuRequests += 1;
    this.driver.toggleMenu(MENU_ID).catch((e: unknown) => this.reportFailure(e));
  }

  closeMenu(): void {
    this.driver.closeMenu(MENU_ID).catch((e: unknown) => this.reportFailure(e));
  }

  setMenuOpen(open: boolean): void {
    this.menuOpen = open;
  }

  // ---- the back button ----

  /** The topmost open overlay takes the press (closing itself or holding it), then an open menu. */
  takeBackButton(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (top) {
      top.back();
      return true;
    }
    if (this.menuOpen) {
      this.closeMenu();
      return true;
    }
    return false;
  }

  /** How many overlays are open (alerts, popups, sheets, modals and the loading overlay). */
  get openOverlays(): number {
    return this.overlays.length;
  }

  /** @internal */
  pushOverlay(o: OpenOverlay): void {
    if (!this.overlays.includes(o)) this.overlays.push(o);
  }

  /** @internal */
  dropOverlay(o: OpenOverlay): void {
    this.overlays = this.overlays.filter((x) => x !== o);
  }

  /** @internal */
  reportFailure(e: unknown): void {
    try {
      this.onFailure?.(e);
    } catch {
      // the reporter's own failure is not reported again
    }
  }

  /** Creates and presents an overlay, tracks it while open and settles when it is dismissed.
   * A back press that arrives while it is still being created closes it once it is up. */
  private async present(
    create: () => Promise<OverlayElement>,
    onBack: (el: OverlayElement) => void,
    onShown?: (el: OverlayElement) => void,
  ): Promise<{ data?: unknown; role?: string }> {
    let el: OverlayElement | undefined;
    let backPending = false;
    const entry: OpenOverlay = {
      back: () => {
        if (el) onBack(el);
        else backPending = true;
      },
    };
    this.pushOverlay(entry);
    let releaseFocus = () => {};
    try {
      el = await create();
      const dismissed = el.onDidDismiss();
      await el.present();
      releaseFocus = keepFocusInside(el);
      onShown?.(el);
      if (backPending) onBack(el);
      return await dismissed;
    } catch (e) {
      this.reportFailure(e);
      return { role: CANCEL };
    } finally {
      releaseFocus();
      this.dropOverlay(entry);
    }
  }
}

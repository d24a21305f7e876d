// What controllers may ask of the screen framework. The Ionic implementation lives in ui/;
// tests use ui/fake.ts, which records every request and lets the test answer it.
import type { ComponentType } from 'react';
import type { DialogData, DialogKey } from '../shell/dialogs';

export type { DialogData, DialogKey };

/** Rich text without HTML: a plain text, or segments of which some are bold. */
export type RichText = string | { text: string; bold?: boolean }[];

export interface PopupButton {
  text: string;
  bold?: boolean;
  /** "cancel" marks the button a tap outside or the back button stands for. */
  role?: 'cancel';
}

export interface PopupOptions {
  title?: RichText;
  subTitle?: RichText;
  message?: RichText;
  buttons: PopupButton[];
  /** A text input shown in the popup; its value comes back in the result. */
  input?: { placeholder?: string; value?: string; type?: 'text' | 'tel' | 'number' | 'email' };
  cssClass?: string;
}

export interface PopupResult {
  /** Index of the tapped button, or -1 when dismissed without a button. */
  button: number;
  value?: string;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: { text: string; icon?: string }[];
  cancelText?: string;
  /** Closes itself after this many milliseconds, like a cancel. */
  autoCloseMs?: number;
}

export interface ToastOptions {
  position?: 'top' | 'middle' | 'bottom';
  /** Defaults to a short toast (2000 ms). */
  durationMs?: number;
}

/** A modal dialog a screen creates when it is built and removes when it is destroyed. */
export interface ModalHandle {
  readonly isShown: boolean;
  show(): void;
  hide(): void;
  /** Hides the modal if shown and discards it. */
  remove(): void;
}

export interface ModalLayoutProps<C> {
  ctrl: C;
  modal: ModalHandle;
}

/** A lazily loaded modal layout: () => import('./showoffer'). The module may name the dialog for
 * assistive technology (`export const dialogName = 'Edit Your Profile'`). */
export type ModalLayout<C> = () => Promise<{
  default: ComponentType<ModalLayoutProps<C>>;
  dialogName?: string;
}>;

export interface ModalOptions {
  animation?: 'slide-in-up' | 'slide-in-right' | 'fade-in';
  cssClass?: string;
  /** False: a tap outside does not close it. */
  backdropDismiss?: boolean;
  /** False: the hardware back button does not close it. */
  backButtonClose?: boolean;
  /** Runs whenever the modal is hidden, by a control, a tap outside or the back button. */
  onHidden?: () => void;
}

/** A dialog as its subsystem registers it beside its screens: its layout and how it shows. */
export interface DialogRow<C = any> extends Pick<
  ModalOptions,
  'animation' | 'cssClass' | 'backdropDismiss' | 'backButtonClose'
> {
  layout: ModalLayout<C>;
}

/** What the screen that opens a dialog adds to its registration. */
export type DialogOptions = Pick<ModalOptions, 'onHidden'>;

export interface Ui {
  /** Alert with one OK button; resolves when dismissed. */
  alert(title: string, text: string): Promise<void>;
  /** Confirmation with OK and Cancel; resolves true for OK. */
  confirm(title: string, text: string): Promise<boolean>;
  popup(options: PopupOptions): Promise<PopupResult>;
  /** Resolves with the tapped button's index, or undefined for cancel, a tap outside or the time limit. */
  actionSheet(options: ActionSheetOptions): Promise<number | undefined>;
  toast(text: string, options?: ToastOptions): void;
  /** The one loading overlay; showing twice needs one hide. Without options it shows the spinner
   * alone (as "loading:show" does); with options, the spinner above `text` ("Loading..." by default). */
  showLoading(options?: { text?: string; backdrop?: boolean }): void;
  hideLoading(): void;
  /** Prepares the dialog registered under the key for its data (the screen or dialog controller
   * its layout binds to); the screen shows and hides it, and removes it when it goes. */
  createDialog<K extends DialogKey>(key: K, data: DialogData<K>, options?: DialogOptions): ModalHandle;
  /** The side menu. */
  toggleMenu(): void;
  closeMenu(): void;
  /** The hardware back button: the topmost open overlay, else an open side menu, takes the press
   * (true); otherwise the screen's back rule gets it. */
  takeBackButton(): boolean;
  /** Set at start-up: where failures of the framework's own work go. */
  onFailure: ((error: unknown) => void) | undefined;
}

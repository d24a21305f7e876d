// The dialogs of every subsystem by name, assembled from the registrations beside their screens.
// A controller opens one by its key with its data (services.ui.createDialog); it never imports a
// layout.
import { ACCOUNT_DIALOGS } from '../account/screens';
import { BLOOD_DIALOGS } from '../blood/screens';
import { LAB_DIALOGS } from '../lab/screens';
import { LOCATION_DIALOGS } from '../location/screens';
import { MEDICINE_DIALOGS } from '../medicine/screens';
import type { DialogRow, ModalLayout, ModalOptions } from '../ui/types';
import { SHELL_DIALOGS } from './screens';

const PARTS = [
  SHELL_DIALOGS,
  LOCATION_DIALOGS,
  ACCOUNT_DIALOGS,
  MEDICINE_DIALOGS,
  LAB_DIALOGS,
  BLOOD_DIALOGS,
] as const;

export const DIALOGS = {
  ...SHELL_DIALOGS,
  ...LOCATION_DIALOGS,
  ...ACCOUNT_DIALOGS,
  ...MEDICINE_DIALOGS,
  ...LAB_DIALOGS,
  ...BLOOD_DIALOGS,
};

if (Object.keys(DIALOGS).length !== PARTS.reduce((n, part) => n + Object.keys(part).length, 0))
  throw new Error('dialogs: a name is registered twice');

export type DialogKey = keyof typeof DIALOGS;

/** What the dialog's layout binds to, as its layout declares it. */
export type DialogData<K extends DialogKey> =
  (typeof DIALOGS)[K]['layout'] extends ModalLayout<infer C> ? C : never;

/** The registered layout of a dialog and how it shows. */
export function dialogOf<K extends DialogKey>(
  key: K,
): { layout: ModalLayout<DialogData<K>>; options: ModalOptions } {
  const { layout, ...options } = DIALOGS[key] as DialogRow<DialogData<K>>;
  return { layout, options };
}

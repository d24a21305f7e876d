// "Software Licenses": a header with a close icon over an empty body.
import { IonContent } from '@ionic/react';
import { DialogHeader } from '../ui/DialogHeader';
import type { ModalLayoutProps } from '../ui/types';
import type { LegalCtrl } from './LegalCtrl';

/** The dialog's name for assistive technology. */
export const dialogName = 'Software Licenses';

export default function LicencesDialog({ ctrl }: ModalLayoutProps<LegalCtrl>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeLicences()} />
      <IonContent />
    </>
  );
}

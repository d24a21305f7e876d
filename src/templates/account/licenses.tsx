// "Software Licenses": a header with a close icon over an empty body.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ModalLayoutProps } from '../../ui/types';
import type { LegalCtrl } from '../../account/LegalCtrl';

/**
 * Rendering reads nothing from ctrl, which is used just inside the click handler, so this
 * component is exported without the observer wrapper its sibling dialog has. The wrapper becomes
 * necessary once observable controller state is displayed here.
 */
export default function LicencesDialog({ ctrl }: ModalLayoutProps<LegalCtrl>) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Software Licenses</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => ctrl.closeLicences()} aria-label="Close">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

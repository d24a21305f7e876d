// "Legal".
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { codeSlashOutline, documentTextOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { LegalCtrl } from '../account/LegalCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import './account/account.css';

/**
 * A plain menu of three rows, each handing its click straight to the controller: openTerms,
 * openPrivacy or openLicences. How a document is opened is decided there, so a new row here needs
 * a matching controller method.
 */
function LegalLayout({ ctrl }: ScreenLayoutProps<LegalCtrl>) {
  return (
    <>
      <ScreenHeader title="Legal" />
      <IonContent>
        <IonList inset>
          <IonItem button detail onClick={() => ctrl.openTerms()}>
            <IonIcon slot="start" icon={documentTextOutline} color="primary" />
            <IonLabel>Terms and Condition</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => ctrl.openPrivacy()}>
            <IonIcon slot="start" icon={shieldCheckmarkOutline} color="primary" />
            <IonLabel>Privacy Policy</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => ctrl.openLicences()}>
            <IonIcon slot="start" icon={codeSlashOutline} color="primary" />
            <IonLabel>Software Licenses</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}

/**
 * The layout reads no controller state while rendering at present, so observer has nothing of ctrl
 * to follow here; it matters as soon as a row shows a value from the controller.
 */
export default observer(LegalLayout);

// "About".
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { documentTextOutline, helpCircleOutline, mailOutline, shareSocialOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { AboutCtrl } from '../account/AboutCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import './account/account.css';

/**
 * Draws the About page as a header over an inset list of four tappable rows: contact, questions,
 * legal and share. The layout keeps no state; each tap is handed to the controller, which decides
 * what happens. Where void precedes a call, its result is deliberately dropped, so the row neither
 * waits for the action nor shows its progress.
 */
function AboutLayout({ ctrl }: ScreenLayoutProps<AboutCtrl>) {
  return (
    <>
      <ScreenHeader title="About" />
      <IonContent>
        <IonList inset>
          <IonItem button detail onClick={() => void ctrl.contactUs()}>
            <IonIcon slot="start" icon={mailOutline} color="primary" />
            <IonLabel>Contact Us</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => ctrl.openFaq()}>
            <IonIcon slot="start" icon={helpCircleOutline} color="primary" />
            <IonLabel>FAQs</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void ctrl.openLegal()}>
            <IonIcon slot="start" icon={documentTextOutline} color="primary" />
            <IonLabel>Legal</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => void ctrl.openShare()}>
            <IonIcon slot="start" icon={shareSocialOutline} color="primary" />
            <IonLabel>Share</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}

/**
 * The screen's layout loader expects the component as the module's default export.
 */
export default observer(AboutLayout);

// "TIME FOR AN UPGRADE": the whole display, with no way back.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { ForceUpdateCtrl } from './ForceUpdateCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import './account.css';

/**
 * A plain component, not an observer, because rendering reads nothing from the controller; `ctrl`
 * is used only when the button is tapped. Once the screen shows a value that can change, it has to
 * be wrapped in observer() like its neighbours, or it will not redraw.
 */
export default function ForceUpdateLayout({ ctrl }: ScreenLayoutProps<ForceUpdateCtrl>) {
  return (
    <>
      <ScreenHeader title="TIME FOR AN UPGRADE" />
      <IonContent>
        <div className="qv-feature">
          <IonIcon className="qv-update-icon" icon={alertCircleOutline} aria-hidden="true" />
          <h2 className="qv-heading">NEW UPDATE IS AVAILABLE!</h2>
          <p className="qv-paragraph">This version is no longer supported. Please download new version.</p>
          <IonButton expand="block" className="qv-primary" onClick={() => ctrl.updateNow()}>
            UPDATE NOW
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

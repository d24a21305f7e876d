// A screen whose layout is still to come: its title and a plain notice.
import { IonContent, IonIcon } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from './screenTypes';
import type { PlaceholderCtrl } from './PlaceholderCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';

export default function Placeholder({ ctrl }: ScreenLayoutProps<PlaceholderCtrl>) {
  return (
    <>
      <ScreenHeader title={ctrl.title} />
      <IonContent className="ion-padding">
        <div className="qv-placeholder">
          <IonIcon icon={constructOutline} aria-hidden="true" />
          <h2>{ctrl.title}</h2>
          <p>Coming soon</p>
        </div>
      </IonContent>
    </>
  );
}

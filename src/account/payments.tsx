// "Payments": the coming virtual wallet, with the tab bar below.
import { observer } from 'mobx-react-lite';
import { IonBadge, IonButton, IonContent, IonFooter, IonIcon, IonLabel } from '@ionic/react';
import { IonTabBar, IonTabButton } from '../ui/formControls';
import {
  heartOutline,
  homeOutline,
  personOutline,
  receiptOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { PaymentsCtrl } from './PaymentsCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import './account.css';

function PaymentsLayout({ ctrl }: ScreenLayoutProps<PaymentsCtrl>) {
  return (
    <>
      <ScreenHeader title="Payments" />
      <IonContent>
        <div className="qv-feature">
          <IonIcon className="qv-feature-icon" icon={wallet} />
          <h2 className="qv-heading">Virtual Wallet Coming Soon!</h2>
          {ctrl.showOffer ? (
            ctrl.requested ? (
              <p className="qv-thanks">Thank you! Your response has been recorded.</p>
            ) : (
              <IonButton expand="block" className="qv-primary" onClick={() => void ctrl.earlyAccess()}>
                I want early access
              </IonButton>
            )
          ) : null}
        </div>
      </IonContent>
      <IonFooter>
        <IonTabBar selectedTab="payments">
          <IonTabButton tab="home" onClick={() => ctrl.goHome()}>
            <IonIcon icon={homeOutline} />
            <IonLabel>Home</IonLabel>
          </IonTabButton>
          <IonTabButton tab="favourites" onClick={() => ctrl.goFavourites()}>
            <IonIcon icon={heartOutline} />
            <IonLabel>Favourites</IonLabel>
          </IonTabButton>
          <IonTabButton tab="orders" onClick={() => ctrl.goOrders()}>
            <IonIcon icon={receiptOutline} />
            <IonLabel>My Orders</IonLabel>
            {ctrl.pendingOrders > 0 ? <IonBadge color="danger">{ctrl.pendingOrders}</IonBadge> : null}
          </IonTabButton>
          <IonTabButton tab="payments" selected>
            <IonIcon icon={walletOutline} />
            <IonLabel>Payments</IonLabel>
          </IonTabButton>
          <IonTabButton tab="me" onClick={() => ctrl.goProfile()}>
            <IonIcon icon={personOutline} />
            <IonLabel>Me</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonFooter>
    </>
  );
}

export default observer(PaymentsLayout);

// "Payments": the coming virtual wallet, with the tab bar below.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { IonBadge, IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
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

interface TabButtonProps {
  icon: string;
  label: string;
  /** The screen shown: marked, and a tap does nothing. */
  current?: boolean;
  /**
   * Left out for the current tab, and that is what makes its tap do nothing: `current` only sets
   * the mark and does not block a click.
   */
  onClick?: () => void;
  children?: ReactNode;
}

/**
 * For a tab that is not current, `aria-current` is undefined and React leaves the attribute out.
 * Children follow the label, which is where the orders badge goes.
 */
function TabButton({ icon, label, current = false, onClick, children }: TabButtonProps) {
  return (
    <button type="button" className="qv-tab" aria-current={current ? 'page' : undefined} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      {children}
    </button>
  );
}

/**
 * The offer has three states. `showOffer` decides first: when false, only the heading shows,
 * whatever `requested` says. When true, `requested` swaps the button for the thanks, so
 * `showOffer` has to stay true after a request or the customer would never see them. The badge
 * appears for counts above 0: 2 shows "2", while 0 draws nothing rather than a bare "0".
 */
function PaymentsLayout({ ctrl }: ScreenLayoutProps<PaymentsCtrl>) {
  return (
    <>
      <ScreenHeader title="Payments" />
      <IonContent>
        <div className="qv-feature">
          <IonIcon className="qv-feature-icon" icon={wallet} aria-hidden="true" />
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
        {/* Buttons rather than Ionic's tab buttons, whose links have no address to be reached by the keyboard. */}
        <nav className="qv-tab-bar">
          <TabButton icon={homeOutline} label="Home" onClick={() => ctrl.goHome()} />
          <TabButton icon={heartOutline} label="Favourites" onClick={() => ctrl.goFavourites()} />
          <TabButton icon={receiptOutline} label="My Orders" onClick={() => ctrl.goOrders()}>
            {ctrl.pendingOrders > 0 ? <IonBadge color="danger">{ctrl.pendingOrders}</IonBadge> : null}
          </TabButton>
          <TabButton icon={walletOutline} label="Payments" current />
          <TabButton icon={personOutline} label="Me" onClick={() => ctrl.goProfile()} />
        </nav>
      </IonFooter>
    </>
  );
}

/**
 * The observer is what lets the thanks replace the button, and the badge follow the count, while
 * the screen stays open.
 */
export default observer(PaymentsLayout);

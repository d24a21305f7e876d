// Home: the service tiles and the notification bell.
import { bagHandleOutline, flaskOutline, medkitOutline, notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { HomeCtrl } from './HomeCtrl';
import type { ScreenLayoutProps } from './screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
// The first screen takes Ionic's components from the frame's own set (see ui/shellControls.ts).
import { IonBadge, IonButton, IonContent, IonIcon, IonRippleEffect } from '../ui/shellControls';
import './home.css';

/**
 * Drawn in `currentColor`, so it follows the text colour around it. The image role and label let a
 * screen reader announce one phrase instead of two separate words.
 */
function ComingSoonMark() {
  return (
    <svg className="home-soon" viewBox="0 0 120 120" role="img" aria-label="Coming soon">
      <circle cx="60" cy="60" r="54" fill="none" stroke="currentColor" strokeWidth="5" />
      <circle cx="60" cy="60" r="45" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="4 4" />
      <text x="60" y="55" textAnchor="middle" fontSize="17" fontWeight="700" fill="currentColor">
        COMING
      </text>
      <text x="60" y="79" textAnchor="middle" fontSize="17" fontWeight="700" fill="currentColor">
        SOON
      </text>
    </svg>
  );
}

interface TileProps {
  icon: string;
  label: string;
  tone: 'medicine' | 'lab' | 'otc';
  /**
   * Leaving this out is what switches the tile off; there is no separate flag.
   */
  onClick?: () => void;
  /**
   * Rendered only on a tile that is off; an active tile ignores it.
   */
  children?: ReactNode;
}

function Tile({ icon, label, tone, onClick, children }: TileProps) {
  const active = onClick !== undefined;
  // Ionic's ripple effect responds to presses on a parent with the `ion-activatable` class, so
  // only a tile that can be pressed gets it.
  const className = `home-tile home-tile-${tone}${active ? ' ion-activatable' : ' home-tile-off'}`;
  const body = (
    <>
      <span className="home-tile-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="home-tile-label">{label}</span>
    </>
  );
  // A tile that is off is a plain `div`, so it takes no keyboard focus and has nothing to press.
  // The children sit outside the dimmed wrapper, which keeps the mark apart from the styling of
  // icon and label.
  if (!active) {
    return (
      <div className={className} aria-disabled="true">
        <div className="home-tile-dim">{body}</div>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={className} onClick={onClick}>
      {body}
      <IonRippleEffect />
    </button>
  );
}

/**
 * `observer` renders again when `showBadge` or `pendingOrders` changes on the observed state. The
 * controller's methods are handed over as bare references (`ctrl.bell`, `ctrl.orderMedicines`), so
 * they must work without being called on `ctrl`; an ordinary method that uses `this` would break
 * here.
 */
const Home = observer(function Home({ ctrl }: ScreenLayoutProps<HomeCtrl>) {
  const bell = (
    // The name carries the count the badge shows.
    <IonButton
      className="home-bell"
      aria-label={ctrl.showBadge ? `Notifications ${ctrl.pendingOrders}` : 'Notifications'}
      onClick={ctrl.bell}
    >
      <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      {ctrl.showBadge && (
        <IonBadge color="danger" className="home-badge">
          {ctrl.pendingOrders}
        </IonBadge>
      )}
    </IonButton>
  );
  return (
    <>
      <ScreenHeader title="QUENVARA" end={bell} />
      <IonContent className="home">
        <div className="home-tiles">
          <Tile icon={medkitOutline} label="Order Medicines" tone="medicine" onClick={ctrl.orderMedicines} />
          <Tile icon={flaskOutline} label="Book Lab Test" tone="lab" onClick={ctrl.bookLabTest} />
          <Tile icon={bagHandleOutline} label="Buy OTC Products" tone="otc">
            <ComingSoonMark />
          </Tile>
        </div>
      </IonContent>
    </>
  );
});

export default Home;

// The side menu: the header "Welcome!" and the entries the shell lists for the sign-in state.
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import {
  documentTextOutline,
  flaskOutline,
  giftOutline,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  logInOutline,
  personOutline,
  receiptOutline,
  searchOutline,
  starOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AppCtrl, MenuEntry } from './AppCtrl';

const ICONS: Record<string, string> = {
  home: homeOutline,
  orders: receiptOutline,
  laborders: flaskOutline,
  digitizations: documentTextOutline,
  donate: heartOutline,
  finddonor: searchOutline,
  voucher: giftOutline,
  rate: starOutline,
  about: informationCircleOutline,
};

const DIVIDER = { margin: '8px 16px', borderTop: '1px solid var(--ion-color-step-150, #e0e0e0)' };

function iconOf(entry: MenuEntry, signedIn: boolean): string {
  if (entry.key === 'profile') return signedIn ? personOutline : logInOutline;
  return ICONS[entry.key] ?? homeOutline;
}

const Menu = observer(function Menu({ shell }: { shell: AppCtrl }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Welcome!</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shell.menuListShown && (
          <IonList lines="none" className="menu-list">
            {shell.menuEntries.map((entry) =>
              entry.divider ? (
                <div key={entry.key} role="separator" className="menu-divider" style={DIVIDER} />
              ) : (
                <IonItem key={entry.key} button detail={false} onClick={() => void shell.selectMenuEntry(entry.key)}>
                  <IonIcon slot="start" icon={iconOf(entry, shell.bLoggedIn)} color="primary" aria-hidden="true" />
                  <IonLabel>{entry.label}</IonLabel>
                </IonItem>
              ),
            )}
          </IonList>
        )}
      </IonContent>
    </>
  );
});

export default Menu;

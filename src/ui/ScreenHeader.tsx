// The navigation bar of a screen: the centred title, the back button when there is a screen to
// step back to, otherwise (inside the shell) the menu button, and the screen's own end buttons.
import { arrowBack, menu } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import type { Services } from '../services';
import { barBack } from '../shell/backButton';
import { ServicesContext } from './servicesContext';
import { useScreenPlace, type ScreenPlace } from './screenContext';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './shellControls';

export interface ScreenHeaderProps {
  title: ReactNode;
  end?: ReactNode;
}

/** Whether a screen's bar shows the back button (and so hides the menu button). */
export function showsBackButton(s: Services | undefined, place: ScreenPlace | undefined): boolean {
  if (!s) return false;
  if (place?.noBackButton) return false;
  return s.nav.canGoBack();
}

export const ScreenHeader = observer(function ScreenHeader({ title, end }: ScreenHeaderProps) {
  const s = useContext(ServicesContext);
  const place = useScreenPlace();
  const back = showsBackButton(s, place);
  const menuButton = !back && (place?.insideShell ?? true);
  return (
    <IonHeader>
      <IonToolbar color="primary" className="qv-toolbar">
        <IonButtons slot="start">
          {back && (
            <IonButton aria-label="Back" className="qv-back" onClick={() => s && barBack(s)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          )}
          {menuButton && (
            <IonButton aria-label="Menu" className="qv-menu-button" onClick={() => s?.ui.toggleMenu()}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle className="qv-title">{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});

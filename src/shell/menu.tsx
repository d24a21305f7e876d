// The side menu: the header "Welcome!" and the entries the shell lists for the sign-in state.
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppCtrl } from './AppCtrl';
import { MENU } from './screenMap';
import type { IconLoader } from './screenTypes';

/** Every icon the side menu may show, loaded once with the menu; an entry shows its icon once it is in. */
function useMenuIcons(): ReadonlyMap<IconLoader, string> {
  const [icons, setIcons] = useState<ReadonlyMap<IconLoader, string>>(() => new Map());
  useEffect(() => {
    let live = true;
    const loaders = MENU.flatMap((row) => [row.icon, row.signedOut?.icon]).filter((l) => l !== undefined);
    void Promise.all(loaders.map((load) => load().then((icon) => [load, icon] as const))).then(
      (loaded) => {
        if (live) setIcons(new Map(loaded));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return icons;
}

const DIVIDER = { margin: '8px 16px', borderTop: '1px solid var(--ion-color-step-150, #e0e0e0)' };

const Menu = observer(function Menu({ shell }: { shell: AppCtrl }) {
  const icons = useMenuIcons();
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
                // A line between groups, for the eye only: a list holds list items alone.
                <div key={entry.key} aria-hidden="true" className="menu-divider" style={DIVIDER} />
              ) : (
                <IonItem key={entry.key} button detail={false} onClick={() => void shell.selectMenuEntry(entry.key)}>
                  <IonIcon slot="start" icon={entry.icon && icons.get(entry.icon)} color="primary" aria-hidden="true" />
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

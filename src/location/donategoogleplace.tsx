// The custom location dialog: pick a locality by searching, or take the current location.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { navigateOutline } from 'ionicons/icons';
import type { ModalLayoutProps } from '../ui/types';
import type { CustomLocationDlg } from './CustomLocationDlg';
import { MapsAttribution } from './MapsAttribution';
import { PlaceList } from './PlaceList';
import { PlaceSearchHeader } from './PlaceSearchHeader';
import { Processing } from './Processing';
import './location.css';

/** The dialog's name for assistive technology: what its search field asks for. */
export const dialogName = 'Pick Locality';

/**
 * The two options act separately: mForceLocation removes "Cancel" and hideCurrentLocation removes
 * the current-location button, so an empty options object leaves both in place. While a search is
 * loading, the header shows its spinner where "Cancel" would be. The layout does not hide the list
 * during processing; whether rows stay is up to the controller's predictions.
 */
function CustomLocationLayout({ ctrl }: ModalLayoutProps<CustomLocationDlg>) {
  return (
    <>
      <PlaceSearchHeader
        search={ctrl.search}
        placeholder={dialogName}
        onText={(t) => ctrl.setSearchText(t)}
        showCancel={!ctrl.mForceLocation}
        onCancel={() => ctrl.cancel()}
      />
      <IonContent className="qv-place-content">
        <Processing shown={ctrl.processing} />
        <PlaceList search={ctrl.search} onChoose={(p) => void ctrl.choose(p)} />
        {!ctrl.hideCurrentLocation && (
          <div className="qv-place-current">
            <IonButton expand="block" fill="outline" onClick={() => void ctrl.useCurrentLocation()}>
              <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
              Use Current Location
            </IonButton>
          </div>
        )}
        <MapsAttribution />
      </IonContent>
    </>
  );
}

/**
 * Tracks what this layout reads itself, such as ctrl.processing. The header and list are observers
 * of their own, so they follow the search's text and results.
 */
export default observer(CustomLocationLayout);

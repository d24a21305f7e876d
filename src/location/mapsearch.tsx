// The new-address screen: find the place, confirm it, then complete the address.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonSpinner, IonToolbar } from '@ionic/react';
import { IonInput } from '../ui/formControls';
import { locate, location, searchOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { MapSearchCtrl } from './MapSearchCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import './location.css';

/**
 * The search field is read-only: a click or key press calls ctrl.suggestion.focus(), and the field
 * only displays ctrl.address. Below it, a place with a name shows the name as heading and the
 * address under it; one without a name shows the address once, as the heading; no place at all
 * leaves the hint. While ctrl.locating is true the current-location button is disabled and shows a
 * spinner, which prevents a second tap. Confirming stays disabled until ctrl.canConfirm is true.
 */
function MapSearchLayout({ ctrl }: ScreenLayoutProps<MapSearchCtrl>) {
  const place = ctrl.location;
  // Undefined when there is no place or it has no geometry, and then the coordinates line is left
  // out. lat and lng must be numbers, as toFixed is called on them: 12.97 is shown as 12.97000.
  const point = place?.geometry?.location;
  return (
    <>
      <ScreenHeader title="New Address" />
      <IonContent>
        <IonItem className="qv-map-field" lines="none">
          <IonIcon slot="start" icon={searchOutline} color="medium" aria-hidden="true" />
          <IonInput
            aria-label="Search your area, Pincode"
            placeholder="Search your area, Pincode"
            value={ctrl.address}
            readonly
            onClick={() => ctrl.suggestion.focus()}
            // The keyboard opens the search as a tap does.
            onKeyDown={(e) => {
              // Other keys pass through untouched, so Tab still moves the focus on.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Stops the key's own action, such as Space scrolling the page.
              e.preventDefault();
              ctrl.suggestion.focus();
            }}
          />
        </IonItem>
        <div className="qv-map-pin">
          <IonIcon icon={location} aria-hidden="true" />
          {place ? (
            <>
              <h2>{place.name ?? place.formatted_address}</h2>
              {/* A place without a name already shows its address as the heading. */}
              {place.name ? <p>{place.formatted_address}</p> : null}
              {point ? (
                <p>
                  {point.lat.toFixed(5)}, {point.lng.toFixed(5)}
                </p>
              ) : null}
            </>
          ) : (
            <p>Search your area, Pincode</p>
          )}
        </div>
        <div className="qv-map-actions">
          <IonButton
            expand="block"
            fill="outline"
            disabled={ctrl.locating}
            onClick={() => void ctrl.useCurrentLocation()}
          >
            {ctrl.locating ? (
              <IonSpinner slot="start" name="crescent" />
            ) : (
              <IonIcon slot="start" icon={locate} aria-hidden="true" />
            )}
            Use Current Location
          </IonButton>
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-footer-button">
          <IonButton expand="block" disabled={!ctrl.canConfirm} onClick={() => ctrl.confirm()}>
            Confirm Location
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * Keeps the pin, spinner and confirm button in step with the controller.
 */
export default observer(MapSearchLayout);

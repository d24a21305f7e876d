// "Favourites": the saved delivery addresses.
import { observer } from 'mobx-react-lite';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/react';
import { addOutline, location } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { LocationCtrl } from './LocationCtrl';
import { capitalize } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import './location.css';

/**
 * ctrl.isEmpty chooses between the empty state and the cards. An address without a name gets no
 * heading, only its text; "my home" is headed "My Home". The card key is the _id, with the list
 * position as a fallback when there is none. Delete hands the whole record to ctrl.remove and does
 * not wait for it: the card goes when the controller's list changes, not at the tap.
 */
function LocationsLayout({ ctrl }: ScreenLayoutProps<LocationCtrl>) {
  return (
    <>
      <ScreenHeader
        title="Favourites"
        end={
          <IonButton aria-label="Add address" onClick={() => ctrl.addAddress()}>
            <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {ctrl.isEmpty ? (
          <div className="qv-empty">
            <IonIcon className="qv-empty-icon" icon={location} aria-hidden="true" />
            <h2>Please Add Your Location</h2>
            <p>You currently don&apos;t have any saved address.</p>
          </div>
        ) : (
          ctrl.locations.map((a, i) => (
            <IonCard key={a._id ?? i} className="qv-address-card">
              <IonCardContent>
                {a.name ? <h2>{capitalize(a.name)}</h2> : null}
                <p>{a.textAddress}</p>
              </IonCardContent>
              <div className="qv-address-actions">
                <IonButton fill="clear" color="danger" className="qv-address-delete" onClick={() => void ctrl.remove(a)}>
                  Delete
                </IonButton>
              </div>
            </IonCard>
          ))
        )}
      </IonContent>
    </>
  );
}

/**
 * Without observer a deleted address would stay on screen, since nothing else here tells React
 * that ctrl.locations has changed.
 */
export default observer(LocationsLayout);

// The maps service's attribution at the foot of a place-search modal.
import { IonIcon } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';

export function MapsAttribution() {
  return (
    <div className="qv-place-attribution">
      <IonIcon icon={mapOutline} aria-hidden="true" />
      <span>Maps data</span>
    </div>
  );
}

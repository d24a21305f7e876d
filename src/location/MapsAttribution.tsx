// The maps service's attribution at the foot of a place-search modal.
import { IonIcon } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';

export function MapsAttribution() {
  return (
    <div className="qv-place-attribution" aria-label="Maps data">
      <IonIcon icon={mapOutline} />
      <span>Maps data</span>
    </div>
  );
}

// The list of a place-search modal: the error row first, then the predictions.
import { observer } from 'mobx-react-lite';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { alertCircleOutline, locationOutline } from 'ionicons/icons';
import type { PlacePrediction } from '../platform/types';
import type { PlaceSearch } from './placeSearch';

/**
 * The observer wrapper renders the list again when the search's error or predictions change, as
 * both are read during render. Neither hides the other: an error with two predictions gives three
 * rows, and an empty predictions array adds none. place_id is the row key, so ids must differ
 * within one result.
 */
export const PlaceList = observer(function PlaceList({
  search,
  onChoose,
}: {
  search: PlaceSearch;
  /**
   * Gets the whole prediction, not just its id.
   */
  onChoose: (p: PlacePrediction) => void;
}) {
  // Tested by truthiness below, so an empty string shows no error row, just like null.
  const error = search.error;
  return (
    <IonList lines="full" className="qv-place-list">
      {error ? (
        <IonItem className="qv-place-error" lines="none">
          <IonIcon slot="start" icon={alertCircleOutline} color="danger" aria-hidden="true" />
          <IonLabel className="ion-text-wrap">{error}</IonLabel>
        </IonItem>
      ) : null}
      {search.predictions.map((p) => (
        <IonItem key={p.place_id} button detail={false} onClick={() => onChoose(p)}>
          <IonIcon slot="start" icon={locationOutline} color="primary" aria-hidden="true" />
          <IonLabel className="ion-text-wrap">{p.description}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
});

// The parts both place-search modals share: the search header, the "Processing..." line, the
// list with its error row and predictions, and the maps attribution.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { IonSearchbar } from '../ui/formControls';
import { alertCircleOutline, locationOutline, mapOutline, searchOutline } from 'ionicons/icons';
import type { PlacePrediction } from '../platform/types';
import type { PlaceSearch } from './placeSearch';
import { useFocusMe } from '../shell/widgets/focusMe';

/**
 * Loading is tested before showCancel, so a running search replaces "Cancel" with the spinner and
 * the button comes back afterwards if showCancel is true. The input is tied to search.text: the
 * owner must store what onText delivers, or the shown value and the search drift apart.
 */
export const PlaceSearchHeader = observer(function PlaceSearchHeader({
  search,
  placeholder,
  onText,
  showCancel,
  onCancel,
}: {
  search: PlaceSearch;
  placeholder: string;
  /**
   * Called without delay for each input event; null or undefined is turned into an empty string
   * first.
   */
  onText: (text: string) => void;
  showCancel: boolean;
  onCancel: () => void;
}) {
  // A hook, so it has to run on every render, before any conditional return that may be added.
  const focus = useFocusMe<HTMLIonSearchbarElement>();
  return (
    <IonHeader>
      <IonToolbar color="primary" className="qv-place-toolbar">
        <IonSearchbar
          ref={focus}
          className="qv-place-search"
          searchIcon={searchOutline}
          placeholder={placeholder}
          value={search.text}
          debounce={0}
          showClearButton="never"
          onIonInput={(e) => onText(e.detail.value ?? '')}
        />
        <IonButtons slot="end">
          {search.loading ? (
            <IonSpinner name="crescent" className="qv-place-spinner" aria-label="Searching" />
          ) : showCancel ? (
            <IonButton className="qv-place-cancel" onClick={onCancel}>
              Cancel
            </IonButton>
          ) : null}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * Takes a plain boolean and reads no observable state, so it needs no observer wrapper; the parent
 * that reads the flag has to render again.
 */
export function Processing({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="qv-place-processing" role="status">
      <IonSpinner name="dots" />
      <span>Processing...</span>
    </div>
  );
}

/**
 * Error and predictions are independent: both can be on screen, and with neither the list is
 * empty. Each row is keyed by place_id, so a repeated id would give React duplicate keys. A tap
 * passes the full prediction to onChoose.
 */
export const PlaceList = observer(function PlaceList({
  search,
  onChoose,
}: {
  search: PlaceSearch;
  onChoose: (p: PlacePrediction) => void;
}) {
  // Read during render, so observer picks up later changes to it.
  const error = search.error;
  return (
    <IonList lines="full" className="qv-place-list">
      {error ? (
        <IonItem className="qv-place-error" lines="none">
          <IonIcon slot="start" icon={alertCircleOutline} color="danger" />
          <IonLabel className="ion-text-wrap">{error}</IonLabel>
        </IonItem>
      ) : null}
      {search.predictions.map((p) => (
        <IonItem key={p.place_id} button detail={false} onClick={() => onChoose(p)}>
          <IonIcon slot="start" icon={locationOutline} color="primary" />
          <IonLabel className="ion-text-wrap">{p.description}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
});

/**
 * Fixed content without props or state, so it looks the same whatever the search is doing.
 */
export function MapsAttribution() {
  return (
    <div className="qv-place-attribution" aria-label="Maps data">
      <IonIcon icon={mapOutline} />
      <span>Maps data</span>
    </div>
  );
}

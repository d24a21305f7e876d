// The bar of a place-search modal: the search field, focused on opening, with the spinner while a
// search is out, or else "Cancel" where the modal has one.
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { IonSearchbar } from '../ui/formControls';
import { useFocusMe } from '../shell/widgets/focusMe';
import type { PlaceSearch } from './placeSearch';

/**
 * The end slot holds one thing at a time. While search.loading is true the spinner takes the place
 * of "Cancel", even with showCancel true; with both false the slot stays empty. The field displays
 * search.text, so onText has to write the typed text back to the search for the two to stay in
 * step.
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
   * Runs on each input event, since debounce is 0; any wait before a request is up to the
   * receiver. A missing value arrives as an empty string.
   */
  onText: (text: string) => void;
  showCancel: boolean;
  onCancel: () => void;
}) {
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

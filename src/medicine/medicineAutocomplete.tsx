// The item picker's overlay: the search field with its cancel button, and the results.
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonSpinner, IonToolbar } from '@ionic/react';
import { chevronForward, informationCircleOutline, searchOutline } from 'ionicons/icons';
import { IonSearchbar } from '../ui/formControls';
import { useFocusMe } from '../shell/widgets/focusMe';
import type { ModalLayoutProps } from '../ui/types';
import { NOT_FOUND_TEXT, SEARCH_FAILED_TEXT, type MedicinePicker, type PickerEntry } from './MedicinePicker';
import './medicine.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Search medicines';

/** The second line of a result: " Rs. " m " (" p "/" f ") ". */
export function entryLine(e: PickerEntry): string {
  // A missing `p` or `f` leaves its side of the slash empty, where the template would otherwise
  // print "undefined". With m 2.5, p "15 Tablets" and f "Tablet" the line reads " Rs. 2.5 (15
  // Tablets/Tablet) "; the price is not rounded.
  return ` Rs. ${e.m} (${e.p ?? ''}/${e.f ?? ''}) `;
}

/**
 * Serves both messages at the end of the list, nothing found and search failed. The icon is hidden
 * from assistive technology, so the text alone is read out.
 */
function InfoRow({ text }: { text: string }) {
  return (
    <IonItem lines="none" className="qv-picker-info">
      <IonIcon slot="start" icon={informationCircleOutline} color="medium" aria-hidden="true" />
      <IonLabel className="ion-text-wrap">{text}</IonLabel>
    </IonItem>
  );
}

/**
 * Keeps no state of its own: the text, results and flags are read from the picker while rendering,
 * and typing, choosing and cancelling go back to it as calls. The spinner, the rows and the two
 * messages are tested independently of each other, so the picker decides which of them appear
 * together.
 */
const MedicineAutocomplete = observer(function MedicineAutocomplete({ ctrl }: ModalLayoutProps<MedicinePicker>) {
  const focus = useFocusMe<HTMLIonSearchbarElement>();
  // The picker's text is the field's value, and with a debounce of 0 each input reaches `setText`
  // without a wait, so any delay before a search has to come from the picker. Result keys join the
  // id and the index, which keeps them distinct when an id occurs twice.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="qv-picker-toolbar">
          <IonSearchbar
            ref={focus}
            className="qv-picker-search"
            searchIcon={searchOutline}
            placeholder={ctrl.searchPlaceholder}
            aria-label={ctrl.searchPlaceholder}
            value={ctrl.text}
            debounce={0}
            showClearButton="never"
            data-testid="medicine-search"
            onIonInput={(e) => ctrl.setText(e.detail.value ?? '')}
          />
          <IonButtons slot="end">
            <IonButton className="qv-picker-cancel" onClick={() => ctrl.cancel()}>
              {ctrl.labelCancel}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full" className="qv-picker-list">
          {ctrl.loading && (
            <IonItem lines="none" className="qv-picker-loading">
              <IonSpinner name="crescent" aria-label="Searching" />
            </IonItem>
          )}
          {ctrl.results.map((e, i) => (
            <IonItem key={`${e.id}-${i}`} button detail={false} onClick={() => ctrl.select(e)}>
              <IonLabel className="ion-text-wrap">
                <h2 className="qv-picker-name">{e.name}</h2>
                <p>{entryLine(e)}</p>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} color="medium" aria-hidden="true" />
            </IonItem>
          ))}
          {ctrl.notFound && <InfoRow text={NOT_FOUND_TEXT} />}
          {ctrl.error && <InfoRow text={SEARCH_FAILED_TEXT} />}
        </IonList>
      </IonContent>
    </>
  );
});

export default MedicineAutocomplete;

// The test picker's overlay: the search field with the cancel button, a spinner row while a
// search runs, and one row per test found.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { IonSearchbar } from '../ui/formControls';
import { FOCUS_DELAY_MS, focusEntry } from '../shell/widgets/focusMe';
import type { ModalLayoutProps } from '../ui/types';
import type { LabTestPicker } from './LabTestPicker';
import './labselect.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Add Labtest';

function LabTestAutocomplete({ ctrl }: ModalLayoutProps<LabTestPicker>) {
  const field = useRef<HTMLIonSearchbarElement>(null);
  // The field takes the focus at once and once more when the overlay has slid in.
  useEffect(() => {
    focusEntry(field.current);
    const again = setTimeout(() => focusEntry(field.current), FOCUS_DELAY_MS);
    return () => clearTimeout(again);
  }, []);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="qv-lab-search-bar">
          <IonSearchbar
            ref={field}
            className="qv-lab-search"
            aria-label={ctrl.searchPlaceholder}
            searchIcon={searchOutline}
            placeholder={ctrl.searchPlaceholder}
            value={ctrl.query}
            debounce={0}
            showClearButton="never"
            onIonInput={(e) => ctrl.setQuery(e.detail.value ?? '')}
          />
          <IonButtons slot="end">
            <IonButton className="qv-lab-search-cancel" onClick={() => ctrl.cancel()}>
              {ctrl.labelCancel}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full" className="qv-lab-results">
          {ctrl.searching && (
            <IonItem lines="none" className="qv-lab-searching">
              <IonSpinner name="crescent" aria-label="Searching" />
            </IonItem>
          )}
          {ctrl.rows.map((test, i) => (
            <IonItem key={`${test._id}-${i}`} button detail onClick={() => ctrl.pick(test)}>
              <IonLabel className="ion-text-wrap">{test.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

export default observer(LabTestAutocomplete);

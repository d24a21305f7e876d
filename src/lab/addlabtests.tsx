// "Add Lab Tests": the search place, the test picker, the way to send a prescription instead, the
// chosen tests and "Next".
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/react';
import { add, cameraOutline, closeCircle, locate } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { IonInput } from '../ui/formControls';
import type { AddLabTestsCtrl } from './AddLabTestsCtrl';
import './labselect.css';

/**
 * Keeps no state of its own: it draws what the controller holds and sends each tap back to it.
 * Rows are numbered from 1, but deleteTest takes the zero-based position, so the row marked 3
 * calls deleteTest(2). Removing by position, with the position also in the row's key, keeps two
 * entries of the same test apart. "Next" stays disabled until the controller's canSearch is true.
 */
function AddLabTestsLayout({ ctrl }: ScreenLayoutProps<AddLabTestsCtrl>) {
  // The heading and the list both depend on this array and disappear together when it is empty;
  // its length also tells which row is last and goes without a dividing line.
  const tests = ctrl.tests;
  // Shared by a tap on the field, its key handler and EDIT, so all three open the same dialog. The
  // promise is dropped with void, as an event handler has no use for it.
  const chooseLocation = () => void ctrl.searchLocation();
  return (
    <>
      <ScreenHeader title="Add Lab Tests" />
      <IonContent className="qv-lab-page">
        <IonItem className="qv-lab-location" lines="none">
          <IonIcon slot="start" icon={locate} color="primary" aria-hidden="true" />
          <IonInput
            aria-label="Search location"
            placeholder="Search location"
            value={ctrl.location?.address ?? ''}
            readonly
            onClick={chooseLocation}
            // The keyboard opens the location dialog as a tap does.
            onKeyDown={(e) => {
              // Other keys keep their normal effect; Tab, above all, must still move the focus out
              // of the field.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Holds back the browser's own response to Enter or Space, such as scrolling the
              // page, so that the key does nothing but open the dialog.
              e.preventDefault();
              chooseLocation();
            }}
          />
          <IonButton slot="end" fill="clear" className="qv-lab-edit" onClick={chooseLocation}>
            EDIT
          </IonButton>
        </IonItem>
        <div className="qv-lab-picker">
          <IonButton expand="block" fill="outline" onClick={() => ctrl.picker.open()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add Labtest
          </IonButton>
          <p className="qv-lab-digitize-hint">Have a doctor&apos;s prescription? Send its photo and we find the tests.</p>
          <IonButton expand="block" fill="clear" onClick={() => void ctrl.goToLabDigitize()}>
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            Upload Prescription
          </IonButton>
        </div>
        {tests.length > 0 && <h2 className="qv-lab-chosen-heading">LAB TESTS</h2>}
        {tests.length > 0 && (
          <IonList lines="full" className="qv-lab-chosen">
            {tests.map((test, i) => (
              <IonItem key={`${i}-${test._id}`} lines={i === tests.length - 1 ? 'none' : undefined}>
                <span slot="start" className="qv-lab-position">
                  {i + 1}
                </span>
                <IonLabel className="ion-text-wrap">{test.name}</IonLabel>
                <IonButton
                  slot="end"
                  fill="clear"
                  color="medium"
                  className="qv-lab-remove"
                  aria-label={`Remove ${test.name}`}
                  onClick={() => ctrl.deleteTest(i)}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-lab-footer">
          <IonButton expand="block" disabled={!ctrl.canSearch} onClick={() => void ctrl.searchLabs()}>
            Next
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The observer wrapper redraws the screen when observable values read during rendering change;
 * without it an added or removed test would not show up by itself.
 */
export default observer(AddLabTestsLayout);

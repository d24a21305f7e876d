// "Patient's Details": the patient's name, age, relation, gender and the referring doctor.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
} from '@ionic/react';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { LabPatientCtrl } from './LabPatientCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import './labbooking.css';

/**
 * A controlled form: every field shows a value from ctrl.patient and sends each edit straight back
 * through ctrl.set with the field's name. By the time NEXT is pressed the controller already holds
 * all the input, which is why next() takes no arguments. No checks on the values are made in this
 * layout.
 */
function LabPatient({ ctrl }: ScreenLayoutProps<LabPatientCtrl>) {
  // Used for reading only; writes go through ctrl.set, so the controller sees each change.
  const p = ctrl.patient;
  // The names passed to ctrl.set match the properties read from p; if the two differed, an edit
  // would not show up in its own field. The age field asks for a numeric keyboard, but its value
  // is passed on just as onText delivers it. The radio event's value is loosely typed, so String()
  // turns it into text: tapping F stores "F", which then selects that radio again.
  return (
    <>
      <ScreenHeader title="Patient's Details" />
      <IonContent>
        <IonList className="qv-lab-form" lines="full">
          <TextField
            label="Patient's Name"
            placeholder="Enter Patient's Name"
            value={p.patientName}
            onText={(v) => ctrl.set('patientName', v)}
            data-testid="patient-name"
          />
          <TextField
            label="Patient's Age"
            type="number"
            inputmode="numeric"
            placeholder="Enter Patient's Age"
            value={p.age}
            onText={(v) => ctrl.set('age', v)}
            data-testid="patient-age"
          />
          <TextField
            label="Relation With Patient"
            placeholder="Relation With Patient"
            value={p.relation}
            onText={(v) => ctrl.set('relation', v)}
            data-testid="patient-relation"
          />
          <IonItem>
            <div className="qv-lab-gender">
              <div className="qv-lab-gender-label" id="patient-gender">
                Gender
              </div>
              <IonRadioGroup
                className="qv-lab-radio-row"
                aria-labelledby="patient-gender"
                value={p.gender}
                onIonChange={(ev) => ctrl.set('gender', String(ev.detail.value))}
              >
                <IonRadio value="M" labelPlacement="end" justify="start">
                  M
                </IonRadio>
                <IonRadio value="F" labelPlacement="end" justify="start">
                  F
                </IonRadio>
              </IonRadioGroup>
            </div>
          </IonItem>
          <TextField
            label="Referred By"
            placeholder="Enter Doctor Name"
            value={p.doctorName}
            onText={(v) => ctrl.set('doctorName', v)}
            data-testid="patient-doctor"
          />
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-lab-footer">
          <IonButton expand="block" onClick={() => void ctrl.next()}>
            NEXT
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * Without the observer wrapper, a ctrl.set that changes the patient in place would not redraw the
 * fields with their new values.
 */
export default observer(LabPatient);

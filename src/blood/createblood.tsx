// "Request Blood": the patient, the blood wanted, the hospital and the needed-by date.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/react';
import { IonCheckbox } from './bloodControls';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { IonInput, IonTextarea } from '../ui/formControls';
import type { CreateBloodCtrl } from './CreateBloodCtrl';
import { BloodGroupSelect } from './BloodGroupSelect';
import { FieldRow, PickField } from './validationDomModifier';
import './blood.css';

/**
 * Each key serves three purposes in text(): it picks the value on ctrl, the message in errors and
 * the test id, so 'age' gives ctrl.age, errors.age and blood-age. A new key needs a matching field
 * on the controller. The address and the message are left out because they use text areas written
 * out below.
 */
type TextKey = 'name' | 'age' | 'relation' | 'bloodUnits';

function CreateBloodLayout({ ctrl }: ScreenLayoutProps<CreateBloodCtrl>) {
  // Messages by field name; a field without an entry passes undefined to its row.
  const errors = ctrl.validation.errors;
  // Called as a plain function, not used as a component. A component defined inside the layout
  // would be a new type on each render, and React would rebuild its input, losing focus while the
  // user types. The number flag changes only the input type and the keypad: the value still goes
  // to ctrl.set as a string, with null or undefined turned into ''.
  const text = (key: TextKey, label: string, placeholder: string, number = false) => (
    <FieldRow error={errors[key]}>
      {({ errorId }) => (
        <IonInput
          label={label}
          labelPlacement="stacked"
          placeholder={placeholder}
          type={number ? 'number' : 'text'}
          inputmode={number ? 'numeric' : undefined}
          value={ctrl[key]}
          aria-describedby={errorId}
          onIonInput={(e) => ctrl.set(key, String(e.detail.value ?? ''))}
          data-testid={`blood-${key}`}
        />
      )}
    </FieldRow>
  );
  // FieldRow takes a function as its child and hands it the label and error ids, which the
  // controls pass on so that assistive technology can tie texts to fields. The blood group row
  // exists only while specificGroup is ticked. The place and the date are not typed: their
  // PickField opens the controller's picker. NEXT stands in the footer, outside the form element,
  // so it cannot submit the form and calls ctrl.next() itself.
  return (
    <>
      <ScreenHeader title="Request Blood" />
      <IonContent>
        <form
          className="qv-blood-card"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            // Submitting from the keyboard takes the same path as the NEXT button, so checks
            // belong in next() and not in either handler.
            void ctrl.next();
          }}
        >
          {text('name', "Patient's Name", "Patient's Name")}
          {text('age', "Patient's Age", "Patient's Age", true)}
          {text('relation', 'Relationship', 'Brother, Mother')}
          <FieldRow label="Need specific blood group">
            {() => (
              <div className="qv-check-row">
                <IonCheckbox
                  checked={ctrl.specificGroup}
                  labelPlacement="end"
                  justify="start"
                  onIonChange={(e) => ctrl.setSpecificGroup(e.detail.checked)}
                >
                  Yes
                </IonCheckbox>
              </div>
            )}
          </FieldRow>
          {ctrl.specificGroup && (
            <FieldRow label="Select Blood Group">
              {({ labelId }) => (
                <BloodGroupSelect
                  labelId={labelId}
                  value={ctrl.bloodGroup}
                  onChoose={(g) => ctrl.chooseGroup(g)}
                  data-testid="blood-group"
                />
              )}
            </FieldRow>
          )}
          {text('bloodUnits', 'Blood Units', 'Blood units required', true)}
          <FieldRow error={errors.address}>
            {({ errorId }) => (
              <IonTextarea
                label="Hospital Name"
                labelPlacement="stacked"
                placeholder="Hospital / Blood Bank name"
                autoGrow
                rows={2}
                value={ctrl.address}
                aria-describedby={errorId}
                onIonInput={(e) => ctrl.set('address', String(e.detail.value ?? ''))}
                data-testid="blood-address"
              />
            )}
          </FieldRow>
          <FieldRow label="Hospital Location" error={errors.place}>
            {({ labelId, errorId }) => (
              <PickField
                value={ctrl.place?.address}
                placeholder="Search street name ,Hospital name or Pincode"
                labelId={labelId}
                errorId={errorId}
                onPick={() => void ctrl.pickPlace()}
                testId="blood-place"
              />
            )}
          </FieldRow>
          <FieldRow label="Required on or before" error={errors.endDate}>
            {({ labelId, errorId }) => (
              <PickField
                value={ctrl.endDateText}
                placeholder="Select Date"
                labelId={labelId}
                errorId={errorId}
                onPick={() => void ctrl.pickDate()}
                testId="blood-date"
              />
            )}
          </FieldRow>
          <FieldRow>
            {() => (
              <IonTextarea
                label="Note (optional)"
                labelPlacement="stacked"
                placeholder="Additional Message"
                autoGrow
                rows={2}
                value={ctrl.message}
                onIonInput={(e) => ctrl.set('message', String(e.detail.value ?? ''))}
                data-testid="blood-message"
              />
            )}
          </FieldRow>
        </form>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-blood-footer">
          <IonButton expand="block" onClick={() => void ctrl.next()}>
            NEXT
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * Observing is what makes ticking the group box bring up the group row: specificGroup is read
 * while this layout renders.
 */
export default observer(CreateBloodLayout);

// "Complete Profile": the donor's blood group, the place the donor travels from and how far.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonCheckbox, IonRange } from './bloodControls';
import { arrowForward } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { DonorPrefCtrl } from './DonorPrefCtrl';
import { MAX_RANGE_KM, MIN_RANGE_KM } from './DonorPrefCtrl';
import { BloodGroupSelect } from './BloodGroupSelect';
import { FieldRow, PickField } from './validationDomModifier';
import './blood.css';

/**
 * Holds no form state itself: each control shows a value from ctrl and reports changes back to it,
 * so a stored profile or a found place appears here as soon as the controller has it.
 */
function DonorPrefLayout({ ctrl }: ScreenLayoutProps<DonorPrefCtrl>) {
  // Only the group and the place have rows that show a message; other refusals, such as unaccepted
  // terms, have to reach the donor another way.
  const errors = ctrl.validation.errors;
  // The slider reports through onIonInput, which fires during the drag, so the "travel up to" text
  // follows the knob instead of waiting for its release. Its value is passed through Number
  // because Ionic types it as a number or a lower and upper pair. The limits come from
  // MIN_RANGE_KM and MAX_RANGE_KM, but the 1Km and 5Km labels are fixed text and must be changed
  // along with them. The terms row appears only while ctrl.termsLineShown holds.
  return (
    <>
      <ScreenHeader title="Complete Profile" />
      <IonContent>
        <form
          className="qv-blood-card"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from sending the form and reloading the page.
            e.preventDefault();
            // The arrow button calls the same method. An IonButton has the type "button" by
            // default, so a tap on it does not submit the form as well, and submit() runs once.
            void ctrl.submit();
          }}
        >
          <FieldRow label="Select Blood Group" error={errors.bloodGroup}>
            {({ labelId, errorId }) => (
              <BloodGroupSelect
                labelId={labelId}
                errorId={errorId}
                value={ctrl.bloodGroup}
                onChoose={(g) => ctrl.chooseGroup(g)}
                data-testid="donor-group"
              />
            )}
          </FieldRow>
          <FieldRow label="Select Near Location" error={errors.place}>
            {({ labelId, errorId }) => (
              <PickField
                value={ctrl.place?.address}
                placeholder="Search you address , Pincode"
                labelId={labelId}
                errorId={errorId}
                onPick={() => void ctrl.pickPlace()}
                testId="donor-place"
              />
            )}
          </FieldRow>
          <p className="qv-range-text">
            {'I can travel up to '}
            <strong>{ctrl.range} Km</strong>
            {' for blood donation.'}
          </p>
          <IonRange
            className="qv-range"
            min={MIN_RANGE_KM}
            max={MAX_RANGE_KM}
            step={1}
            snaps
            value={ctrl.range}
            aria-label="Travel range in Km"
            onIonInput={(e) => ctrl.setRange(Number(e.detail.value))}
            data-testid="donor-range"
          >
            <span slot="start">1Km</span>
            <span slot="end">5Km</span>
          </IonRange>
          {ctrl.termsLineShown && (
            <div className="qv-terms-row">
              <IonCheckbox
                checked={ctrl.termsTicked}
                aria-label="I accept the terms and conditions"
                onIonChange={(e) => ctrl.setTermsTicked(e.detail.checked)}
                data-testid="donor-terms"
              />
              <span>
                {'Yes, I accept the '}
                <button type="button" className="qv-terms-link" onClick={() => ctrl.openTerms()}>
                  terms and conditions
                </button>
                .
              </span>
            </div>
          )}
          <div className="qv-forward">
            <IonButton shape="round" aria-label="Next" onClick={() => void ctrl.submit()}>
              <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          </div>
        </form>
      </IonContent>
    </>
  );
}

/**
 * The observer wrapper is needed for the range text and the terms row to follow the controller,
 * since both are read directly while this layout renders.
 */
export default observer(DonorPrefLayout);

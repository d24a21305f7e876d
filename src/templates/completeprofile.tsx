// The profile form before the first guarded screen opens.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from '../ui/formControls';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { CompleteProfileCtrl } from '../account/CompleteProfileCtrl';
import { ageValue } from './account/age';
import './account/account.css';

/**
 * Turns a form value into text an input can show. The test is for undefined and null alone, so a 0
 * still shows as "0", where a plain truthiness test would blank it; 34 becomes "34" and a missing
 * value becomes ''.
 */
function field(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Inputs are filled from the form and write back through ctrl.set under the field's key, so the
 * layout holds no state. Name, email and code store '' when the control reports null or undefined,
 * age is converted by ageValue first, and gender is stored as the radio's own value, "M" or "F".
 * An unset gender is passed as '', which matches neither radio, so none is selected. NEXT starts
 * ctrl.complete and drops its promise; no field is checked here.
 */
function CompleteProfileLayout({ ctrl }: ScreenLayoutProps<CompleteProfileCtrl>) {
  // An alias of the controller's form, not a copy, read again on each render so that a replaced
  // form object is picked up. Changes go through ctrl.set rather than through f.
  const f = ctrl.form;
  return (
    <>
      {/* Its own bar: no menu and no back button, so the form is left only by completing it. */}
      <IonHeader>
        <IonToolbar color="primary" className="qv-toolbar">
          <IonTitle className="qv-title">Complete Your Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList inset>
          <IonItem>
            <IonInput
              label="Name"
              labelPlacement="stacked"
              type="text"
              autocapitalize="words"
              placeholder="Your Name"
              value={field(f.name)}
              onIonInput={(e) => ctrl.set('name', e.detail.value ?? '')}
              data-testid="profile-name"
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Age"
              labelPlacement="stacked"
              type="number"
              inputmode="numeric"
              placeholder="Your Age"
              value={field(f.age)}
              onIonInput={(e) => ctrl.set('age', ageValue(e.detail.value))}
              data-testid="profile-age"
            />
          </IonItem>
          <IonItem>
            <div className="qv-gender">
              <div className="qv-gender-label">Gender</div>
              <IonRadioGroup
                className="qv-radio-row"
                value={f.gender ?? ''}
                onIonChange={(e) => ctrl.set('gender', String(e.detail.value))}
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
          <IonItem>
            <IonInput
              label="Email"
              labelPlacement="stacked"
              type="text"
              inputmode="email"
              placeholder="Your Email Address"
              value={field(f.email)}
              onIonInput={(e) => ctrl.set('email', e.detail.value ?? '')}
              data-testid="profile-email"
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Referral Code (Optional)"
              labelPlacement="stacked"
              type="text"
              placeholder="Referral Code"
              value={field(f.code)}
              onIonInput={(e) => ctrl.set('code', e.detail.value ?? '')}
              data-testid="profile-code"
            />
          </IonItem>
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            className="qv-primary ion-margin-horizontal"
            onClick={() => void ctrl.complete()}
          >
            NEXT
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The form reads happen inside this component's render, so observer is what brings a value changed
 * by the controller back into the inputs.
 */
export default observer(CompleteProfileLayout);

// Sign-up: the mobile number to which the code is sent.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonInput } from '../ui/formControls';
import { medkit } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { SignupCtrl } from './SignupCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useFocusMe } from '../shell/widgets/focusMe';
import '../account/account.css';

/**
 * The number is kept in `ctrl`, and `canSubmit` is the controller's verdict on it; the layout
 * holds no rule of its own about what a complete number is. The "+91" is a label of the field and
 * not part of its value, so `login` gets the number without the country code unless the customer
 * types one.
 */
function SignupLayout({ ctrl }: ScreenLayoutProps<SignupCtrl>) {
  const entry = useFocusMe<HTMLIonInputElement>();
  return (
    <>
      <ScreenHeader title="Login" />
      <IonContent className="qv-auth">
        <div className="qv-auth-inner">
          <div className="qv-logo" role="img" aria-label="quenvara">
            <IonIcon icon={medkit} aria-hidden="true" />
          </div>
          <p className="qv-lead">We will send an SMS with a confirmation code to this number</p>
          <IonInput
            ref={entry}
            className="qv-entry"
            fill="outline"
            label="+91"
            labelPlacement="start"
            type="tel"
            inputmode="tel"
            autocomplete="tel-national"
            placeholder="Mobile Number"
            value={ctrl.number}
            onIonInput={(e) => ctrl.setNumber(e.detail.value)}
            onKeyDown={(e) => {
              // Disabling the button doesn't stop the Enter key, so `canSubmit` is tested again
              // here. Without it, Enter would send a number the button refuses.
              if (e.key === 'Enter' && ctrl.canSubmit) void ctrl.login(ctrl.number);
            }}
            data-testid="signup-number"
          />
          <IonButton
            expand="block"
            className="qv-primary"
            disabled={!ctrl.canSubmit}
            onClick={() => void ctrl.login(ctrl.number)}
          >
            Next
          </IonButton>
          <p className="qv-fineprint">
            By continuing, you are indicating that you agree to the{' '}
            <button type="button" className="qv-link" onClick={() => ctrl.openPrivacy()}>
              Privacy Policy
            </button>{' '}
            and{' '}
            <button type="button" className="qv-link" onClick={() => ctrl.openTerms()}>
              Terms and Conditions
            </button>
            .
          </p>
        </div>
      </IonContent>
    </>
  );
}

/**
 * `observer` lets the button follow `canSubmit` while the customer types, as long as the
 * controller's fields are observable.
 */
export default observer(SignupLayout);

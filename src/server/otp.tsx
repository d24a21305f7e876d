// Verification: the code received by SMS.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent } from '@ionic/react';
import { IonInput } from '../ui/formControls';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { OtpCtrl } from './OtpCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useFocusMe } from '../shell/widgets/focusMe';
import '../account/account.css';

/**
 * The typed code lives in `ctrl`, not in React state: an input event stores it through `setCode`,
 * and the field shows `ctrl.code` again on the next render. Enter and the Verify button both hand
 * that same stored code to `login`, so the two ways in can't differ. The layout doesn't judge the
 * code's length; `login` receives it as it stands.
 */
function OtpLayout({ ctrl }: ScreenLayoutProps<OtpCtrl>) {
  const entry = useFocusMe<HTMLIonInputElement>();
  return (
    <>
      <ScreenHeader title="Verification" />
      <IonContent className="qv-auth">
        <div className="qv-auth-inner">
          <h2 className="qv-heading">Enter Verification Code</h2>
          <IonInput
            ref={entry}
            className="qv-entry qv-code-entry"
            fill="outline"
            type="tel"
            inputmode="tel"
            autocomplete="one-time-code"
            placeholder="Enter code here"
            value={ctrl.code}
            onIonInput={(e) => ctrl.setCode(e.detail.value)}
            onKeyDown={(e) => {
              // `void` marks the promise as deliberately not awaited, because a key handler has no
              // one to return it to. Other keys pass through untouched to the field.
              if (e.key === 'Enter') void ctrl.login(ctrl.code);
            }}
            data-testid="otp-code"
          />
          <IonButton expand="block" className="qv-primary" onClick={() => void ctrl.login(ctrl.code)}>
            Verify
          </IonButton>
          <p className="qv-otp-text">
            The mobile number verification code has been sent to +91-{ctrl.contact}.If you don&apos;t receive
            your verification code within the next few minutes, please click{' '}
            <button type="button" className="qv-link" onClick={() => void ctrl.resendOtp()}>
              here
            </button>
          </p>
          <IonButton fill="clear" expand="block" onClick={() => void ctrl.changeNumber()}>
            Change Contact Number
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * `observer` makes the layout render again when an observable it read changes.
 */
export default observer(OtpLayout);

// The profile form before the first guarded screen opens.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/react';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { CompleteProfileCtrl } from './CompleteProfileCtrl';
import { TextField } from '../ui/TextField';
import { AgeField } from './AgeField';
import { GenderChoice } from './GenderChoice';
import './account.css';

/**
 * The layout keeps no state and checks nothing. Each field shows a value of `ctrl.form` and hands
 * each change straight to ctrl.set() under its key, so a field added here needs a matching key in
 * the form. NEXT calls ctrl.complete() without waiting, which leaves checks, errors and moving on
 * to the controller.
 */
function CompleteProfileLayout({ ctrl }: ScreenLayoutProps<CompleteProfileCtrl>) {
  // Read anew in each render, so that a form object replaced as a whole is picked up too. Fields
  // may be unset: a missing e-mail or code shows as an empty field.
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
          <TextField
            label="Name"
            type="text"
            autocapitalize="words"
            placeholder="Your Name"
            value={f.name}
            onText={(v) => ctrl.set('name', v)}
            data-testid="profile-name"
          />
          <AgeField value={f.age} onAge={(age) => ctrl.set('age', age)} data-testid="profile-age" />
          <GenderChoice value={f.gender} onPick={(g) => ctrl.set('gender', g)} />
          <TextField
            label="Email"
            type="text"
            inputmode="email"
            placeholder="Your Email Address"
            value={f.email}
            onText={(v) => ctrl.set('email', v)}
            data-testid="profile-email"
          />
          <TextField
            label="Referral Code (Optional)"
            type="text"
            placeholder="Referral Code"
            value={f.code}
            onText={(v) => ctrl.set('code', v)}
            data-testid="profile-code"
          />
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
 * Without observer() a change to the observable form would not redraw the fields, and they would
 * go on showing the old values.
 */
export default observer(CompleteProfileLayout);

// "Complete Address": house and street are typed; city and pincode belong to the place the labs
// were chosen for, and a tap on them explains why they cannot change.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { ConfirmAddCtrl } from './ConfirmAddCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import './labbooking.css';

/**
 * A row that looks like a form field but is a button: the value is plain text, and a tap calls
 * onTap. Setting detail to false keeps Ionic from drawing the arrow that would suggest a further
 * screen.
 */
function FixedRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap} className="qv-lab-fixed">
      <IonLabel position="stacked">{label}</IonLabel>
      <div className="qv-lab-fixed-value">{value}</div>
    </IonItem>
  );
}

/**
 * The fields hold no state of their own. Typed text goes through ctrl.set under the field's name
 * and comes back as ctrl.address on the next render. NEXT hands over to ctrl.save without a check
 * here; a missing house or street is dealt with in the controller.
 */
function ConfirmAdd({ ctrl }: ScreenLayoutProps<ConfirmAddCtrl>) {
  // Read during render, so the observer below notices when the address changes.
  const a = ctrl.address;
  return (
    <>
      <ScreenHeader title="Complete Address" />
      <IonContent>
        <IonList className="qv-lab-form" lines="full">
          <TextField
            label="House No / Flat No"
            placeholder="House No/ Flat No"
            value={a.add_1}
            onText={(v) => ctrl.set('add_1', v)}
            data-testid="lab-house"
          />
          <TextField
            label="Street Name / Apt Name"
            placeholder="Street Name / Apt Name"
            value={a.add_2}
            onText={(v) => ctrl.set('add_2', v)}
            data-testid="lab-street"
          />
          <FixedRow label="City" value={a.admin_1} onTap={() => void ctrl.cannotChange()} />
          <FixedRow label="Pincode" value={a.pinCode} onTap={() => void ctrl.cannotChange()} />
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-lab-footer">
          <IonButton expand="block" onClick={() => void ctrl.save()}>
            NEXT
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * Without the observer, typed text would reach the controller but the fields would not be drawn
 * anew with it.
 */
export default observer(ConfirmAdd);

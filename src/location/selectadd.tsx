// "Select Address": the saved delivery addresses to choose from, and the form of a new one.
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
import { chevronForward, location, locationOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { SelectAddCtrl } from './SelectAddCtrl';
import { capitalize } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import { OrderSteps } from '../medicine/OrderSteps';
import './location.css';
import './selectadd.css';

/**
 * Stands in for both the address list and the form while `ctrl.serving` is false. It reads no
 * controller state, so it needs no observer of its own.
 */
function NotServing() {
  return (
    <div className="qv-empty">
      <IonIcon className="qv-empty-icon" icon={location} aria-hidden="true" />
      <h2>Sorry, We are currently not serving in your location.</h2>
      <p>We will let you know, when we start here.</p>
    </div>
  );
}

/**
 * Draws from the controller and keeps no state of its own: a tap on a saved row hands its `_id` to
 * `ctrl.choose`, and typing goes through `ctrl.set` with the field's name. A saved address without
 * an `_id` falls back to its list index as key, and `choose` then receives undefined. The footer
 * sits outside the `serving` branch, so `ctrl.footerShown` alone decides whether the button
 * appears.
 */
function SelectAddLayout({ ctrl }: ScreenLayoutProps<SelectAddCtrl>) {
  // The fields show what the form holds, so a typed character stays visible only once `ctrl.set`
  // has stored it. The numeric input mode of the pincode merely suggests a keyboard; the value
  // remains text and is not checked here.
  const f = ctrl.form;
  return (
    <>
      <ScreenHeader title="Select Address" />
      <IonContent>
        <OrderSteps current={3} label="Select Address" />
        {!ctrl.serving ? (
          <NotServing />
        ) : (
          <>
            {ctrl.saved.length > 0 && (
              <>
                <h2 className="qv-select-heading">Select Delivery Address</h2>
                <IonList lines="full" className="qv-select-list">
                  {ctrl.saved.map((a, i) => (
                    <IonItem key={a._id ?? i} button detail={false} onClick={() => ctrl.choose(a._id)}>
                      <IonIcon slot="start" icon={locationOutline} color="primary" aria-hidden="true" />
                      <IonLabel>
                        {a.name ? <h3>{capitalize(a.name)}</h3> : null}
                        <p>{a.textAddress}</p>
                      </IonLabel>
                      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                    </IonItem>
                  ))}
                </IonList>
              </>
            )}
            <h2 className="qv-select-heading">Add New Address</h2>
            <IonList lines="full" className="qv-form qv-select-form">
              <TextField label="House No./Flat No." value={f.line1} onText={(v) => ctrl.set('line1', v)} />
              <TextField label="Street/Appartment" value={f.line2} onText={(v) => ctrl.set('line2', v)} />
              <TextField label="City" placeholder="City" value={f.city} onText={(v) => ctrl.set('city', v)} />
              <TextField
                label="Pincode"
                placeholder="Pincode"
                inputmode="numeric"
                value={f.pincode}
                onText={(v) => ctrl.set('pincode', v)}
              />
            </IonList>
          </>
        )}
      </IonContent>
      {ctrl.footerShown && (
        <IonFooter>
          <IonToolbar className="qv-footer-button">
            <IonButton expand="block" disabled={ctrl.addDisabled} onClick={() => void ctrl.add()}>
              Add New Address
            </IonButton>
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}

/**
 * The observer wrapper makes the screen redraw when observable fields read during rendering
 * change. Exporting the bare function would leave the list, the form and the button's disabled
 * state as first drawn.
 */
export default observer(SelectAddLayout);

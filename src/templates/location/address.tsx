// "Complete Address": the parts of the picked place, completed by the customer.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonList, IonToolbar } from '@ionic/react';
import { IonInput } from '../../ui/formControls';
import type { ScreenLayoutProps } from '../../shell/screenTypes';
import type { AddressCtrl } from '../../location/AddressCtrl';
import { ScreenHeader } from '../../ui/ScreenHeader';
import './location.css';

/**
 * Gives an input text for a form value that may be missing. Undefined and null become '', and
 * anything else goes through String, so a numeric 12 shows as "12" and 0 is kept as "0".
 */
function show(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Three inputs can be edited and write through ctrl.set: add_1, add_2 and name, the last one shown
 * under the label "Type". Area and City are readonly and have no input handler, so their values
 * can change just from the controller's side. A cleared input that reports null or undefined is
 * stored as ''. NEXT starts ctrl.next without waiting for it, and this layout does no checking of
 * its own.
 */
function AddressLayout({ ctrl }: ScreenLayoutProps<AddressCtrl>) {
  // Refers to the controller's own form object, so edits made through ctrl.set show up here on the
  // next render. City is the exception: it comes from ctrl.cityLine, not from a form field.
  const f = ctrl.form;
  return (
    <>
      <ScreenHeader title="Complete Address" />
      <IonContent>
        <IonList className="qv-form" lines="full">
          <IonItem>
            <IonInput
              label="House No / Flat No"
              labelPlacement="stacked"
              placeholder="House No/ Flat No"
              value={show(f.add_1)}
              onIonInput={(e) => ctrl.set('add_1', e.detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Street Name / Apt Name"
              labelPlacement="stacked"
              placeholder="Street Name / Apt Name"
              value={show(f.add_2)}
              onIonInput={(e) => ctrl.set('add_2', e.detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Area"
              labelPlacement="stacked"
              placeholder="Area Name"
              value={show(f.subLocality)}
              readonly
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="City"
              labelPlacement="stacked"
              placeholder="City"
              value={ctrl.cityLine}
              readonly
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Type"
              labelPlacement="stacked"
              placeholder="Home, Work"
              value={show(f.name)}
              onIonInput={(e) => ctrl.set('name', e.detail.value ?? '')}
            />
          </IonItem>
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-footer-button">
          <IonButton expand="block" onClick={() => void ctrl.next()}>
            NEXT
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * observer makes the inputs follow observable form fields and cityLine, including changes that did
 * not come from typing on this screen.
 */
export default observer(AddressLayout);

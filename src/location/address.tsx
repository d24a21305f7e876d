// "Complete Address": the parts of the picked place, completed by the customer.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonList, IonToolbar } from '@ionic/react';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { AddressCtrl } from './AddressCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import './location.css';

/**
 * The picked place supplies Area and City, so both are read-only; the other three fields hand each
 * edit to ctrl.set. City shows a line put together by the controller, not a form field:
 * "Bengaluru" and "560038" appear as "Bengaluru - 560038". What is typed under "Type" is stored as
 * the form's name.
 */
function AddressLayout({ ctrl }: ScreenLayoutProps<AddressCtrl>) {
  const f = ctrl.form;
  return (
    <>
      <ScreenHeader title="Complete Address" />
      <IonContent>
        <IonList className="qv-form" lines="full">
          <TextField
            label="House No / Flat No"
            placeholder="House No/ Flat No"
            value={f.add_1}
            onText={(v) => ctrl.set('add_1', v)}
          />
          <TextField
            label="Street Name / Apt Name"
            placeholder="Street Name / Apt Name"
            value={f.add_2}
            onText={(v) => ctrl.set('add_2', v)}
          />
          <TextField label="Area" placeholder="Area Name" value={f.subLocality} readonly />
          <TextField label="City" placeholder="City" value={ctrl.cityLine} readonly />
          <TextField
            label="Type"
            placeholder="Home, Work"
            value={f.name}
            onText={(v) => ctrl.set('name', v)}
          />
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
 * The inputs take their values from the controller's form, so the layout has to render again after
 * each ctrl.set; observer does that by tracking the fields read during render.
 */
export default observer(AddressLayout);

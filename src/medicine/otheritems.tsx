// "Bodycare / OTC Products": the item's description and quantity, and "Add Item".
import { observer } from 'mobx-react-lite';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonIcon, IonList } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import type { OtheritemsCtrl } from './OtheritemsCtrl';
import './medicine.css';

/**
 * Holds no state of its own: typed text goes to setName and comes back through ctrl.name, and the
 * quantity is read from the controller after each press. The minus button is not disabled at any
 * quantity, so a lower limit has to be kept by ctrl.minus. save gets no arguments and works from
 * what the controller already holds.
 */
function OtherItems({ ctrl }: ScreenLayoutProps<OtheritemsCtrl>) {
  // The icons are hidden from screen readers because the buttons carry their own labels, and the
  // live region around the quantity announces the new number after a press.
  return (
    <>
      <ScreenHeader title="Bodycare / OTC Products" />
      <IonContent className="qv-editor">
        <IonCard>
          <IonCardHeader>
            <IonCardTitle>Add Bodycare / OTC Products</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <IonList lines="full">
              <TextField label="Item Name" placeholder="Item Name" value={ctrl.name} onText={(t) => ctrl.setName(t)} />
            </IonList>
            <div className="qv-editor-quantity">
              <IonButton fill="outline" aria-label="One less" onClick={() => ctrl.minus()}>
                <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
              </IonButton>
              <span aria-live="polite">Quantity {ctrl.quantity}</span>
              <IonButton fill="outline" aria-label="One more" onClick={() => ctrl.plus()}>
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </div>
            <IonButton expand="block" className="qv-showmed-add" onClick={() => ctrl.save()}>
              Add Item
            </IonButton>
          </IonCardContent>
        </IonCard>
        <p className="qv-note">
          Please give the detailed description of product. For example : Horlicks Elaichi 500gm Jar, Huggies Wonder Pants Small Size
        </p>
      </IonContent>
    </>
  );
}

/**
 * Without observer the field and the quantity would keep showing their old values after the
 * controller changes them.
 */
export default observer(OtherItems);

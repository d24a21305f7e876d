// "Medicine": the item picker, the quantity and the action button, with the picked item's details.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { setDecimal } from '../shell/filters';
import { PickerButton } from './PickerButton';
import type { MedicinesCtrl } from './MedicinesCtrl';
import './medicine.css';

/**
 * The name comes from `pending` and the lower block from `details`, so a name can stand there
 * while no details are present. The action button is never disabled here; pressing it without a
 * pick is left to the controller's `save`, as are the limits of the quantity to `minus` and
 * `plus`.
 */
function Medicines({ ctrl }: ScreenLayoutProps<MedicinesCtrl>) {
  // While this is empty the details block is left out and the note explains what one unit is; once
  // it is set, the note about prices takes its place.
  const d = ctrl.details;
  // Turns a price that arrives as text into a number, and takes a missing one as 0.
  const mrp = Number(d?.mrp ?? 0);
  // The total is multiplied before it is rounded: 3 at 2.5 hands 7.5 to `setDecimal`, not three
  // times a rounded price.
  return (
    <>
      <ScreenHeader title="Medicine" />
      <IonContent className="qv-editor">
        <IonList lines="full">
          <IonItem>
            <IonLabel>Add Medicine</IonLabel>
          </IonItem>
          <IonItem>
            <IonLabel position="stacked">Medicine Name</IonLabel>
            <div className="qv-editor-pick">
              {ctrl.pending.name ? <p className="qv-picker-name">{String(ctrl.pending.name)}</p> : null}
              <PickerButton picker={ctrl.picker} />
            </div>
          </IonItem>
        </IonList>
        <div className="qv-editor-quantity">
          <IonButton fill="outline" aria-label="One less" onClick={() => ctrl.minus()}>
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <strong aria-live="polite">
            {ctrl.quantity} {ctrl.qForm}
          </strong>
          <IonButton fill="outline" aria-label="One more" onClick={() => ctrl.plus()}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
        <IonButton expand="block" className="qv-showmed-add" onClick={() => ctrl.save()}>
          {ctrl.buttonText}
        </IonButton>
        {d && (
          <div className="qv-editor-details">
            <p>{d.manufacturer}</p>
            <p>
              Total : Rs {setDecimal(ctrl.quantity * mrp, 0)} ({ctrl.quantity} {ctrl.qForm})
            </p>
            <p>
              MRP. Rs {setDecimal(mrp, 0)}* for 1 {d.itemForm}
            </p>
            <p>
              Package : 1 {d.itemForm} contain {String(d.pSize ?? '')}
            </p>
          </div>
        )}
        <p className="qv-note">
          {d
            ? '*Medicine Prices may vary by locations and often change on a day to day basis due to regulation and distributors. Prices are for reference purpose only.'
            : '* 1 Unit = 1 Tablet / Capsule / Injection'}
        </p>
      </IonContent>
    </>
  );
}

/**
 * The wrapper lets the screen follow the controller: the quantity and details are read during the
 * render, and a plain function would not redraw when they change.
 */
export default observer(Medicines);

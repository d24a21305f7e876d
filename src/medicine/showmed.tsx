// "Add Medicine": the picked item, its price and packet, the quantity and "Add To Cart".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { ModalLayoutProps } from '../ui/types';
import { DialogHeader } from '../ui/DialogHeader';
import { wholeRupees } from './money';
import type { MedOrderCtrl2 } from './MedOrderCtrl2';
import type { PickerEntry } from './MedicinePicker';
import './medicine.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Add Medicine';

/**
 * The component holds no state of its own: the buttons call ctrl, and observer renders again when
 * an observable value that was read from ctrl during the render changes. Such values must
 * therefore be read inside this function; one copied out beforehand would not be followed.
 */
const ShowMed = observer(function ShowMed({ ctrl }: ModalLayoutProps<MedOrderCtrl2>) {
  // The cast makes each field optional for the compiler but checks nothing at run time. A missing
  // name, p or f renders as nothing, but pending itself must be set before this dialog renders,
  // because reading a field of undefined throws.
  const entry = ctrl.pending as Partial<PickerEntry>;
  // A missing m counts as 0, and a numeric string is converted. The total multiplies this value
  // before wholeRupees sees it, so 12.5 with a quantity of 3 passes 37.5 on.
  const m = Number(entry.m ?? 0);
  return (
    <>
      <DialogHeader title="Add Medicine" onClose={() => ctrl.closeDialog()} />
      <IonContent className="qv-showmed">
        <h1 className="qv-showmed-name">{entry.name}</h1>
        <p className="qv-showmed-maker">{ctrl.manufacturer}</p>
        {ctrl.detailsLoading && <IonSpinner name="dots" className="qv-showmed-spinner" aria-label="Loading details" />}
        <dl className="qv-showmed-facts">
          <div>
            <dt>MRP :</dt>
            <dd>{wholeRupees(m)}</dd>
          </div>
          <div>
            <dt>Packet content :</dt>
            <dd>{entry.p}</dd>
          </div>
          <div>
            <dt>Total Price* :</dt>
            <dd>{wholeRupees(ctrl.quantity * m)}</dd>
          </div>
        </dl>
        <div className="qv-showmed-quantity">
          <IonButton fill="outline" aria-label="One less" onClick={() => ctrl.minus()}>
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <strong aria-live="polite">
            {ctrl.quantity} {entry.f}
          </strong>
          <IonButton fill="outline" aria-label="One more" onClick={() => ctrl.plus()}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
        {ctrl.detailsLoading && <IonSpinner name="dots" className="qv-showmed-spinner" aria-label="Loading details" />}
        <IonButton expand="block" className="qv-showmed-add" onClick={() => ctrl.addToCart()}>
          {ctrl.buttonText}
        </IonButton>
        <p className="qv-note">
          * Prices may vary by location and often change on a day to day basis due to regulations and distributors.
        </p>
      </IonContent>
    </>
  );
});

export default ShowMed;

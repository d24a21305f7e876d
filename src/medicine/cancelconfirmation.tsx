// "Reason For Cancellation": a radio list of the host screen's reasons and "Cancel Order".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonList, IonRadio, IonRadioGroup, IonToolbar } from '@ionic/react';
import { DialogHeader } from '../ui/DialogHeader';
import type { ModalLayoutProps } from '../ui/types';
import type { CancelReasonsHost } from './cancelReasons';
import './orders.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Reason For Cancellation';

/**
 * Keeps no state of its own: a choice goes to the host through `chooseCancelReason` and returns as
 * `cancelReason`, which sets the selected radio. The reason text is both key and value, so the
 * host's reasons must differ from one another. A change event without a value is passed on as an
 * empty string. The promise of `cancelOrder` is dropped here, so the host has to deal with its
 * failures.
 */
function CancelConfirmation({ ctrl }: ModalLayoutProps<CancelReasonsHost>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeCancelReasons()} />
      <IonContent>
        <IonList lines="full">
          <IonRadioGroup
            value={ctrl.cancelReason}
            onIonChange={(e) => ctrl.chooseCancelReason(String(e.detail.value ?? ''))}
          >
            {ctrl.cancelReasons.map((reason) => (
              <IonItem key={reason}>
                <IonRadio value={reason} justify="space-between">
                  {reason}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-order-footer">
          <IonButton expand="block" color="danger" onClick={() => void ctrl.cancelOrder()}>
            Cancel Order
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * Without the observer wrapper a newly chosen reason would not redraw the list.
 */
export default observer(CancelConfirmation);

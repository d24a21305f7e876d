// "Reason For Cancellation": a radio list of the host screen's reasons and "Cancel Order".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonRadio, IonRadioGroup, IonToolbar } from '@ionic/react';
import { DialogHeader } from '../ui/DialogHeader';
import type { ModalLayoutProps } from '../ui/types';
import type { CancelReasonsHost } from './cancelReasons';
import './cancelconfirmation.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Reason For Cancellation';

/**
 * Holds no choice of its own: the selected radio is read from the host and each change is handed
 * back as text, a missing value becoming '', the host's mark for nothing chosen. Each reason
 * serves as list key, radio value and label at once, so a host's reasons must differ from one
 * another. The result of cancelOrder is not awaited here.
 */
function CancelConfirmation({ ctrl }: ModalLayoutProps<CancelReasonsHost>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeCancelReasons()} />
      <IonContent>
        <IonRadioGroup
          value={ctrl.cancelReason}
          onIonChange={(e) => ctrl.chooseCancelReason(String(e.detail.value ?? ''))}
        >
          <div className="qv-reasons">
            {ctrl.cancelReasons.map((reason) => (
              <IonItem key={reason} lines="full">
                <IonRadio value={reason} justify="space-between">
                  {reason}
                </IonRadio>
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-reasons-footer">
          <IonButton expand="block" color="danger" onClick={() => void ctrl.cancelOrder()}>
            Cancel Order
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The observer wrapper redraws the list when the host's observable cancelReason changes; without
 * it the radios would not follow the host.
 */
export default observer(CancelConfirmation);

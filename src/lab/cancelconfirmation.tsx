// "Reason For Cancellation": the host screen's reasons as a radio list, and "Cancel Order".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonRadio, IonRadioGroup, IonToolbar } from '@ionic/react';
import { DialogHeader } from '../ui/DialogHeader';
import type { ModalLayoutProps } from '../ui/types';
import type { CancelReasonsHost } from './cancelReasons';
import './labbooking.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Reason For Cancellation';

/**
 * Works with any screen whose controller fulfils CancelReasonsHost; the choice lives there, so it
 * outlasts the dialog. Each reason's text is both its key and its radio value, so the texts must
 * differ from one another.
 */
function CancelConfirmation({ ctrl }: ModalLayoutProps<CancelReasonsHost>) {
  // A change event without a value becomes '' rather than the text "undefined". "Cancel Order" is
  // enabled whatever chosenReason holds, so the host's cancel() also runs when no reason is
  // chosen.
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeCancel()} />
      <IonContent>
        <IonRadioGroup
          className="qv-lab-reasons"
          value={ctrl.chosenReason}
          onIonChange={(ev) => ctrl.chooseReason(String(ev.detail.value ?? ''))}
        >
          {ctrl.reasons.map((reason) => (
            <IonItem key={reason} lines="full">
              <IonRadio value={reason} labelPlacement="start" justify="space-between">
                {reason}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-lab-footer">
          <IonButton expand="block" color="danger" onClick={() => void ctrl.cancel()}>
            Cancel Order
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

export default observer(CancelConfirmation);

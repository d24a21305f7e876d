// "Complete Request": the interested donors to mark as having given blood.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonList, IonToolbar } from '@ionic/react';
import { IonCheckbox } from './bloodControls';
import type { ModalLayoutProps } from '../ui/types';
import { DialogHeader } from '../ui/DialogHeader';
import { capitalize } from '../shell/filters';
import type { BloodRequestCtrl } from './BloodRequestCtrl';
import './blood.css';

/**
 * Serves as the header title below and is exported for use outside the layout.
 */
export const dialogName = 'Complete Request';

/**
 * The controller owns the ticks: each checkbox shows d.ticked and reports the new state through
 * setTicked. That is why sayThanks needs no argument. Closing from the header goes to closeThanks
 * instead and does not call sayThanks.
 */
function MarkDonorsLayout({ ctrl }: ModalLayoutProps<BloodRequestCtrl>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeThanks()} />
      <IonContent>
        <p className="qv-mark-text">Please mark users who donated blood.</p>
        <IonList>
          {ctrl.donorsToThank.map((d) => (
            <IonItem key={d.id}>
              <IonCheckbox
                checked={d.ticked}
                labelPlacement="end"
                justify="start"
                onIonChange={(e) => ctrl.setTicked(d, e.detail.checked)}
              >
                {capitalize(d.name)}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-blood-footer">
          <IonButton expand="block" onClick={() => void ctrl.sayThanks()}>
            Say Thanks!
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The ticks are read during this component's own render, so the observer wrapper is what lets an
 * observable change made by setTicked reach the checkboxes.
 */
export default observer(MarkDonorsLayout);

// "Enter your feedback", sliding in from the bottom over the profile screen.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent } from '@ionic/react';
import { IonTextarea } from '../ui/formControls';
import { DialogHeader } from '../ui/DialogHeader';
import type { ModalLayoutProps } from '../ui/types';
import type { ProfileCtrl } from './ProfileCtrl';
import './account.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Enter your feedback';

/**
 * The text lives in the controller, not in the textarea: each input event goes to
 * ctrl.setFeedback() and comes back as `value`. Ionic's event value may be null or undefined and
 * is passed on as it is, so setFeedback() has to take both. An empty text is not held back here
 * either; sendFeedback() gets the tap regardless.
 */
function FeedbackDialog({ ctrl }: ModalLayoutProps<ProfileCtrl>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeFeedback()} />
      <IonContent className="ion-padding">
        <IonTextarea
          className="qv-entry"
          fill="outline"
          label="Feedback"
          labelPlacement="stacked"
          rows={6}
          placeholder="Enter feedback here"
          value={ctrl.feedbackText}
          onIonInput={(ev) => ctrl.setFeedback(ev.detail.value)}
        />
        <IonButton expand="block" className="qv-primary" onClick={() => void ctrl.sendFeedback()}>
          Send Feedback
        </IonButton>
      </IonContent>
    </>
  );
}

export default observer(FeedbackDialog);

// "Enter your feedback", sliding in from the bottom over the profile screen.
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonTextarea } from '../../ui/formControls';
import { close } from 'ionicons/icons';
import type { ModalLayoutProps } from '../../ui/types';
import type { ProfileCtrl } from '../../account/ProfileCtrl';
import './account.css';

/**
 * The dialog keeps no text of its own: typing passes ev.detail.value to ctrl.setFeedback, and the
 * textarea is filled again from ctrl.feedbackText on the next render. Closing goes through
 * ctrl.closeFeedback, while Send starts ctrl.sendFeedback and drops its promise with void, so
 * nothing here waits for the result or checks for an empty text.
 */
function FeedbackDialog({ ctrl }: ModalLayoutProps<ProfileCtrl>) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Enter your feedback</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => ctrl.closeFeedback()} aria-label="Close">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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

/**
 * observer re-renders the dialog when observable state it read while rendering changes, which a
 * plain function component would miss.
 */
export default observer(FeedbackDialog);

// "Edit Your Profile", sliding in from the bottom over the profile screen.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonList } from '@ionic/react';
import type { ModalLayoutProps } from '../ui/types';
import type { ProfileCtrl } from './ProfileCtrl';
import { DialogHeader } from '../ui/DialogHeader';
import { TextField } from '../ui/TextField';
import { AgeField } from './AgeField';
import { GenderChoice } from './GenderChoice';
import { ProfileAvatar } from './ProfileAvatar';
import './account.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Edit Your Profile';

/**
 * DialogHeader gets no `onClose` here, so the bar has no close button and the dialog is left
 * through BACK or SAVE. Typing goes through ctrl.setEdit() into `ctrl.edit`, while the profile
 * screen behind reads `ctrl.profile`. SAVE is not awaited: closing the dialog and reporting a
 * failure are up to the controller.
 */
function EditProfileDialog({ ctrl }: ModalLayoutProps<ProfileCtrl>) {
  // Taken inside the render, so a new edit record put in place by the controller is the one shown.
  const e = ctrl.edit;
  return (
    <>
      <DialogHeader title={dialogName} />
      <IonContent>
        <ProfileAvatar />
        <IonList inset>
          <TextField
            label="Name"
            placeholder="Your Name"
            value={e.name}
            onText={(v) => ctrl.setEdit('name', v)}
          />
          <TextField
            label="Email"
            type="email"
            placeholder="Your Email"
            value={e.email}
            onText={(v) => ctrl.setEdit('email', v)}
          />
          <AgeField value={e.age} onAge={(age) => ctrl.setEdit('age', age)} />
          <GenderChoice value={e.gender} onPick={(g) => ctrl.setEdit('gender', g)} />
        </IonList>
        <div className="qv-dialog-actions">
          <IonButton fill="outline" onClick={() => ctrl.closeEdit()}>
            BACK
          </IonButton>
          <IonButton onClick={() => void ctrl.save()}>SAVE</IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The observer redraws the fields when the observable values read above change, which is how text
 * set by ctrl.setEdit() comes back into them.
 */
export default observer(EditProfileDialog);

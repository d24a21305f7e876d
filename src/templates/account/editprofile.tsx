// "Edit Your Profile", sliding in from the bottom over the profile screen.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from '../../ui/formControls';
import { person } from 'ionicons/icons';
import type { ModalLayoutProps } from '../../ui/types';
import type { ProfileCtrl } from '../../account/ProfileCtrl';
import { ageValue } from './age';
import './account.css';

/**
 * Draws the profile form over an edit object held by the controller. Each input shows a field of
 * that object and sends every change back through setEdit, so the dialog has no copy of its own
 * and the controller already holds the entries when SAVE calls save. BACK calls closeEdit instead.
 * The helper field turns stored values into text for the inputs.
 */
function field(v: unknown): string {
  // Only undefined and null become empty text; an age of 0 would still show as "0", which a plain
  // truthiness test would lose.
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Name and email fall back to an empty string when the input event carries no value, while the age
 * passes through ageValue first. A missing gender gives the radio group an empty value, which
 * matches neither M nor F, so no choice is marked.
 */
function EditProfileDialog({ ctrl }: ModalLayoutProps<ProfileCtrl>) {
  // Read from the controller on each render rather than kept, so a replaced edit object is picked
  // up the next time the dialog draws.
  const e = ctrl.edit;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Edit Your Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qv-profile-hero">
          <div className="qv-avatar">
            <IonIcon icon={person} />
          </div>
        </div>
        <IonList inset>
          <IonItem>
            <IonInput
              label="Name"
              labelPlacement="stacked"
              placeholder="Your Name"
              value={field(e.name)}
              onIonInput={(ev) => ctrl.setEdit('name', ev.detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Email"
              labelPlacement="stacked"
              type="email"
              placeholder="Your Email"
              value={field(e.email)}
              onIonInput={(ev) => ctrl.setEdit('email', ev.detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Age"
              labelPlacement="stacked"
              type="number"
              inputmode="numeric"
              placeholder="Your Age"
              value={field(e.age)}
              onIonInput={(ev) => ctrl.setEdit('age', ageValue(ev.detail.value))}
            />
          </IonItem>
          <IonItem>
            <div className="qv-gender">
              <div className="qv-gender-label">Gender</div>
              <IonRadioGroup
                className="qv-radio-row"
                value={e.gender ?? ''}
                onIonChange={(ev) => ctrl.setEdit('gender', String(ev.detail.value))}
              >
                <IonRadio value="M" labelPlacement="end" justify="start">
                  M
                </IonRadio>
                <IonRadio value="F" labelPlacement="end" justify="start">
                  F
                </IonRadio>
              </IonRadioGroup>
            </div>
          </IonItem>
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
 * The observer wrapper redraws the dialog when observable fields read during rendering change,
 * which is how a value set through setEdit returns to its input.
 */
export default observer(EditProfileDialog);

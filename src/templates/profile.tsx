// The customer's profile.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/react';
import {
  call,
  chatbubbleEllipsesOutline,
  createOutline,
  logOutOutline,
  mailOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { ProfileCtrl } from '../account/ProfileCtrl';
import { capitalize, orBlank } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ProfileAvatar } from './account/profileParts';
import './account/account.css';

/**
 * Shows the profile read-only; editing starts from the header button through ctrl.openEdit. The
 * name goes through capitalize and the other details through orBlank, so raw values are not put on
 * the card directly. ProfileAvatar gets no props and therefore doesn't depend on p. Feedback and
 * share are direct controller calls, while signOut returns a promise that void drops, so the
 * layout neither waits for it nor handles a failure.
 */
function ProfileLayout({ ctrl }: ScreenLayoutProps<ProfileCtrl>) {
  // Taken from the controller on each render, so a profile object replaced after an edit is shown
  // without this component copying anything. Keep this read inside the component: observer tracks
  // what is read during render.
  const p = ctrl.profile;
  return (
    <>
      <ScreenHeader
        title="Profile"
        end={
          <IonButton onClick={() => ctrl.openEdit()} aria-label="Edit profile">
            <IonIcon slot="icon-only" icon={createOutline} />
          </IonButton>
        }
      />
      <IonContent>
        <ProfileAvatar />
        <IonCard className="qv-profile-card">
          <IonCardContent>
            <h2 className="qv-profile-name" data-testid="profile-shown-name">
              {capitalize(p.name)}
            </h2>
            <p className="qv-profile-line">
              {orBlank(p.age)} | {orBlank(p.gender)}
            </p>
            <p className="qv-profile-line">
              <IonIcon icon={call} color="primary" />
              {orBlank(p.primaryContact)}
            </p>
            <p className="qv-profile-line">
              <IonIcon icon={mailOutline} color="primary" />
              {orBlank(p.email)}
            </p>
          </IonCardContent>
        </IonCard>
        <IonList inset>
          <IonItem button detail onClick={() => ctrl.openFeedback()}>
            <IonIcon slot="start" icon={chatbubbleEllipsesOutline} color="primary" />
            <IonLabel>Send Feedback</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => ctrl.share()}>
            <IonIcon slot="start" icon={shareSocialOutline} color="primary" />
            <IonLabel>Share</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void ctrl.signOut()}>
            <IonIcon slot="start" icon={logOutOutline} color="danger" />
            <IonLabel color="danger">Sign Out</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="qv-version" data-testid="version-label">
            {ctrl.version}
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * observer redraws the card when observable profile data or ctrl.version changes while the screen
 * is open.
 */
export default observer(ProfileLayout);

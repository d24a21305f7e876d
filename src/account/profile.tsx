// The customer's profile.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonIcon,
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
import type { ProfileCtrl } from './ProfileCtrl';
import { capitalize, orBlank } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { LinkRow } from '../ui/LinkRow';
import { ProfileAvatar } from './ProfileAvatar';
import './account.css';

/**
 * Shows the record and hands each tap to the controller. Editing and feedback are only asked for
 * here, through openEdit() and openFeedback(); their dialogs are layouts of their own on the same
 * controller. Absent values go through orBlank(), so a record that is still empty can be drawn.
 * The separator between age and gender is fixed text: 40 and 'M' give "40 | M", and the bar stays
 * when both are blank.
 */
function ProfileLayout({ ctrl }: ScreenLayoutProps<ProfileCtrl>) {
  // Read in each render, not kept, so a profile replaced by the controller is the one drawn. The
  // edit dialog works on `ctrl.edit`, so typing there does not go through this property.
  const p = ctrl.profile;
  return (
    <>
      <ScreenHeader
        title="Profile"
        end={
          <IonButton onClick={() => ctrl.openEdit()} aria-label="Edit profile">
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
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
              <IonIcon icon={call} color="primary" aria-hidden="true" />
              {orBlank(p.primaryContact)}
            </p>
            <p className="qv-profile-line">
              <IonIcon icon={mailOutline} color="primary" aria-hidden="true" />
              {orBlank(p.email)}
            </p>
          </IonCardContent>
        </IonCard>
        <IonList inset>
          <LinkRow
            icon={chatbubbleEllipsesOutline}
            label="Send Feedback"
            onClick={() => ctrl.openFeedback()}
          />
          <LinkRow icon={shareSocialOutline} label="Share" onClick={() => ctrl.share()} />
          <LinkRow icon={logOutOutline} label="Sign Out" onClick={() => void ctrl.signOut()} danger />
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
 * With observer() the card redraws when observable profile fields or the version change, for
 * instance when they arrive after the screen has opened.
 */
export default observer(ProfileLayout);

import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

/** The round avatar at the top of the profile and its edit dialog. */
export function ProfileAvatar() {
  return (
    <div className="qv-profile-hero">
      <div className="qv-avatar">
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    </div>
  );
}

// "Blood Requests": the donor's card, the place to look around and the requests near it.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { locationOutline, pencil } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { capitalize, orBlank } from '../shell/filters';
import type { DonorProfileCtrl } from './DonorProfileCtrl';
import { RequestCard } from './RequestCard';
import './blood.css';

/**
 * The two lists are independent: each block, heading included, renders only while its array has
 * entries, so with both empty the donor sees just the card, the place row and the note. Nearby
 * rows pass thanked as false whatever their status, while donorRequests rows compare myStatus with
 * 'completed'. A missing place and an empty address are treated alike: the placeholder text and
 * style appear, and the button's label drops the part after the colon. The spinner is added above
 * the lists and does not replace them, so earlier results stay visible during a search.
 */
function DonorProfileLayout({ ctrl }: ScreenLayoutProps<DonorProfileCtrl>) {
  return (
    <>
      <ScreenHeader title="Blood Requests" />
      <IonContent>
        <section className="qv-blood-card qv-donor-head">
          <div className="qv-donor-text">
            <strong>{capitalize(ctrl.user.name)}</strong>
            <span>Blood Group : {orBlank(ctrl.profile.bloodGroup)}</span>
          </div>
          <IonButton fill="clear" aria-label="Edit donor profile" onClick={() => ctrl.editProfile()}>
            <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
          </IonButton>
        </section>
        <div className="qv-search-place">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <button
            type="button"
            className="qv-pick"
            aria-label={`Search location${ctrl.place?.address ? `: ${ctrl.place.address}` : ''}`}
            onClick={() => void ctrl.changePlace()}
            data-testid="donor-search-place"
          >
            <span className={ctrl.place?.address ? 'qv-pick-value' : 'qv-pick-placeholder'}>
              {ctrl.place?.address || 'Search location'}
            </span>
          </button>
        </div>
        <p className="qv-blood-note">* Blood requests are vary by location</p>
        {ctrl.searching && (
          <div className="qv-blood-spinner">
            <IonSpinner aria-label="Searching" />
          </div>
        )}
        {ctrl.nearbyRequests.length > 0 && (
          <>
            <h2 className="qv-blood-heading">Near by Requests</h2>
            {ctrl.nearbyRequests.map((r) => (
              <RequestCard key={r._id} request={r} thanked={false} onOpen={() => ctrl.openRequest(r)} />
            ))}
          </>
        )}
        {ctrl.donorRequests.length > 0 && (
          <>
            <h2 className="qv-blood-heading">Blood Requests</h2>
            {ctrl.donorRequests.map((r) => (
              <RequestCard
                key={r._id}
                request={r}
                thanked={r.myStatus === 'completed'}
                onOpen={() => ctrl.openRequest(r)}
              />
            ))}
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * The observer wrapper tracks the observable controller state read while rendering, such as place,
 * searching and the two arrays, and renders again when it changes. The ctrl prop stays the same
 * object, so a prop change would not trigger this.
 */
export default observer(DonorProfileLayout);

// "Requester Details": one blood request as a donor sees it, and the donor's answer.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { capitalize, dateLong, orBlank } from '../shell/filters';
import type { RequestDetailCtrl } from './RequestDetailCtrl';
import './blood.css';

/**
 * Differs from a plain truthiness test in that 0 counts as present: an age of 0 still gets its
 * line, while undefined, null and the empty string drop theirs. A text of spaces also counts as
 * present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Until the request has an _id, only the header is shown. The call link needs both an 'accepted'
 * status and a contact, whereas the answer buttons depend on the controller's canAnswer alone.
 */
function RequestDetailLayout({ ctrl }: ScreenLayoutProps<RequestDetailCtrl>) {
  // The request's fields are read before the _id check, so ctrl.request must be an object even
  // when there is nothing to show yet; undefined would throw on the next line.
  const r = ctrl.request;
  // Formatted once for two places. The units line uses it without a check, while the 'Required on
  // / before' line first tests that endTime is present.
  const needBy = dateLong(r.endTime);
  return (
    <>
      <ScreenHeader title="Requester Details" />
      <IonContent>
        {r._id && (
          <>
            <h2 className="qv-blood-required">({orBlank(r.bloodGroup)}) Blood Required</h2>
            <section className="qv-blood-card qv-donor-head">
              <div className="qv-donor-text">
                {r.creator?.name && <strong>{capitalize(r.creator.name)}</strong>}
                <span>
                  {orBlank(r.bloodUnits)} Units of blood need by {needBy}
                </span>
              </div>
              {r.myStatus === 'accepted' && r.contact && (
                <a
                  className="qv-call-link"
                  href={`tel:${r.contact.replace(/[^\d+]/g, '')}`}
                  aria-label="Call the requester"
                  onClick={(e) => {
                    // Stops the browser from following the tel: link itself, leaving ctrl.call as
                    // the one route for the call. The href still holds a dialable number, keeping
                    // only digits and plus signs: '+00 123-45' becomes '+0012345'.
                    e.preventDefault();
                    ctrl.call();
                  }}
                >
                  <IonIcon icon={call} aria-hidden="true" />
                </a>
              )}
            </section>
            <div className="qv-blood-card qv-detail-lines">
              {present(r.name) && <p>Patient&apos;s Name : {capitalize(r.name)}</p>}
              {present(r.age) && <p>Patient&apos;s Age : {r.age}</p>}
              {present(r.relationship) && <p>Relationship : {capitalize(r.relationship)}</p>}
              {present(r.location?.address) && <p>Hospital Name : {r.location?.address}</p>}
              {present(r.endTime) && <p>Required on / before : {needBy}</p>}
              {present(r.message) && <p>Note : {r.message}</p>}
            </div>
            {ctrl.canAnswer && (
              <div className="qv-blood-actions">
                <IonButton fill="outline" color="medium" onClick={() => void ctrl.reject()}>
                  I am busy
                </IonButton>
                <IonButton onClick={() => void ctrl.accept()}>Interested</IonButton>
              </div>
            )}
            {r.myStatus === 'completed' && <div className="qv-thanks-box">Thanks for donating blood!</div>}
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * Wrapped so that observable changes to the request or to canAnswer, such as those after an
 * answer, render the screen again.
 */
export default observer(RequestDetailLayout);

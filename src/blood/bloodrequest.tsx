// "Your Blood Request": the request, how many volunteers it reached and the interested donors.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { call, locationOutline, addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { capitalize, dateLong, orBlank } from '../shell/filters';
import type { BloodRequestCtrl } from './BloodRequestCtrl';
import './blood.css';

/**
 * Draws everything from the controller and keeps no state of its own: the open or closed details,
 * the donor list and the actions all belong to ctrl. The "Interested Donors" heading depends on
 * the count in the request, while the cards come from ctrl.interestedDonors, so the two are
 * governed by separate values.
 */
function BloodRequestLayout({ ctrl }: ScreenLayoutProps<BloodRequestCtrl>) {
  const r = ctrl.request;
  // Formatted once because the summary line and the details list both show it, and the two must
  // agree.
  const needBy = dateLong(r.endTime);
  // Optional parts are guarded so that empty data leaves no stray output. A totalDonors of 0
  // passes through !! because React would otherwise print the bare 0, and a missing
  // interestedDonors counts as 0. Each donor card is keyed by its user value, which therefore has
  // to be unique within the list. The tel: link keeps only digits and plus signs, so '+1 (23) 45'
  // becomes '+12345'.
  return (
    <>
      <ScreenHeader title="Your Blood Request" />
      <IonContent>
        <section className="qv-blood-card">
          <div className="qv-blood-summary">
            <div className="qv-blood-summary-text">
              <h2 className="qv-blood-patient">{capitalize(r.name)}</h2>
              <p className="qv-blood-need">
                {orBlank(r.bloodUnits)} Units of blood need by {needBy}
              </p>
            </div>
            <IonButton
              fill="clear"
              aria-label={ctrl.detailsOpen ? 'Hide details' : 'Show details'}
              aria-expanded={ctrl.detailsOpen}
              onClick={() => ctrl.toggleDetails()}
            >
              <IonIcon
                slot="icon-only"
                icon={ctrl.detailsOpen ? removeCircleOutline : addCircleOutline}
                aria-hidden="true"
              />
            </IonButton>
          </div>
          {ctrl.detailsOpen && (
            <dl className="qv-blood-details">
              <div>
                <dt>Patient Name</dt>
                <dd>{capitalize(r.name)}</dd>
              </div>
              <div>
                <dt>Patient Age</dt>
                <dd>{orBlank(r.age)}</dd>
              </div>
              <div>
                <dt>Relationship</dt>
                <dd>{capitalize(r.relationship)}</dd>
              </div>
              <div>
                <dt>Required on / before</dt>
                <dd>{needBy}</dd>
              </div>
              <div>
                <dt>Hospital Name</dt>
                <dd>{orBlank(r.location?.address)}</dd>
              </div>
              {r.message && (
                <div>
                  <dt>Note</dt>
                  <dd>{r.message}</dd>
                </div>
              )}
            </dl>
          )}
        </section>
        {!!r.totalDonors && (
          <div className="qv-blood-bar">
            {'Request sent to '}
            {r.totalDonors}
            {' volunteers'}
          </div>
        )}
        {(r.interestedDonors ?? 0) > 0 && <h2 className="qv-blood-heading">Interested Donors</h2>}
        {ctrl.interestedDonors.map((d) => (
          <div className="qv-donor-card" key={d.user} data-testid="interested-donor">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <div className="qv-donor-text">
              {d.name && <strong>{capitalize(d.name)}</strong>}
              <span>Blood Group : {orBlank(d.bloodGroup)}</span>
            </div>
            {d.primaryContact && (
              <a
                className="qv-call-link"
                href={`tel:${d.primaryContact.replace(/[^\d+]/g, '')}`}
                aria-label={`Call ${capitalize(d.name) || 'donor'}`}
                onClick={(e) => {
                  // Stops the browser from following the tel: link, so that a tap does not start
                  // the call a second time besides the controller's. The href still gives the
                  // element the role of a link.
                  e.preventDefault();
                  // Passes the contact as it was received; the stripping of spaces and signs
                  // applies to the href alone.
                  ctrl.call(d.primaryContact);
                }}
              >
                <IonIcon icon={call} aria-hidden="true" />
              </a>
            )}
          </div>
        ))}
        <div className="qv-blood-actions">
          <IonButton fill="outline" color="danger" onClick={() => void ctrl.close()}>
            Close
          </IonButton>
          <IonButton onClick={() => ctrl.openThanks()}>Say Thanks</IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The observer wrapper redraws the screen when observable values read during rendering change; a
 * plain export would leave the details button without visible effect.
 */
export default observer(BloodRequestLayout);

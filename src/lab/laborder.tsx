// "Lab Test": one booking's progress, the rating form, the lab, the prices, the tests, the
// prescription pictures and "CANCEL BOOKING".
import { observer } from 'mobx-react-lite';
import {
  IonAvatar,
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
} from '@ionic/react';
import { alertCircle, calendarOutline, call, ellipsisHorizontal, personCircleOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { LabOrderCtrl, ProgressItem } from './LabOrderCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { JbRating } from '../shell/widgets/JbRating';
import { imageSrc, rupees } from '../shell/filters';
import './labbooking.css';

/**
 * A plain component, not an observer, so its own reads of the items are not tracked. It redraws
 * when LabOrder does; changing an item's label or state in place would not by itself refresh the
 * list.
 */
function Progress({ items }: { items: ProgressItem[] }) {
  // Each item's kind picks the element and its state becomes part of the class name, so a step in
  // state "failed" gets the class qv-lab-failed and also the alert icon. Markers are hidden from
  // assistive technology: step, marker, step draws three list entries but announces two. Index
  // keys suffice because the entries hold no state.
  return (
    <ol className="qv-lab-progress">
      {items.map((item, i) =>
        item.kind === 'marker' ? (
          <li key={i} className={`qv-lab-marker qv-lab-${item.state}`} aria-hidden="true">
            <IonIcon icon={ellipsisHorizontal} />
          </li>
        ) : (
          <li key={i} className={`qv-lab-step qv-lab-${item.state}`}>
            {item.state === 'failed' && <IonIcon icon={alertCircle} aria-hidden="true" />}
            <span>{item.label}</span>
          </li>
        ),
      )}
    </ol>
  );
}

/**
 * Each section is shown or left out by its own flag or list on ctrl, so the controller decides
 * what applies to the booking. setRating, dial and openCancel are handed over as bare references,
 * not wrapped in arrows, so they must work when called without ctrl as the receiver; dial and
 * openCancel also receive the click event as an argument.
 */
function LabOrder({ ctrl }: ScreenLayoutProps<LabOrderCtrl>) {
  // Without a booking just the header and an empty content area are drawn. Holding it in a
  // constant lets the single check below cover every later use of b. The lab inside it may still
  // be absent, hence the optional chaining: name and number are then blank, while the section
  // itself stays.
  const b = ctrl.booking;
  // Read once, so the steps and the message in a render come from the same value. The read comes
  // before the booking check, so ctrl.progress must return an object with an items array even when
  // there is no booking. Items and message are tested separately, and either can appear without
  // the other.
  const progress = ctrl.progress;
  // An undefined appointment drops its line, whereas an empty string would still print the label.
  // Price rows are keyed by label, so labels must be unique within a booking. JbRating takes
  // readonly as the text "true" or "false", not a boolean. The earlier rating serves as both value
  // and max, so a 4 is passed as 4 out of 4. A prescription address is a base path: "x/y" loads
  // "x/y/thumb.jpg" as the thumbnail, while openPhoto gets "x/y" unchanged.
  return (
    <>
      <ScreenHeader title="Lab Test" />
      <IonContent className="qv-lab-page">
        {b && (
          <>
            <IonCard className="qv-lab-card">
              <IonCardContent>
                <p className="qv-lab-number">Booking Number : {b.displayID}</p>
                {ctrl.appointment !== undefined && (
                  <p>
                    <IonIcon icon={calendarOutline} aria-hidden="true" /> Appointment : {ctrl.appointment}
                  </p>
                )}
                {progress.items.length > 0 && <Progress items={progress.items} />}
                {progress.message && <p className="qv-lab-message">{progress.message}</p>}
                {ctrl.status === 'rejected' && ctrl.rejectReason && <p>Reason : {ctrl.rejectReason}</p>}
              </IonCardContent>
            </IonCard>

            {ctrl.showRatingForm && (
              <div className="qv-lab-rating">
                <IonItemDivider>{ctrl.question.text}</IonItemDivider>
                <div className="qv-lab-stars">
                  <JbRating value={ctrl.question.rating} max={5} readonly="false" onChange={ctrl.setRating} />
                </div>
                <IonButton
                  expand="block"
                  disabled={!ctrl.canSubmitRating}
                  onClick={() => void ctrl.submitRating()}
                >
                  Submit
                </IonButton>
              </div>
            )}
            {ctrl.rated && <p className="qv-lab-thanks-line">Thank you for your feedback.</p>}

            <h3 className="qv-lab-section">LABORATORY</h3>
            <IonItem lines="none" className="qv-lab-labitem">
              <IonAvatar slot="start" aria-hidden="true">
                <IonIcon icon={personCircleOutline} className="qv-lab-avatar" />
              </IonAvatar>
              <IonLabel className="ion-text-wrap">
                <h2>{b.lab?.storeName}</h2>
                {b.lab?.address && <p>Address : {b.lab.address}</p>}
                <p>
                  Contact No :{' '}
                  <button
                    type="button"
                    className="qv-lab-call"
                    aria-label={`Call ${b.lab?.primaryContact ?? ''}`}
                    onClick={ctrl.dial}
                  >
                    <IonIcon icon={call} aria-hidden="true" />
                  </button>{' '}
                  {b.lab?.primaryContact}
                </p>
              </IonLabel>
            </IonItem>

            <IonCard className="qv-lab-card">
              <IonCardContent>
                <h3 className="qv-lab-heading">Payable Amount</h3>
                <div className="qv-lab-payable">{rupees(ctrl.payable)}</div>
                {ctrl.priceRows.map((r) => (
                  <div key={r.label} className="qv-lab-row">
                    <span>{r.label}</span>
                    <span>{rupees(r.amount)}</span>
                  </div>
                ))}
                <hr className="qv-lab-separator" />
                {ctrl.showPayableRow && (
                  <div className="qv-lab-row qv-lab-total">
                    <span>Payable Amount</span>
                    <span>{rupees(ctrl.payable)}</span>
                  </div>
                )}
              </IonCardContent>
            </IonCard>

            {ctrl.showYourRating && (
              <div className="qv-lab-your-rating">
                <span>Your Rating</span>
                <JbRating value={ctrl.earlierRating} max={ctrl.earlierRating} readonly="true" />
              </div>
            )}

            {ctrl.tests.length > 0 && (
              <>
                <h3 className="qv-lab-section">Lab Tests</h3>
                <ol className="qv-lab-tests qv-lab-padded">
                  {ctrl.tests.map((t, i) => (
                    <li key={i} className="qv-lab-row">
                      <span>
                        {i + 1}. {t.name}
                      </span>
                      <span>Price : {t.mrp}</span>
                    </li>
                  ))}
                </ol>
              </>
            )}

            {ctrl.prescriptions.length > 0 && (
              <>
                <h3 className="qv-lab-section">Perscriptions</h3>
                <div className="qv-lab-thumbs">
                  {ctrl.prescriptions.map((address, i) => (
                    <button
                      key={`${address}-${i}`}
                      type="button"
                      className="qv-lab-thumb"
                      aria-label={`Open prescription ${i + 1}`}
                      onClick={() => ctrl.openPhoto(address)}
                    >
                      <img src={imageSrc(`${address}/thumb.jpg`)} alt="" />
                    </button>
                  ))}
                </div>
              </>
            )}

            {ctrl.canCancel && (
              <IonButton expand="block" color="danger" className="qv-lab-wide" onClick={ctrl.openCancel}>
                CANCEL BOOKING
              </IonButton>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * Wrapped so that a change to the booking, its progress or the rating flags redraws the screen;
 * the layout itself never asks for a refresh after calling ctrl.
 */
export default observer(LabOrder);

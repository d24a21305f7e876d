// "Order": the order's number and dates, its progress and the controls of its status, the
// amounts, the items, prescriptions and bill pictures, the address, and reorder or share.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import {
  add,
  bulb,
  checkmarkCircle,
  documentText,
  ellipseOutline,
  refresh,
  shareSocial,
  warning,
} from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { dateTimeLong, rupees } from '../shell/filters';
import { JbRating } from '../shell/widgets/JbRating';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { OrderCtrl } from './OrderCtrl';
import type { StepIcon, TrackerStep } from './orderStatus';
import { PhotoGrid } from './PhotoGrid';
import './orders.css';

/**
 * Typed over all of StepIcon, so an icon name added there does not compile until it has a picture
 * here.
 */
const STEP_ICONS: Record<StepIcon, string> = {
  check: checkmarkCircle,
  warning,
  bulb,
  paper: documentText,
};

function Tracker({ steps }: { steps: TrackerStep[] }) {
  return (
    <ol className="qv-tracker">
      {steps.map((step) => (
        <li key={step.label} className={`qv-step qv-step-${step.state}`}>
          <IonIcon icon={step.state === 'todo' ? ellipseOutline : STEP_ICONS[step.icon]} aria-hidden="true" />
          <span>{step.label}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Draws one labelled amount, or nothing when there is none to show, so callers can pass an
 * optional field without testing it first. `minus` only puts a sign in front: a discount is passed
 * as a positive number, 31 and not -31.
 */
function AmountRow({
  label,
  value,
  minus = false,
}: {
  label: string;
  value: number | undefined;
  minus?: boolean;
}) {
  // Zero and absent amounts get no row, and null is covered although the declared type does not
  // list it. For a `minus` row the value must also be above 0, which drops a negative discount as
  // well as NaN; without `minus` a negative amount is still shown.
  if (value === undefined || value === null || value === 0 || (minus && !(value > 0))) return null;
  return (
    <div className="qv-amount-row">
      <span>{label}</span>
      <span>
        {minus ? '- ' : ''}
        {rupees(value)}
      </span>
    </div>
  );
}

/**
 * Offers what the customer can do in the order's present status. The branches compare one status,
 * so at most one group is drawn. As an observer of its own it follows the chosen rating and the
 * waiting photos by itself.
 */
const StatusControls = observer(function StatusControls({ ctrl }: { ctrl: OrderCtrl }) {
  // Both conditions are needed: a delivered order whose form is switched off falls through to
  // nothing. Choosing stars only calls `setRating`; sending takes a separate press, which is
  // possible once the rating is above 0. Writing the test as a negated comparison keeps the button
  // disabled for an undefined rating too.
  if (ctrl.status === 'delivered' && ctrl.showRatingForm) {
    return (
      <div className="qv-rating-form">
        <hr />
        <p>{ctrl.question.text}</p>
        <JbRating value={ctrl.question.rating} max={5} readonly="false" onChange={(r) => ctrl.setRating(r)} />
        <IonButton disabled={!(ctrl.question.rating > 0)} onClick={() => void ctrl.rate()}>
          Submit
        </IonButton>
      </div>
    );
  }
  // Cancelling here calls the same method as the CANCEL ORDER button near the end of the page, so
  // both follow one path.
  if (ctrl.status === 'new_med_suggested') {
    return (
      <div className="qv-status-actions">
        <IonButton color="success" onClick={() => void ctrl.confirmSuggestion()}>
          Confirm Suggestion
        </IonButton>
        <IonButton color="danger" fill="outline" onClick={() => ctrl.openCancelReasons()}>
          Cancel Order
        </IonButton>
      </div>
    );
  }
  // Photos are gathered first and submitted together afterwards. The submit button can be pressed
  // with no photo waiting, so that case is left to `submitPrescription`.
  if (ctrl.status === 'missingprescription') {
    // Viewing passes the picture but removing passes its index, so the grid has to show this list
    // in its own order for the right photo to go.
    const photos = ctrl.waitingPhotos;
    return (
      <div className="qv-status-actions qv-status-column">
        <IonButton fill="outline" onClick={() => void ctrl.addPrescription()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add Prescription
        </IonButton>
        {photos.length > 0 && (
          <>
            <h3 className="qv-order-heading">Perscriptions</h3>
            <PhotoGrid
              pictures={photos}
              viewLabel={(i) => `Prescription photo ${i + 1}`}
              removeLabel={(i) => `Remove prescription photo ${i + 1}`}
              onView={(p) => ctrl.openPicture(p)}
              onRemove={(i) => ctrl.removePhoto(i)}
            />
          </>
        )}
        <IonButton onClick={() => void ctrl.submitPrescription()}>Submit Prescription</IonButton>
      </div>
    );
  }
  // Reached by the other statuses and by a delivered order without its rating form; the tracker
  // and the texts of the panel stand without controls.
  return null;
});

/**
 * Lays out what the controller reports. The header and the footer are drawn even without an order,
 * so while it loads the page shows the title, a spinner and one footer button. The sections mostly
 * hang on flags such as `showAmounts` and `showCancel`, which keeps the decision of what a status
 * permits in the controller. The footer holds either reorder or share, never both.
 */
function OrderLayout({ ctrl }: ScreenLayoutProps<OrderCtrl>) {
  // Empty until there is an order, so the reads of it below sit behind the `o &&` test. Its carts
  // and its delivery place can be absent even then, hence the optional chaining; AmountRow
  // receives undefined in that case and draws no row.
  const o = ctrl.order;
  // The status controls sit inside the panel's box, so without a panel the rating form, the
  // suggestion buttons and the prescription upload are missing along with the tracker.
  const panel = ctrl.panel;
  // Changes the wording only: a dispatched order speaks of an amount payable, any other status
  // that shows amounts of an amount paid. The figure is `ctrl.total` in both.
  const dispatched = ctrl.status === 'dispatched';
  // Item keys add the index to the id or name, so the same item listed twice does not clash. The
  // prescription and bill grids display `ctrl.thumb(p)` but hand the picture itself to
  // `openPicture`. "Your Rating" uses the stars as both value and maximum, so a rating of 4 is
  // drawn on a scale of four and not of five.
  return (
    <>
      <ScreenHeader
        title="Order"
        end={
          ctrl.loading ? (
            <IonSpinner className="qv-title-spinner" name="crescent" aria-label="Loading" />
          ) : undefined
        }
      />
      <IonContent className="qv-order">
        {o && (
          <>
            <section className="qv-order-box">
              <p className="qv-order-number-line">Order Number : {o.displayID}</p>
              {o.created_at && <p className="qv-order-date">{dateTimeLong(o.created_at)}</p>}
              {o.scheduledTime && <p className="qv-order-date">Scheduled At : {ctrl.slot}</p>}
            </section>

            {panel && (
              // Focusable, so that a keyboard reaches the scrolling page even when it holds no control.
              <section className="qv-order-box" aria-label="Order status" tabIndex={0}>
                <Tracker steps={panel.steps} />
                {panel.headline && <h2 className="qv-status-headline">{panel.headline}</h2>}
                {panel.texts.map((t) => (
                  <p key={t} className="qv-status-text">
                    {t}
                  </p>
                ))}
                <StatusControls ctrl={ctrl} />
              </section>
            )}

            {ctrl.ratingSent && <p className="qv-order-thanks">Thank you for your feedback.</p>}

            {ctrl.showAmounts && (
              <section className="qv-order-box qv-amounts">
                <h3 className="qv-order-heading">
                  {dispatched ? 'Total Amount Payable' : 'Total Amount Paid'}
                </h3>
                <p className="qv-amount-total">{rupees(ctrl.total)}</p>
                <AmountRow label="Medicine Amount" value={o.medicineCart?.billAmount} />
                <AmountRow label="Bodycare / OTC Items Amount" value={o.cart?.billAmount} />
                <AmountRow label="Medicine Discount" value={o.medicineCart?.discount} minus />
                <AmountRow label="Bodycare / OTC Items Discount" value={o.cart?.discount} minus />
                <div className="qv-amount-row qv-amount-last">
                  <span>{dispatched ? 'Payable Amount' : 'Amount Paid'}</span>
                  <span>{rupees(ctrl.total)}</span>
                </div>
              </section>
            )}

            {ctrl.showYourRating && (
              <section className="qv-order-box qv-your-rating">
                <h3 className="qv-order-heading">Your Rating</h3>
                <JbRating value={ctrl.stars} max={ctrl.stars} readonly="true" />
              </section>
            )}

            {ctrl.showSummary && (
              <section className="qv-order-box">
                <h2 className="qv-order-title">Order Summary</h2>
                {ctrl.medicineItems.length > 0 && (
                  <>
                    <h3 className="qv-order-heading">Items</h3>
                    <ol className="qv-order-items">
                      {ctrl.medicineItems.map((item, i) => (
                        <li key={`${item.id}-${i}`}>
                          <span className="qv-item-no">{i + 1}.</span>
                          <div>
                            <p className="qv-item-name">{item.name}</p>
                            <p className="qv-item-qty">
                              {item.qForm} : {item.quantity}
                            </p>
                          </div>
                        </li>
                      ))}
                    </ol>
                  </>
                )}
                {ctrl.otherItems.length > 0 && (
                  <>
                    <h3 className="qv-order-heading">Bodycare / OTC Products</h3>
                    <ol className="qv-order-items">
                      {ctrl.otherItems.map((item, i) => (
                        <li key={`${item.name}-${i}`}>
                          <span className="qv-item-no">{i + 1}.</span>
                          <div>
                            <p className="qv-item-name">{item.name}</p>
                            <p className="qv-item-qty">Quantity : {item.quantity}</p>
                          </div>
                        </li>
                      ))}
                    </ol>
                  </>
                )}
                {ctrl.prescriptions.length > 0 && (
                  <>
                    <h3 className="qv-order-heading">Perscriptions</h3>
                    <PhotoGrid
                      pictures={ctrl.prescriptions}
                      thumb={(p) => ctrl.thumb(p)}
                      viewLabel={(i) => `Prescription ${i + 1}`}
                      onView={(p) => ctrl.openPicture(p)}
                    />
                  </>
                )}
                {ctrl.billImages.length > 0 && (
                  <>
                    <h3 className="qv-order-heading">Bill</h3>
                    <PhotoGrid
                      pictures={ctrl.billImages}
                      thumb={(p) => ctrl.thumb(p)}
                      viewLabel={(i) => `Bill ${i + 1}`}
                      onView={(p) => ctrl.openPicture(p)}
                    />
                  </>
                )}
              </section>
            )}

            {o.deliveryLocation?.address && (
              <section className="qv-order-box">
                <h2 className="qv-order-title">Shipping Address</h2>
                <p className="qv-order-address">{o.deliveryLocation.address}</p>
              </section>
            )}

            {ctrl.showCancel && (
              <div className="qv-order-cancel">
                <IonButton
                  expand="block"
                  color="danger"
                  fill="outline"
                  onClick={() => ctrl.openCancelReasons()}
                >
                  CANCEL ORDER
                </IonButton>
              </div>
            )}
          </>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-order-footer">
          {ctrl.showReorder ? (
            <IonButton expand="block" onClick={() => void ctrl.reorder()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              REORDER
            </IonButton>
          ) : (
            <IonButton expand="block" onClick={() => void ctrl.shareAndEarn()}>
              <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
              SHARE &amp; EARN
            </IonButton>
          )}
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The page reads the controller directly, so it has to stay wrapped: without the observer it would
 * not redraw when the order arrives or its status changes.
 */
export default observer(OrderLayout);

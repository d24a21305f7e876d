// "Add Medicines": the place, the item picker, the cart's lines with their counters, the
// estimated bill and "Next".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { add, locationOutline, locationSharp, remove } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { IonInput } from '../ui/formControls';
import { BillSummary } from './BillSummary';
import { OrderSteps } from './OrderSteps';
import { PickerButton } from './PickerButton';
import { wholeRupees } from './money';
import type { CartRow, MedOrderCtrl2 } from './MedOrderCtrl2';
import './medicine.css';

/**
 * The buttons pass the row's position to the controller, not the line itself, so the position must
 * still name this line when a button is pressed. No limit is checked here; what happens at the
 * lowest or highest quantity is up to `decrease` and `increase`. The line's name is part of each
 * button's label, which tells the counters of several lines apart.
 */
const LineRow = observer(function LineRow({ row, ctrl }: { row: CartRow; ctrl: MedOrderCtrl2 }) {
  const { line, position } = row;
  // The line's price before its discount, shown struck through beside the percentage: 2 at 120
  // give 240.
  const gross = line.quantity * line.m;
  // The discount is a percentage, so 10 leaves nine tenths: 240 becomes 216. The product stays
  // unrounded until `wholeRupees` shows it; 3 at 45.5 less 5 percent is 129.675 and appears as
  // ₹130.00. Rounded lines therefore need not add up exactly to a rounded sum.
  const net = line.quantity * line.m * (1 - line.discount / 100);
  // The struck-through amount is labelled as the MRP, so its meaning does not hang on its look
  // alone. The quantity is a polite live region, which has a new value announced after a press
  // without moving the focus.
  return (
    <li className="qv-line">
      <div className="qv-line-head">
        <div className="qv-line-name">
          <span className="qv-line-title">{line.name}</span>
          <span className="qv-line-form">{line.qForm}</span>
        </div>
        <div className="qv-line-gross">
          <s aria-label={`MRP ${wholeRupees(gross)}`}>{wholeRupees(gross)}</s>
          <span className="qv-line-off">({line.discount}%)</span>
        </div>
      </div>
      <div className="qv-line-foot">
        <div className="qv-counter">
          <IonButton fill="outline" size="small" aria-label={`One less ${line.name}`} onClick={() => ctrl.decrease(position)}>
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <span className="qv-counter-value" aria-live="polite">
            {line.quantity}
          </span>
          <IonButton fill="outline" size="small" aria-label={`One more ${line.name}`} onClick={() => ctrl.increase(position)}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <span className="qv-line-unit">x {wholeRupees(line.m)}</span>
        </div>
        <span className="qv-line-net">{wholeRupees(net)}</span>
      </div>
    </li>
  );
});

/**
 * Stands in for the picker, the lines and the bill when the place is not served. The place bar
 * above it stays, so the customer can still choose another place.
 */
function NotServing() {
  return (
    <div className="qv-not-serving">
      <IonIcon icon={locationSharp} color="medium" aria-hidden="true" />
      <p className="qv-not-serving-title">Sorry, We are currently not serving in your location.</p>
      <p>We will let you know, when we start here.</p>
    </div>
  );
}

/**
 * The page has three forms. An unserved place shows just the place bar and the notice; a served
 * place with no lines adds the picker, the price note and the offer to upload a prescription; with
 * lines in the cart, the groups, the bill and the "Next" footer appear and the upload offer goes.
 */
function MedOrder({ ctrl }: ScreenLayoutProps<MedOrderCtrl2>) {
  // Used for both the body and the footer. The cart can hold lines while the place is not served,
  // and without this test in the footer "Next" would still be offered then.
  const served = ctrl.served;
  // Rows are keyed by position, so after a removal a later line can take over an earlier row; that
  // works because LineRow keeps no state of its own. The calls marked `void` are not awaited, so a
  // failure in them has to be dealt with in the controller.
  return (
    <>
      <ScreenHeader title="Add Medicines" />
      <IonContent className="qv-medorder">
        <OrderSteps current={1} label="Add Medicine" />
        <div className="qv-place-bar">
          <IonIcon icon={locationOutline} color="primary" aria-hidden="true" />
          <IonInput
            className="qv-place-field"
            aria-label="Delivery location"
            placeholder="Search location"
            value={ctrl.address}
            readonly
            // A touch opens the dialog; keyboard users have EDIT. (Focus alone would reopen it
            // when the closing dialog hands the focus back.)
            onClick={() => void ctrl.changePlace()}
          />
          <IonButton fill="clear" size="small" onClick={() => void ctrl.changePlace()}>
            EDIT
          </IonButton>
        </div>
        {!served ? (
          <NotServing />
        ) : (
          <div className="qv-medorder-body">
            <PickerButton picker={ctrl.picker} />
            {ctrl.hasLines && (
              <>
                {ctrl.showMedicines && (
                  <>
                    <h2 className="qv-heading">Medicine Items</h2>
                    <ul className="qv-lines">
                      {ctrl.medicineRows.map((r) => (
                        <LineRow key={r.position} row={r} ctrl={ctrl} />
                      ))}
                    </ul>
                  </>
                )}
                {ctrl.showOthers && (
                  <>
                    <h2 className="qv-heading">Non-Medicine Items</h2>
                    <ul className="qv-lines">
                      {ctrl.otherRows.map((r) => (
                        <LineRow key={r.position} row={r} ctrl={ctrl} />
                      ))}
                    </ul>
                  </>
                )}
                <h2 className="qv-heading">BILL SUMMARY</h2>
                <BillSummary bill={ctrl} />
              </>
            )}
            <p className="qv-note">* We will confirm the price before delivery.</p>
            {!ctrl.hasLines && (
              <div className="qv-upload-block">
                <hr />
                <p>Unable to read your prescription ?</p>
                <IonButton fill="clear" onClick={() => void ctrl.uploadPrescription()}>
                  UPLOAD PRESCRIPTION
                </IonButton>
              </div>
            )}
          </div>
        )}
      </IonContent>
      {served && ctrl.hasLines && (
        <IonFooter>
          <IonToolbar className="qv-footer-button qv-medorder-footer">
            <IonButton expand="block" onClick={() => void ctrl.next()}>
              Next
            </IonButton>
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}

/**
 * Wrapped separately from LineRow: this one follows the address, the flags and the lists of rows,
 * while LineRow follows the fields of its line.
 */
export default observer(MedOrder);

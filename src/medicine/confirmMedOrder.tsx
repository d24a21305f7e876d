// "Order Summary": address, payment, promotional code, the lines with their bill, the
// prescriptions, and "PLACE ORDER".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonItem, IonList, IonToolbar } from '@ionic/react';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { ConfirmMedOrderCtrl } from './ConfirmMedOrderCtrl';
import type { OrderLine } from './MedCartService';
import { capitalize, rupees, setDecimal } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { IonInput } from '../ui/formControls';
import { IonCheckbox } from '../ui/checkbox';
import { OrderSteps } from './OrderSteps';
import { PhotoGrid } from './PhotoGrid';
import './placement.css';

/** An amount of the bill: whole rupees. */
const whole = (n: number) => rupees(setDecimal(n, 0));

/**
 * The key joins position and id, so two lines with the same id do not clash. The heading is drawn
 * even for an empty list, so the caller decides whether the group appears at all. This is a plain
 * component: it redraws when its parent does, which passes freshly filtered lists.
 */
function Lines({ heading, lines }: { heading: string; lines: OrderLine[] }) {
  return (
    <>
      <h2 className="qv-sum-heading">{heading}</h2>
      <IonList lines="full" className="qv-sum-lines">
        {lines.map((line, i) => (
          <IonItem key={`${i}-${line.id}`}>
            <div className="qv-sum-line">
              <div className="qv-sum-line-name">{line.name}</div>
              <div className="qv-sum-line-qty">
                {line.quantity} {line.qForm}
              </div>
            </div>
          </IonItem>
        ))}
      </IonList>
    </>
  );
}

/**
 * Works from three cart totals, each row being one of them or the difference between two
 * neighbours. With 240, 216 and 200 it shows Subtotal 240, Discount 24, Total 216, Special
 * Discount 16 and Estimated Bill 200. When the last two are equal, the Total row goes along with
 * the Special Discount row, as it would only repeat the estimate. Differences are taken from the
 * unrounded totals and rounded for display only.
 */
const Bill = observer(function Bill({ ctrl }: ScreenLayoutProps<ConfirmMedOrderCtrl>) {
  const cart = ctrl.cart;
  const total = cart.getTotalPrice();
  const discounted = cart.getDiscountedPrice();
  const final = cart.getFinalDiscountedPrice();
  return (
    <>
      <h2 className="qv-sum-heading">Billing Summary</h2>
      <dl className="qv-bill">
        <div>
          <dt>Subtotal*</dt>
          <dd>{whole(total)}</dd>
        </div>
        {total - discounted !== 0 && (
          <div>
            <dt>Discount</dt>
            <dd>-{whole(total - discounted)}</dd>
          </div>
        )}
        {discounted - final !== 0 && (
          <>
            <div className="qv-bill-rule">
              <dt>Total*</dt>
              <dd>{whole(discounted)}</dd>
            </div>
            <div>
              <dt>Special Discount</dt>
              <dd>-{whole(discounted - final)}</dd>
            </div>
          </>
        )}
        <div className="qv-bill-rule qv-bill-final">
          <dt>Estimated Bill*</dt>
          <dd>{whole(final)}</dd>
        </div>
      </dl>
    </>
  );
});

/**
 * Draws from the controller and its cart and sends every action back to the controller. The
 * address, payment, code and prescription sections do not depend on the cart having lines; an
 * order made of prescriptions alone shows the minimum order size in place of the line groups and
 * the bill.
 */
function ConfirmMedOrderLayout({ ctrl }: ScreenLayoutProps<ConfirmMedOrderCtrl>) {
  const cart = ctrl.cart;
  const lines = cart.medicines;
  const thumbs = cart.getAllPresciptionThumbs();
  // Thumbnails and full pictures are matched by position alone: photos first, then past
  // prescriptions. With one photo and two past prescriptions, pressing the second thumbnail opens
  // the first past prescription. The order here must therefore stay the same as that of
  // `getAllPresciptionThumbs`; where a position has no full picture, the thumbnail itself is
  // opened.
  const full = [...cart.images, ...cart.prescriptions];
  return (
    <>
      <ScreenHeader title="Order Summary" />
      <IonContent>
        <OrderSteps current={4} label="Order Summary" />
        {ctrl.messageBar !== '' && (
          <div className="qv-sum-message" role="status">
            {ctrl.messageBar}
          </div>
        )}
        <div className="ion-padding qv-sum">
          {lines.length === 0 && (
            <div className="qv-sum-info">Minimum order size is {rupees(cart.minOrderVal)}</div>
          )}

          <h2 className="qv-sum-heading">Delivery Address</h2>
          <div className="qv-sum-box">
            <div className="qv-sum-name">{capitalize(ctrl.user.name)}</div>
            <div>{cart.getUserTextAddress()}</div>
            <div>Mobile : {ctrl.user.primaryContact}</div>
          </div>

          <h2 className="qv-sum-heading">Payment Option</h2>
          <div className="qv-sum-box qv-sum-payment">
            {/* Cash on delivery stays ticked: unticking it ticks it again. */}
            <IonCheckbox
              checked={ctrl.cashOnDelivery}
              labelPlacement="end"
              justify="start"
              onIonChange={(e) => {
                // The handler leaves the controller alone, so the `checked` prop keeps its value
                // and React would have no change to apply. The tick therefore has to be put back
                // on the element itself.
                e.target.checked = true;
              }}
            >
              Cash on Delivery
            </IonCheckbox>
            <IonCheckbox checked={false} disabled labelPlacement="end" justify="start">
              Pay Online (coming soon)
            </IonCheckbox>
          </div>

          <div className="qv-sum-coupon">
            <IonInput
              className={cart.isCouponValid() ? 'qv-sum-code' : 'qv-sum-code qv-sum-code-error'}
              fill="outline"
              aria-label="Promotional code"
              placeholder="Enter Promotional Code"
              value={ctrl.promoCode}
              onIonInput={(e) => ctrl.setPromoCode(e.detail.value ?? '')}
            />
            <IonButton className="qv-sum-apply" onClick={() => void ctrl.applyCoupon()}>
              Apply
            </IonButton>
          </div>
          {ctrl.couponMsg !== '' && <p className="qv-sum-coupon-msg">{ctrl.couponMsg}</p>}
          {cart.getCouponErrorMsg() !== '' && (
            <p className="qv-sum-coupon-error">{cart.getCouponErrorMsg()}</p>
          )}

          {lines.length > 0 && (
            <>
              {cart.hasMedicineInCart && (
                <Lines heading="Medicines" lines={lines.filter((l) => l.category === 'medicine')} />
              )}
              {cart.hasNonMedicineInCart && (
                <Lines heading="Non-Medicines" lines={lines.filter((l) => l.category !== 'medicine')} />
              )}
              <Bill ctrl={ctrl} />
            </>
          )}

          <p className="qv-sum-note">
            * We will confirm the final bill before delivery as prices may vary by location and often change
            on a day to day basis due to regulations and distributors.
          </p>

          {cart.getPresciptionsCount() > 0 && (
            <>
              <h2 className="qv-sum-heading">Prescriptions</h2>
              <PhotoGrid
                pictures={thumbs}
                viewLabel={(i) => `View prescription ${i + 1}`}
                onView={(thumb, i) => ctrl.view(full[i] ?? thumb)}
              />
            </>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-footer-button">
          <IonButton expand="block" disabled={ctrl.placing} onClick={() => void ctrl.placeOrder()}>
            PLACE ORDER
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The observer wrapper redraws the summary when the controller's messages, code or `placing` flag
 * change; the last of these disables "PLACE ORDER" while it is set.
 */
export default observer(ConfirmMedOrderLayout);

// "Thank You": the bookings just placed and the way to the bookings list.
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
} from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { ConfirmationCtrl } from './ConfirmationCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { rupees } from '../shell/filters';
import './labbooking.css';

/**
 * Missing parts of an entry are left out one by one: no lab name means no card header, no address
 * means no address line, while the booking number is shown for all entries. The amount is compared
 * with undefined instead of being tested for truth, so a payable of 0 would still be printed. The
 * congratulation does not depend on the entries and also appears when the list is empty.
 */
function Confirmation({ ctrl }: ScreenLayoutProps<ConfirmationCtrl>) {
  return (
    <>
      <ScreenHeader title="Thank You" />
      <IonContent className="qv-lab-page ion-padding">
        <div className="qv-lab-thanks">
          <IonIcon icon={checkmarkCircle} className="qv-lab-check" aria-hidden="true" />
          <h2>CONGRATULATIONS!</h2>
          <p>Your lab test has been successfully booked.</p>
        </div>
        {ctrl.entries.map((e) => (
          <IonCard key={e.id} className="qv-lab-card">
            {e.labName && (
              <IonCardHeader>
                <IonCardTitle className="qv-lab-card-title">{e.labName}</IonCardTitle>
              </IonCardHeader>
            )}
            <IonCardContent>
              {e.address && <p className="qv-lab-address">{e.address}</p>}
              <p>Booking Number: {e.displayID}</p>
              {e.payable !== undefined && <p>Payable Amount : {rupees(e.payable)}</p>}
            </IonCardContent>
          </IonCard>
        ))}
        <IonButton expand="block" className="qv-lab-wide" onClick={() => void ctrl.goToBookings()}>
          Go to Lab Bookings
        </IonButton>
      </IonContent>
    </>
  );
}

/**
 * Makes the cards follow ctrl.entries if it changes after the first render.
 */
export default observer(Confirmation);

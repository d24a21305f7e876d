// "Lab Bookings": one card per booking, newest first, and "Load More".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bagHandleOutline, calendarOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { LabOrdersCtrl } from './LabOrdersCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { rupees } from '../shell/filters';
import './labbooking.css';

/**
 * Each card uses e.id both as its key and as the argument to open(), so ids must be unique in the
 * list; displayID is only shown to the user.
 */
function LabOrders({ ctrl }: ScreenLayoutProps<LabOrdersCtrl>) {
  // Entries are drawn in the order given, with no sorting here, so newest first depends on the
  // controller.
  const entries = ctrl.entries;
  // The payable line tests for undefined, not for falsiness, so an amount of 0 is still printed.
  // An empty statusColor leaves the colour to the stylesheet. "Load More" sits outside the
  // empty-or-list choice and follows showLoadMore alone, so it can also appear beneath the empty
  // message.
  return (
    <>
      <ScreenHeader title="Lab Bookings" />
      <IonContent className="qv-lab-page">
        {entries.length === 0 ? (
          <div className="qv-lab-empty">
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            <p>You have no previous bookings</p>
          </div>
        ) : (
          <IonList className="qv-lab-list" lines="none">
            {entries.map((e) => (
              <IonItem key={e.id} button detail className="qv-lab-entry" onClick={() => void ctrl.open(e.id)}>
                <IonLabel className="ion-text-wrap">
                  {e.labName && <h2 className="qv-lab-entry-title">{e.labName}</h2>}
                  <p className="qv-lab-status" style={e.statusColor ? { color: e.statusColor } : undefined}>
                    {e.statusText}
                  </p>
                  <p>Booking Number: {e.displayID}</p>
                  <p>
                    <IonIcon icon={calendarOutline} aria-hidden="true" /> Appointment : {e.appointment}
                  </p>
                  {e.payable !== undefined && <p>Payable Amount : {rupees(e.payable)}</p>}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        {ctrl.showLoadMore && (
          <IonButton
            expand="block"
            fill="outline"
            className="qv-lab-wide"
            onClick={() => void ctrl.loadMore()}
          >
            Load More
          </IonButton>
        )}
      </IonContent>
    </>
  );
}

/**
 * Tracks entries and showLoadMore, so bookings added by loadMore() appear without any state in the
 * layout.
 */
export default observer(LabOrders);

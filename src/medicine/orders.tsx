// "My Orders": one card per placed order, newest first, and "Load More".
import { observer } from 'mobx-react-lite';
import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { bagHandleOutline, chevronForward } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { dateTimeLong, rupees } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { OrdersCtrl } from './OrdersCtrl';
import { orderTotal, statusLabel } from './orderStatus';
import './orders.css';

/**
 * Draws whatever the controller lists and hands every action back to it: a tap on a card passes
 * the whole order to open, and "Load More" appears just while showLoadMore is true. Both handlers
 * drop the returned promise with void, so the view neither waits for the result nor handles a
 * failure.
 */
function OrdersLayout({ ctrl }: ScreenLayoutProps<OrdersCtrl>) {
  // The length alone decides between the empty text and the cards, so a load that failed and left
  // the list empty looks the same as having no orders.
  const orders = ctrl.listed;
  return (
    <>
      <ScreenHeader title="My Orders" />
      <IonContent className="qv-orders">
        {orders.length === 0 ? (
          <div className="qv-orders-empty">
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            <p>You have no previous orders</p>
          </div>
        ) : (
          <ul className="qv-orders-list">
            {orders.map((o) => {
              // An unknown status still gets a card, with an empty label. A label without a
              // colour, such as the one for 'pre-processing', sets no inline style, so the
              // stylesheet's text colour applies.
              const { label, colour } = statusLabel(o.status);
              return (
                <li key={o._id}>
                  <IonCard button className="qv-order-card" onClick={() => void ctrl.open(o)}>
                    <div className="qv-order-card-body">
                      <div>
                        <p className="qv-order-status" style={colour ? { color: colour } : undefined}>
                          {label}
                        </p>
                        <p className="qv-order-number">Order Number: {o.displayID}</p>
                        <p className="qv-order-date">{dateTimeLong(o.created_at)}</p>
                        {(o.status === 'dispatched' || o.status === 'completed') && (
                          <p className="qv-order-price">Total Price : {rupees(orderTotal(o))}</p>
                        )}
                      </div>
                      <IonIcon className="qv-order-arrow" icon={chevronForward} aria-hidden="true" />
                    </div>
                  </IonCard>
                </li>
              );
            })}
          </ul>
        )}
        {ctrl.showLoadMore && (
          <div className="qv-orders-more">
            <IonButton expand="block" fill="outline" onClick={() => void ctrl.loadMore()}>
              Load More
            </IonButton>
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * observer re-renders the list when observable values read during render change; without it,
 * orders added by "Load More" would not appear by themselves.
 */
export default observer(OrdersLayout);

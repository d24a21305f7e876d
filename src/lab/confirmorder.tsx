// "Lab Test Summary": per lab its tests, slot and prices; the collection address; "CONFIRM".
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonIcon,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { ConfirmOrderCtrl, SummaryBlock } from './ConfirmOrderCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { rupees } from '../shell/filters';
import './labbooking.css';

/**
 * Prints one lab's block as the controller worked it out; nothing is calculated here, so the rows
 * agree as long as the block does. With 800, 50 and 100 they read Sub Total 800, Discount -50,
 * charges 100 and Total 850. The charges row and its information button vanish at 0, whereas the
 * discount row stays even when it is 0. The explanation is opened through onInfo, so the block
 * needs no controller.
 */
function Block({ block, onInfo }: { block: SummaryBlock; onInfo: () => void }) {
  return (
    <IonCard className="qv-lab-card">
      <IonCardHeader>
        <IonCardTitle className="qv-lab-card-title">{block.storeName}</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <ol className="qv-lab-tests">
          {block.tests.map((t, i) => (
            <li key={`${t.id}-${i}`} className="qv-lab-row">
              <span>
                {i + 1}. {t.name}
              </span>
              <span>{rupees(t.mrp)}</span>
            </li>
          ))}
        </ol>
        <h3 className="qv-lab-heading">{block.heading}</h3>
        <p className="qv-lab-when">
          <IonIcon icon={calendarOutline} aria-hidden="true" /> {block.when}
        </p>
        <div className="qv-lab-prices">
          <div className="qv-lab-row">
            <span>Sub Total</span>
            <span>{rupees(block.subTotal)}</span>
          </div>
          <div className="qv-lab-row">
            <span>Discount</span>
            <span>-{rupees(block.discount)}</span>
          </div>
          {block.collection !== 0 && (
            <div className="qv-lab-row">
              <span className="qv-lab-info">
                Home Collection Charges
                <button
                  type="button"
                  className="qv-lab-info-button"
                  aria-label="What is Home Collection Charges?"
                  onClick={onInfo}
                >
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                </button>
              </span>
              <span>{rupees(block.collection)}</span>
            </div>
          )}
          <div className="qv-lab-row qv-lab-total">
            <span>Total</span>
            <span>{rupees(block.total)}</span>
          </div>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * The blocks come in the controller's order, and the key adds the index to the lab id so that two
 * blocks of one lab would not clash. The address card depends on the address line being non-empty,
 * which it is not for a booking of lab visits only. CONFIRM is in the footer, outside the
 * scrolling content, and leaves sending, alerts and navigation to ctrl.confirm.
 */
function ConfirmOrder({ ctrl }: ScreenLayoutProps<ConfirmOrderCtrl>) {
  return (
    <>
      <ScreenHeader title="Lab Test Summary" />
      <IonContent className="qv-lab-page">
        {ctrl.blocks.map((b, i) => (
          <Block key={`${b.lab}-${i}`} block={b} onInfo={() => void ctrl.collectionInfo()} />
        ))}
        {ctrl.addressLine !== '' && (
          <IonCard className="qv-lab-card">
            <IonCardHeader>
              <IonCardTitle className="qv-lab-card-title">Address</IonCardTitle>
            </IonCardHeader>
            <IonCardContent>{ctrl.addressLine}</IonCardContent>
          </IonCard>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-lab-footer">
          <IonButton expand="block" onClick={() => void ctrl.confirm()}>
            CONFIRM
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The observer draws the blocks and the address again when the controller's observables change.
 */
export default observer(ConfirmOrder);

// "Prescriptions": one card per prescription sent to be read, and "Load More".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bagHandleOutline, chevronForward } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { dateTimeLong } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { STATUS_LABELS, type DigitizationsCtrl } from './DigitizationsCtrl';
import './digitize.css';

/**
 * The empty message depends on the list alone and "Load More" on `ctrl.showLoadMore` alone, so the
 * controller must keep the button down when there is nothing to show. Cards are keyed by `_id`,
 * which therefore has to be unique across the pages loaded.
 */
function DigitizationsLayout({ ctrl }: ScreenLayoutProps<DigitizationsCtrl>) {
  const list = ctrl.digitizations;
  return (
    <>
      <ScreenHeader title="Prescriptions" />
      <IonContent>
        {list.length === 0 ? (
          <div className="qv-dz-empty">
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            <p>You have no previous orders</p>
          </div>
        ) : (
          <IonList className="qv-dz-list" lines="none">
            {list.map((d) => {
              // A missing status, or one without an entry in `STATUS_LABELS`, gives no label. The
              // card still shows, with an empty status line and no colour of its own.
              const label = d.status ? STATUS_LABELS[d.status] : undefined;
              return (
                <IonItem key={d._id} button detail detailIcon={chevronForward} className="qv-dz-card" onClick={() => void ctrl.open(d)}>
                  <IonLabel>
                    <p className="qv-dz-status" style={label ? { color: label.colour } : undefined}>
                      {label?.text ?? ''}
                    </p>
                    <h2 className="qv-dz-id">Prescription Id : {d.displayID}</h2>
                    <p className="qv-dz-date">{dateTimeLong(d.created_at)}</p>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        )}
        {ctrl.showLoadMore && (
          <div className="qv-dz-more">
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
 * The wrapper makes the list redraw when records are added or `showLoadMore` changes.
 */
export default observer(DigitizationsLayout);

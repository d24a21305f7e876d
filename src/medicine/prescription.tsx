// "Upload Prescription": the photos and past prescriptions of the order, two to a row.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { addOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { PrescriptionCtrl } from './PrescriptionCtrl';
import { imageSrc } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { OrderSteps } from './OrderSteps';
import './placement.css';

/** Observes the cart's list itself, which grows and shrinks in place. */
const PrescriptionGrid = observer(function PrescriptionGrid({
  pictures,
  label,
  onView,
  onRemove,
}: {
  pictures: string[];
  label: string;
  onView: (picture: string) => void;
  onRemove: (position: number) => void;
}) {
  if (pictures.length === 0) return null;
  return (
    <ul className="qv-pres-grid" aria-label={label}>
      {pictures.map((picture, i) => (
        <li key={`${i}-${picture}`} className="qv-pres-cell">
          <button
            type="button"
            className="qv-pres-thumb"
            onClick={() => onView(picture)}
            aria-label={`View ${label.toLowerCase()} ${i + 1}`}
          >
            {imageSrc(picture) && <img src={imageSrc(picture)} alt="" />}
          </button>
          <IonButton
            className="qv-pres-remove"
            fill="solid"
            color="light"
            size="small"
            aria-label={`Remove ${label.toLowerCase()} ${i + 1}`}
            onClick={() => onRemove(i)}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        </li>
      ))}
    </ul>
  );
});

function PrescriptionLayout({ ctrl }: ScreenLayoutProps<PrescriptionCtrl>) {
  return (
    <>
      <ScreenHeader
        title="Upload Prescription"
        end={
          <IonButton aria-label="How to order" onClick={() => ctrl.showHelp()}>
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <OrderSteps current={2} label="Add Prescription" />
        <div className="ion-padding">
          <IonButton expand="block" className="qv-primary qv-add-image" onClick={() => void ctrl.addImage()}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            Add Image
          </IonButton>
          <PrescriptionGrid
            pictures={ctrl.images}
            label="Photo"
            onView={ctrl.view}
            onRemove={ctrl.removeImage}
          />
          <PrescriptionGrid
            pictures={ctrl.prescriptions}
            label="Past prescription"
            onView={ctrl.view}
            onRemove={ctrl.removePrescription}
          />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-footer-button">
          <IonButton expand="block" disabled={!ctrl.canGoNext} onClick={() => void ctrl.next()}>
            Next
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

export default observer(PrescriptionLayout);

// "Upload Prescription": the photos and past prescriptions of the order.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { addOutline, informationCircleOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { PrescriptionCtrl } from './PrescriptionCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { OrderSteps } from './OrderSteps';
import { PhotoGrid } from './PhotoGrid';
import './placement.css';

/**
 * Shows two picture lists from the controller in one block. They share the view handler, but each
 * has its own remove handler, so a removal reaches the list the picture came from. The handlers
 * for the grids are passed as bare references, unlike the others, so view, removeImage and
 * removePrescription must work when called without the controller in front of them.
 */
function PrescriptionLayout({ ctrl }: ScreenLayoutProps<PrescriptionCtrl>) {
  // Positions start at 0 and the spoken labels at 1, so the first picture is "View photo 1". The
  // count starts again in the second grid, and the different wording keeps the two apart. "Next"
  // stays disabled until the controller's canGoNext is true.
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
          {/* The photos and the past prescriptions share the rows. */}
          <div className="qv-pres-photos">
            <PhotoGrid
              pictures={ctrl.images}
              label="Photo"
              viewLabel={(i) => `View photo ${i + 1}`}
              removeLabel={(i) => `Remove photo ${i + 1}`}
              onView={ctrl.view}
              onRemove={ctrl.removeImage}
            />
            <PhotoGrid
              pictures={ctrl.prescriptions}
              label="Past prescription"
              viewLabel={(i) => `View past prescription ${i + 1}`}
              removeLabel={(i) => `Remove past prescription ${i + 1}`}
              onView={ctrl.view}
              onRemove={ctrl.removePrescription}
            />
          </div>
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

/**
 * observer lets added or removed pictures and a changed canGoNext reach the screen without any
 * local state.
 */
export default observer(PrescriptionLayout);

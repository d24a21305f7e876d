// "Uplaod Prescription": the place near which labs are sought, the photos of the prescription
// (after the "ADD MORE" tile, two to a row) and "CONFIRM".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { addCircleOutline, locate, trash } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { imageSrc } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { LabDigitizeCtrl } from './LabDigitizeCtrl';
import './labdigitize.css';

/**
 * The component keeps no state of its own: the address and photos are read from ctrl, and each tap
 * goes back to it. Photos are addressed by position, so showPhoto(i) and removePhoto(i) must act
 * on the same array order that was drawn.
 */
function LabDigitizeLayout({ ctrl }: ScreenLayoutProps<LabDigitizeCtrl>) {
  // The place field is read-only, so its text changes only when ctrl.address does, and a click on
  // it starts the search. Each photo's key joins index and url, which keeps keys distinct even if
  // the same picture is added twice; after removing the first of two, the second goes from key
  // "1:url" to "0:url" and is mounted anew. The void handlers drop their promises, so nothing here
  // waits for a result.
  return (
    <>
      <ScreenHeader title="Uplaod Prescription" />
      <IonContent>
        <div className="qv-digi-place">
          <IonIcon className="qv-digi-place-icon" icon={locate} aria-hidden="true" />
          <input
            className="qv-digi-place-field"
            type="text"
            readOnly
            aria-label="Search location"
            placeholder="Search location"
            value={ctrl.address}
            onClick={() => void ctrl.searchLocation()}
          />
          <IonButton fill="clear" size="small" className="qv-digi-place-edit" onClick={() => void ctrl.searchLocation()}>
            EDIT
          </IonButton>
        </div>
        <div className="qv-digi-grid">
          <button type="button" className="qv-digi-cell qv-digi-add" onClick={() => void ctrl.addMore()}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            <span>ADD MORE</span>
          </button>
          {ctrl.photos.map((photo, i) => (
            <div className="qv-digi-cell" key={`${i}:${photo.url}`}>
              <button type="button" className="qv-digi-photo" aria-label={`Prescription photo ${i + 1}`} onClick={() => ctrl.showPhoto(i)}>
                <img src={imageSrc(photo.url)} alt="" width={100} height={128} />
              </button>
              <button
                type="button"
                className="qv-digi-remove"
                aria-label={`Remove prescription photo ${i + 1}`}
                onClick={() => ctrl.removePhoto(i)}
              >
                <IonIcon icon={trash} aria-hidden="true" />
              </button>
            </div>
          ))}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-digi-footer">
          <IonButton expand="block" onClick={() => void ctrl.confirm()}>
            CONFIRM
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The observer wrapper has to stay on the export: photos can be changed in place, as with push,
 * and only MobX tracking of the reads made during render redraws the grid then.
 */
export default observer(LabDigitizeLayout);

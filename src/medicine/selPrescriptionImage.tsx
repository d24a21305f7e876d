// "Choose Prescription": past prescriptions, two to a row, by their thumbnails.
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { SelectPrescriptionImageCtrl } from './SelectPrescriptionImageCtrl';
import { imageSrc } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import './placement.css';

/**
 * Each button shows the thumbnail at the address plus "/thumb.jpg" but passes the plain address to
 * choose. If imageSrc gives nothing for an address, the button stays without a picture and can
 * still be pressed. The address is also the React key, so the list must not hold duplicates. The
 * image's alt text is empty because the button's label, counted from 1, already names it.
 */
function SelPrescriptionImageLayout({ ctrl }: ScreenLayoutProps<SelectPrescriptionImageCtrl>) {
  return (
    <>
      <ScreenHeader title="Choose Prescription" />
      <IonContent>
        {ctrl.urls.length === 0 ? (
          <div className="qv-pres-none">
            <IonIcon className="qv-pres-none-icon" icon={clipboardOutline} aria-hidden="true" />
            <p>You currently don&apos;t have any saved prescriptions.</p>
          </div>
        ) : (
          <ul className="qv-pres-choices">
            {ctrl.urls.map((url, i) => (
              <li key={url}>
                <button
                  type="button"
                  className="qv-pres-choice"
                  onClick={() => ctrl.choose(url)}
                  aria-label={`Prescription ${i + 1}`}
                >
                  {imageSrc(url) && <img src={imageSrc(`${url}/thumb.jpg`)} alt="" />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

/**
 * observer replaces the empty text with the choices once the controller's observable addresses
 * arrive.
 */
export default observer(SelPrescriptionImageLayout);

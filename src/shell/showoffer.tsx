// The offer modal: a dark page with the offer image and a close button.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { imageSrc } from './filters';
import type { HomeCtrl } from './HomeCtrl';
import type { ModalLayoutProps } from '../ui/types';
import './showoffer.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Offer';

const ShowOffer = observer(function ShowOffer({ ctrl, modal }: ModalLayoutProps<HomeCtrl>) {
  const src = imageSrc(ctrl.offerImage);
  return (
    <IonContent className="offer-page">
      <IonButton className="offer-close" fill="clear" color="light" aria-label="Close" onClick={() => modal.hide()}>
        <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
      </IonButton>
      <div className="offer-body">{src && <img className="offer-image" src={src} alt="Offer" />}</div>
    </IonContent>
  );
});

export default ShowOffer;

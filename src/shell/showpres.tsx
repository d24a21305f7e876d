// The photo viewer: one picture scaled to fill the screen; a tap anywhere closes it.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { imageSrc } from './filters';
import type { PhotoViewer } from './PhotoViewer';
import type { ModalLayoutProps } from '../ui/types';
import './showpres.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'Prescription';

const ShowPres = observer(function ShowPres({ ctrl }: ModalLayoutProps<PhotoViewer>) {
  const src = imageSrc(ctrl.picture);
  return (
    <IonContent className="qv-showpres">
      <button type="button" className="qv-showpres-body" aria-label="Close picture" onClick={() => ctrl.close()}>
        {src && <img className="qv-showpres-image" src={src} alt="Prescription" />}
      </button>
    </IonContent>
  );
});

export default ShowPres;

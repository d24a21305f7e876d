// "Thank You": the prescription is on its way to the labs.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { DigiConfirmCtrl } from './DigiConfirmCtrl';
import './labdigitize.css';

/**
 * Kept as a JavaScript string, so its line breaks are not subject to JSX whitespace rules and the
 * inner apostrophes need no escaping.
 */
const THANKS =
  "Your prescription has been sent to diagnostic labs for the best quotes. For more details please visit 'Prescription' section.";

/**
 * The text is fixed and nothing is read from the controller while rendering, so the layout needs
 * no observer. The controller is used just for the button, whose returned value is deliberately
 * dropped with void.
 */
export default function DigiConfirmLayout({ ctrl }: ScreenLayoutProps<DigiConfirmCtrl>) {
  return (
    <>
      <ScreenHeader title="Thank You" />
      <IonContent>
        <div className="qv-digi-thanks">
          <IonIcon className="qv-digi-thanks-icon" icon={checkmarkCircle} aria-hidden="true" />
          <h2 className="qv-digi-thanks-title">CONGRATULATIONS!</h2>
          <p className="qv-digi-thanks-text">{THANKS}</p>
          <IonButton expand="block" onClick={() => void ctrl.goToPrescriptions()}>
            Go to prescriptions
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

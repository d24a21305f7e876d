// "HOW TO ORDER": three lines on how a medicine order works, sliding up over the screen.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { DialogHeader } from '../ui/DialogHeader';
import type { ModalLayoutProps } from '../ui/types';
import './placement.css';

/** The dialog's name for assistive technology. */
export const dialogName = 'HOW TO ORDER';

/**
 * Purely decorative: aria-hidden keeps the icon out of what a screen reader announces, leaving
 * just the text of the line beside it.
 */
function Tick() {
  return <IonIcon className="qv-help-tick" icon={checkmarkCircle} aria-hidden="true" />;
}

/**
 * The content is fixed and no controller is needed, hence the unknown type parameter; modal is the
 * one prop used. The header's close button and the button at the bottom both end in modal.hide()
 * with no argument, so a caller cannot tell from that call which of them was pressed.
 */
export default function ShowT1({ modal }: ModalLayoutProps<unknown>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => modal.hide()} />
      <IonContent className="ion-padding">
        <ul className="qv-help-lines">
          <li>
            <Tick />
            <span>
              If you have presciption then click &quot;<b>ADD PRESCRIPTION</b>&quot; button.
            </span>
          </li>
          <li>
            <Tick />
            <span>
              If you know your medicines name then you can add medicines in order using &quot;
              <b>ADD MEDICINE</b>&quot; button
            </span>
          </li>
          <li>
            <Tick />
            <span>
              After placing order you will get confirmation from pharmacy and final amount to be paid.
            </span>
          </li>
        </ul>
        <IonButton expand="block" className="qv-primary" onClick={() => modal.hide()}>
          OK GOT IT
        </IonButton>
      </IonContent>
    </>
  );
}

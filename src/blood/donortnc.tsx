// "Terms & Conditions": the dos and don'ts of blood donation.
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/react';
import type { ModalLayoutProps } from '../ui/types';
import { DialogHeader } from '../ui/DialogHeader';
import type { DonorPrefCtrl } from './DonorPrefCtrl';
import './blood.css';

/**
 * Exported apart from the layout and reused as the header title below, so the name and the visible
 * title cannot drift apart.
 */
export const dialogName = 'Terms & Conditions';

/**
 * Each sentence also serves as its list item's React key, so no sentence may appear twice in this
 * array. The array order is the order on screen.
 */
const MAY_DONATE = [
  'You are between 18 and 65 years old.',
  'You weigh at least 45 kg.',
  'Your haemoglobin is at least 12.5 g/dL.',
  'At least three months have passed since your last donation.',
  'You are in good health and feel well today.',
];

/**
 * The same uniqueness rule holds here, but only within this array: keys need to differ among
 * siblings, and the two arrays fill separate lists.
 */
const MUST_NOT_DONATE = [
  'You have had a cold, fever or another infection in the last two weeks.',
  'You are taking antibiotics or other medication that rules out donation.',
  'You have heart disease, diabetes on insulin, epilepsy or another chronic disease.',
  'You have had surgery in the last six months.',
  'You have been vaccinated in the last four weeks.',
  'You are pregnant, or have given birth or breastfed in the last year.',
  'You have fainted after an earlier donation.',
  'You have received blood or blood products in the last year.',
  'You have ever injected drugs not prescribed to you.',
  'You have had a tattoo or piercing in the last six months.',
  'You have had sexual contact with a person at high risk of infection.',
  'You or your partner have tested positive for HIV antibodies.',
];

/**
 * A plain function without an observer wrapper is enough, because rendering reads only constants
 * and touches the controller in click handlers alone. Should it come to show observable controller
 * state, it would need the wrapper to follow changes. The header's close control and the OK button
 * both call closeTerms without an argument, so the controller is not told which of them closed the
 * dialog.
 */
export default function DonorTermsLayout({ ctrl }: ModalLayoutProps<DonorPrefCtrl>) {
  return (
    <>
      <DialogHeader title={dialogName} onClose={() => ctrl.closeTerms()} />
      <IonContent>
        {/* Focusable, so the text scrolls from the keyboard too. */}
        <section className="qv-terms-body" tabIndex={0} aria-label="Terms of blood donation">
          <h2>DOs and DON'Ts of blood donation</h2>
          <p>
            Giving blood is safe and saves lives. Please read these conditions before you register as a donor.
          </p>
          <h3>You may donate blood when:</h3>
          <ul>
            {MAY_DONATE.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <h3>You must not donate blood when:</h3>
          <ul>
            {MUST_NOT_DONATE.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </section>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-blood-footer">
          <IonButton expand="block" onClick={() => ctrl.closeTerms()}>
            OK
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

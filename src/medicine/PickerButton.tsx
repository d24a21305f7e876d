// The item picker as placed on a screen: a full-width light button that opens the search.
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { MedicinePicker } from './MedicinePicker';

export function PickerButton({ picker }: { picker: MedicinePicker }) {
  return (
    <IonButton
      expand="block"
      color="light"
      className="qv-picker-trigger"
      // The placeholder travels with the button, as the picker's settings say; it shows nothing.
      data-placeholder={picker.placeholder}
      onClick={(e) => {
        e.preventDefault();
        picker.open();
      }}
    >
      Add new item
      <IonIcon slot="end" icon={add} aria-hidden="true" />
    </IonButton>
  );
}

// The "Gender" row of the profile forms.
import { IonItem, IonRadio, IonRadioGroup } from '@ionic/react';

/** The "Gender" row with its "M" and "F" radios; hands on the value picked. */
export function GenderChoice({
  value,
  onPick,
}: {
  value: string | undefined;
  onPick: (gender: string) => void;
}) {
  return (
    <IonItem>
      <div className="qv-gender">
        <div className="qv-gender-label">Gender</div>
        <IonRadioGroup
          className="qv-radio-row"
          value={value ?? ''}
          onIonChange={(ev) => onPick(String(ev.detail.value))}
        >
          <IonRadio value="M" labelPlacement="end" justify="start">
            M
          </IonRadio>
          <IonRadio value="F" labelPlacement="end" justify="start">
            F
          </IonRadio>
        </IonRadioGroup>
      </div>
    </IonItem>
  );
}

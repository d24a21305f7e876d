// A tappable list row: an icon, a label and the arrow that says it leads on.
import { IonIcon, IonItem, IonLabel } from '@ionic/react';

interface LinkRowProps {
  icon: string;
  label: string;
  onClick: () => void;
  /** Red icon and label and no arrow, for an action such as signing out. */
  danger?: boolean;
}

export function LinkRow({ icon, label, onClick, danger = false }: LinkRowProps) {
  const red = danger ? { color: 'danger' } : {};
  return (
    <IonItem button detail={!danger} onClick={onClick}>
      <IonIcon slot="start" icon={icon} color={danger ? 'danger' : 'primary'} aria-hidden="true" />
      <IonLabel {...red}>{label}</IonLabel>
    </IonItem>
  );
}

// The quantity counter as a screen places it: minus, the quantity (typed only when editable), plus.
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { IonInput } from '../ui/formControls';
import type { QuantityCounter } from './counter';

/**
 * The click handlers are handed over detached, so `minus` and `plus` must work without their
 * object. Under `observer`, the render follows observable values it reads, such as the quantity
 * and the editable setting.
 */
export const Counter = observer(function Counter({ counter, label }: { counter: QuantityCounter; label: string }) {
  // One `label` names three controls: "Less X", "X" and "More X". A missing input value reaches
  // `type` as an empty string.
  return (
    <div className="qv-counter">
      <IonButton fill="outline" size="small" aria-label={`Less ${label}`} onClick={counter.minus}>
        <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
      </IonButton>
      <IonInput
        className="qv-counter-field"
        aria-label={label}
        inputmode="numeric"
        value={String(counter.quantity)}
        readonly={!counter.settings.editable}
        onIonInput={(e) => counter.type(e.detail.value ?? '')}
      />
      <IonButton fill="outline" size="small" aria-label={`More ${label}`} onClick={counter.plus}>
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
    </div>
  );
});

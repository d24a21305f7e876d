// The "Processing..." line of a place-search modal while a place is being fetched.
import { IonSpinner } from '@ionic/react';

export function Processing({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="qv-place-processing" role="status">
      <IonSpinner name="dots" />
      <span>Processing...</span>
    </div>
  );
}

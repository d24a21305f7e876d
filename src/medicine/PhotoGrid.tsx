// Prescription and bill pictures as a row of thumbnails: each opens its picture when pressed and,
// where the picture can still be taken back, carries a remove button on its corner. The
// prescription screen, the order summary and the order detail all show their pictures this way.
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { imageSrc } from '../shell/filters';
import './photos.css';

/** Observes the list itself, which the cart grows and shrinks in place. */
export const PhotoGrid = observer(function PhotoGrid({
  pictures,
  label,
  viewLabel,
  removeLabel,
  thumb = (picture) => picture,
  onView,
  onRemove,
}: {
  pictures: readonly string[];
  /** The list's accessible name. */
  label?: string;
  viewLabel: (position: number) => string;
  removeLabel?: (position: number) => string;
  /** The address of a picture's thumbnail (the picture itself by default). */
  thumb?: (picture: string, position: number) => string;
  onView: (picture: string, position: number) => void;
  onRemove?: (position: number) => void;
}) {
  if (pictures.length === 0) return null;
  return (
    <ul className="qv-photos" aria-label={label}>
      {pictures.map((picture, i) => {
        const shown = imageSrc(thumb(picture, i));
        return (
          <li key={`${i}-${picture}`} className="qv-photo">
            <button
              type="button"
              className="qv-photo-thumb"
              aria-label={viewLabel(i)}
              onClick={() => onView(picture, i)}
            >
              {shown && <img src={shown} alt="" />}
            </button>
            {onRemove && (
              <IonButton
                className="qv-photo-remove"
                fill="solid"
                color="light"
                size="small"
                aria-label={removeLabel?.(i)}
                onClick={() => onRemove(i)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            )}
          </li>
        );
      })}
    </ul>
  );
});

// The search modal of a place-search field.
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { ModalLayoutProps } from '../ui/types';
import type { LocationSuggestion } from './LocationSuggestion';
import { MapsAttribution } from './MapsAttribution';
import { PlaceList } from './PlaceList';
import { PlaceSearchHeader } from './PlaceSearchHeader';
import { Processing } from './Processing';
import './location.css';

/** The dialog's name for assistive technology: what its search field asks for. */
export const dialogName = 'Search your area, Pincode';

/**
 * showCancel is set without a condition, so there is no forced mode here; the button gives way
 * only to the spinner while a search is loading. Choosing a row starts ctrl.choose without waiting
 * for it, and ctrl.processing drives the progress line.
 */
function PlaceSearchLayout({ ctrl }: ModalLayoutProps<LocationSuggestion>) {
  return (
    <>
      <PlaceSearchHeader
        search={ctrl.search}
        placeholder={dialogName}
        onText={(t) => ctrl.setSearchText(t)}
        showCancel
        onCancel={() => ctrl.cancel()}
      />
      <IonContent className="qv-place-content">
        <Processing shown={ctrl.processing} />
        <PlaceList search={ctrl.search} onChoose={(p) => void ctrl.choose(p)} />
        <MapsAttribution />
      </IonContent>
    </>
  );
}

/**
 * Needed for the progress line to follow ctrl.processing, which is read in this layout.
 */
export default observer(PlaceSearchLayout);

// A place-search field: focusing it opens a search modal (prepared once, reused for every
// opening, keeping its text and list); the chosen place result is handed to the field's screen.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { PlacePrediction, PlaceResult } from '../platform/types';
import type { ModalHandle } from '../ui/types';
import { PlaceSearch } from './placeSearch';

export class LocationSuggestion {
  readonly search: PlaceSearch;
  processing = false;
  private modal: ModalHandle | undefined;
  /** Counts openings, so a details reply for an earlier opening changes nothing. */
  private opening = 0;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'locations' | 'ui'>,
    /** Receives the chosen place result, possibly nothing. */
    private readonly onPlace: (place: PlaceResult | undefined) => void,
  ) {
    this.search = new PlaceSearch(() => s.locations);
    makeAutoObservable<this, 's' | 'modal' | 'onPlace' | 'opening'>(this, {
      s: false,
      modal: false,
      onPlace: false,
      opening: false,
      search: false,
    });
  }

  /** Prepares the search modal, once, when the field's screen is built. */
  setUp(): void {
    this.modal ??= this.s.ui.createDialog('placeSearch', this, {
      // However the modal is hidden, the map shows again.
      onHidden: () => {
        this.s.appState.enableMap = true;
      },
    });
  }

  /** The field took the focus. */
  focus(): void {
    if (!this.modal || this.modal.isShown) return;
    this.opening++;
    this.s.appState.enableMap = false;
    this.modal.show();
  }

  setSearchText(text: string): void {
    this.search.setText(text);
  }

  async choose(prediction: PlacePrediction): Promise<void> {
    const opening = this.opening;
    this.processing = true;
    let place: PlaceResult | undefined;
    try {
      place = await this.s.locations.getDetails(prediction.place_id);
    } catch {
      this.processing = false;
      return;
    }
    this.processing = false;
    if (opening !== this.opening || !this.modal?.isShown) return;
    this.onPlace(place);
    this.s.appState.googlePlace = place;
    this.s.appState.enableMap = true;
    this.modal.hide();
  }

  cancel(): void {
    this.s.appState.enableMap = true;
    this.modal?.hide();
  }

  dispose(): void {
    this.search.end();
    this.modal?.remove();
  }
}

// The search part of both place-search modals: the typed text, the predictions, the error row and
// the spinner. Every change of a text of 2 or more characters sends a search at once; replies are
// taken as they arrive, so the last to arrive fills the list.
import { makeAutoObservable, observableRef } from 'mobx';
import type { PlacePrediction } from '../platform/types';
import type { LocationService } from './LocationService';

export const MIN_SEARCH_LENGTH = 2;
export const SEARCH_FAILED = 'Please try again with your area name or pincode!';

export class PlaceSearch {
  text = '';
  predictions: PlacePrediction[] = [];
  error = '';
  /** A search is in flight. */
  loading = false;
  /** Set once the modal's owner has lost interest: later replies change nothing. */
  private ended = false;

  constructor(private readonly locations: () => LocationService) {
    makeAutoObservable<this, 'locations' | 'ended'>(this, { locations: false, ended: false, predictions: observableRef });
  }

  setText(text: string): void {
    this.text = text;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.locations()
      .searchAddress(text)
      .then(
        (predictions) => {
          if (this.ended) return;
          this.error = '';
          this.predictions = predictions;
          this.loading = false;
        },
        () => {
          if (this.ended) return;
          this.error = SEARCH_FAILED;
          this.predictions = [];
          this.loading = false;
        },
      );
  }

  end(): void {
    this.ended = true;
  }
}

// "Add Lab Tests": the place near which labs are sought and the list of tests; "Next" asks for the
// labs near that place that perform those tests and leads to their offers. The list lives in the
// app state, so it survives the later lab screens; home empties it.
import { makeAutoObservable, observableRef } from 'mobx';
import type { LabTest } from '../../contract/lab.js';
import type { Services } from '../services';
import { callServer, tell } from '../server/callServer';
import { isUsableLocation, type LocationRecord } from '../location/types';
import { LabTestPicker } from './LabTestPicker';
import { lookUpTests } from './testLookup';

export const ADD_LAB_TEST_VIEW = 'Add Lab Test';
export const NO_LAB_FOUND = {
  title: 'No Lab Found!',
  text: 'No nearby labs found for your selected lab tests.',
};

type AddLabTestsServices = Pick<
  Services,
  'appState' | 'events' | 'msg' | 'nav' | 'navigation' | 'orvia' | 'platform' | 'ui'
>;

export class AddLabTestsCtrl {
  /** The place near which labs are sought; none until one is known. */
  location: LocationRecord | undefined = undefined;
  readonly picker: LabTestPicker;
  /** The location dialog is open. */
  private choosingPlace = false;
  /** A lab search is out. */
  private searching = false;
  private disposed = false;

  constructor(private readonly s: AddLabTestsServices) {
    this.picker = new LabTestPicker(s, (test) => this.add(test));
    makeAutoObservable<this, 's' | 'choosingPlace' | 'searching' | 'disposed'>(this, {
      s: false,
      picker: false,
      choosingPlace: false,
      searching: false,
      disposed: false,
      location: observableRef,
    });
  }

  /** The chosen tests, in order; the same test may stand twice. */
  get tests(): readonly LabTest[] {
    return this.s.appState.testItems ?? [];
  }

  get canSearch(): boolean {
    return this.tests.length > 0;
  }

  /** Runs each time the screen is built; settles once the digitized tests are loaded. */
  init(): Promise<void> {
    const { appState } = this.s;
    this.s.platform.analytics.trackView(ADD_LAB_TEST_VIEW);
    if (appState.testItems === undefined) appState.testItems = [];
    appState.bPackage = false;
    this.takeLocation(this.s.navigation.getSavedGeolocation());
    const ids = appState.digitizeLab;
    return Array.isArray(ids) && ids.length > 0 ? this.preload(ids) : Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.picker.dispose();
  }

  /** Focus on the location field or "EDIT": the custom location dialog, with the GPS prompt. */
  async searchLocation(): Promise<void> {
    if (this.choosingPlace) return;
    this.choosingPlace = true;
    try {
      const chosen = await this.s.navigation.showCustomLocationDlg({ mShowGPSDialog: true });
      if (chosen && !this.disposed) this.takeLocation(chosen);
    } finally {
      this.choosingPlace = false;
    }
  }

  /** The close icon of the test at that position. */
  deleteTest(position: number): void {
    const items = this.s.appState.testItems;
    if (!items || position < 0 || position >= items.length) return;
    this.s.appState.testItems = items.filter((_, i) => i !== position);
  }

  /** Sends a photographed prescription instead of choosing tests by name; the tests chosen stay. */
  goToLabDigitize(): Promise<boolean> {
    return this.s.nav.go('app.labdigitize');
  }

  /** "Next": the labs near the place that perform the chosen tests. */
  async searchLabs(): Promise<void> {
    const s = this.s;
    const { appState } = s;
    const place = this.location;
    if (!isUsableLocation(place)) {
      await tell(s, 'LOCATION_NOT_FOUND');
      return;
    }
    const items = appState.testItems ?? [];
    // "Next" is disabled while the list is empty: there is nothing to search for.
    if (items.length === 0 || this.searching) return;
    appState.localtestid = '';
    const names: Record<string, string> = {};
    const ids: string[] = [];
    for (const test of items) {
      names[test._id] = test.name;
      ids.push(test._id);
    }
    appState.mLabTest = names;
    this.searching = true;
    const reply = await callServer(s, () => s.orvia.searchLabs(place.lat, place.lng, ids), {
      failed: 'TEST_SEARCH_FAIL',
    }).finally(() => (this.searching = false));
    if (!reply) return;
    const packages = reply.data?.packages;
    // A reply without a list of packages cannot be shown: the customer may try again.
    if (!Array.isArray(packages)) {
      appState.packages = [];
      await tell(s, 'TEST_SEARCH_FAIL');
      return;
    }
    appState.packages = packages;
    if (packages.length === 0) {
      await tell(s, NO_LAB_FOUND);
      return;
    }
    const first = packages[0];
    appState.bPackage = Array.isArray(first) && first.length > 1;
    await s.nav.go('app.chooselabtest');
  }

  /** A record the picker handed on joins the list. */
  private add(test: LabTest): void {
    const { appState } = this.s;
    appState.testItems = [...(appState.testItems ?? []), test];
  }

  private takeLocation(place: LocationRecord | undefined): void {
    this.location = place;
    if (isUsableLocation(place)) this.s.appState.labsearchloc = { lat: place.lat, lng: place.lng };
  }

  /** The tests of a digitized prescription, appended in its order once every lookup has answered. */
  private async preload(ids: string[]): Promise<void> {
    const s = this.s;
    const { tests: found } = await lookUpTests(s, ids);
    s.appState.digitizeLab = '';
    if (this.disposed) return;
    if (found.length > 0) s.appState.testItems = [...(s.appState.testItems ?? []), ...found];
    // The customer learns that the list is short of a test the prescription names.
    if (found.length < ids.length) await tell(s, 'TEST_SEARCH_FAIL');
  }
}

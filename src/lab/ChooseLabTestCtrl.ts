// "Select Lab": the packages the lab search found, each one lab or several labs that together
// cover every chosen test, with their prices. "BOOK" asks for the labs' timings and leads to slot
// booking. The server's order of packages, offers and tests is kept.
import { makeAutoObservable, observableRef } from 'mobx';
import type { Lab, LabPackage, PricedTest } from '../../contract/lab.js';
import type { Services } from '../services';
import { callServer } from '../server/callServer';
import { setDecimal } from '../shell/filters';
import { amount } from './bookingTexts';

export const CHOOSE_LAB_TEST_VIEW = 'Choose Lab Test';
export const TIMINGS_FAILED = { title: 'Please retry!', text: 'Unable to get details, please try again.' };

type Offer = LabPackage[number];

export interface PackageTotals {
  totalBill: number;
  totalDiscount: number;
}

/** The offers of a package that can be shown and booked: those with a lab and a list of tests. */
export function offersOf(pkg: unknown): Offer[] {
  if (!Array.isArray(pkg)) return [];
  return pkg.filter(
    (o): o is Offer =>
      typeof o === 'object' &&
      o !== null &&
      typeof o.lab === 'object' &&
      o.lab !== null &&
      typeof o.lab._id === 'string' &&
      Array.isArray(o.tests),
  );
}

/** "856 m" as "0.86 km": metres over 1000, two decimals without trailing zeros. */
export function distanceKm(dist: unknown): string {
  return typeof dist === 'number' && Number.isFinite(dist) ? `${setDecimal(dist / 1000, 2)} km` : '';
}

/** The discount as a share of the bill, two decimals without trailing zeros; 0 for a bill of 0. */
export function discountShare(t: PackageTotals): number {
  if (t.totalBill === 0) return 0;
  return setDecimal((t.totalDiscount / t.totalBill) * 100, 2);
}

export class ChooseLabTestCtrl {
  packages: Offer[][] = [];
  totals: PackageTotals[] = [];
  /** The expanded package's position, or undefined when none is. */
  expanded: number | undefined = undefined;
  /** Several labs make up the first package: every entry shows the combined form. */
  readonly bPackage: boolean;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>,
  ) {
    this.bPackage = s.appState.bPackage === true;
    makeAutoObservable<this, 's'>(this, { s: false, packages: observableRef, totals: observableRef });
  }

  init(): void {
    this.s.platform.analytics.trackView(CHOOSE_LAB_TEST_VIEW);
    const found = this.s.appState.packages;
    this.packages = (Array.isArray(found) ? found : []).map(offersOf);
    this.totals = this.packages.map((offers) => ({
      totalBill: offers.reduce((sum, o) => sum + amount(o.totalBill), 0),
      totalDiscount: offers.reduce((sum, o) => sum + amount(o.totalDiscount), 0),
    }));
    this.expanded = this.packages.length > 0 ? 0 : undefined;
  }

  dispose(): void {}

  /** The name of a chosen test. */
  testName(id: string): string {
    return this.s.appState.mLabTest?.[id] ?? '';
  }

  netPrice(position: number): number {
    const t = this.totals[position];
    return t ? t.totalBill - t.totalDiscount : 0;
  }

  togglePackage(position: number): void {
    this.expanded = this.expanded === position ? undefined : position;
  }

  /** "BOOK": the package's labs, prices and charges go to the app state, then its timings are asked. */
  async choosePackage(position: number): Promise<void> {
    const s = this.s;
    const offers = this.packages[position];
    if (!offers || offers.length === 0) return;
    const labInfo: Record<string, Lab> = {};
    const testPrice: Record<string, PricedTest> = {};
    const labCollection: Record<string, number> = {};
    const request: { tests: string[]; lab: string }[] = [];
    for (const offer of offers) {
      const ids: string[] = [];
      for (const test of offer.tests) {
        ids.push(test._id);
        testPrice[test._id] = test;
      }
      request.push({ tests: ids, lab: offer.lab._id });
      labInfo[offer.lab._id] = offer.lab;
      // A charge the server left out counts as none, so the summary can still add it up.
      labCollection[offer.lab._id] = amount(offer.collectionCharges);
    }
    s.appState.labInfo = labInfo;
    s.appState.testPrice = testPrice;
    s.appState.labCollection = labCollection;
    const reply = await callServer(s, () => s.orvia.searchTiming({ package: request }), {
      failed: TIMINGS_FAILED,
    });
    if (!reply) return;
    const result = reply.data?.result;
    // Without the timings there is nothing to choose from: as if no reply had come.
    if (!Array.isArray(result)) {
      await s.ui.alert(TIMINGS_FAILED.title, TIMINGS_FAILED.text);
      return;
    }
    s.appState.gtestResult = result;
    await s.nav.go('app.booklabslot');
  }
}

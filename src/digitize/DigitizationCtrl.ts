// "Prescription": one prescription sent to be read, with its progress, its pictures and the lab
// tests found; once it is read, "SEARCH LABS" takes those tests into the lab-test selection.
import { makeAutoObservable } from 'mobx';
import type { Digitization } from '../../contract/digitize.js';
import type { LabTest } from '../../contract/lab.js';
import type { Services } from '../services';
import { callServer } from '../server/callServer';
import { isSuccess } from '../server/reply';
import type { Params } from '../shell/navTypes';
import { PhotoViewer } from '../shell/PhotoViewer';
import { lookUpTests } from '../lab/testLookup';

export const SCREEN_VIEW = 'Digitize Page';
export const NOT_LOADED = { title: 'Please retry!', text: 'Unable to get order details' };
export const STEPS = ['Submit', 'Processing', 'Complete'] as const;

/** The thumbnail of a picture address. */
export const thumbOf = (url: string) => `${url}/thumb.jpg`;

export class DigitizationCtrl {
  /** Empty until loaded. */
  digitization: Partial<Digitization> = {};
  loading = true;
  /** The found tests' records, in the order of the prescription's `tests`. */
  foundTests: LabTest[] = [];
  readonly viewer: PhotoViewer;
  private readonly id: string;
  private disposed = false;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>,
    params: Params = {},
  ) {
    this.id = params.digitizationId ?? '';
    this.viewer = new PhotoViewer(s.ui);
    makeAutoObservable<this, 's' | 'id' | 'disposed'>(this, { s: false, viewer: false, id: false, disposed: false });
  }

  async init(): Promise<void> {
    const s = this.s;
    s.platform.analytics.trackView(SCREEN_VIEW);
    const reply = await callServer(s, () => s.orvia.getDigitization(this.id), { failed: NOT_LOADED, hideOn: 'reply' });
    if (!reply || !isSuccess(reply) || !reply.data.pres || this.disposed) return;
    this.loading = false;
    this.digitization = reply.data.pres;
    if (this.testIds.length > 0) await this.lookUpTests();
  }

  get testIds(): string[] {
    return Array.isArray(this.digitization.tests) ? this.digitization.tests : [];
  }

  get urls(): string[] {
    return Array.isArray(this.digitization.urls) ? this.digitization.urls : [];
  }

  /** How many of the three steps are done, or 0 for a status with no tracker. */
  get stepsDone(): number {
    if (this.digitization.status === 'pending') return 2;
    if (this.digitization.status === 'digitized') return 3;
    return 0;
  }

  get canSearchLabs(): boolean {
    return this.digitization.status === 'digitized' && this.testIds.length > 0;
  }

  /** Every test at once; the list shows once all have answered, and not at all when one fails. */
  private async lookUpTests(): Promise<void> {
    this.foundTests = [];
    const { tests, failed } = await lookUpTests(this.s, [...this.testIds]);
    // A failed lookup leaves the "Lab Tests" section absent.
    if (!this.disposed && !failed) this.foundTests = tests;
  }

  showPicture(url: string): void {
    this.viewer.open(url);
  }

  /** "SEARCH LABS": the tests go to the lab-test selection, which loads them. */
  searchLabs(): Promise<boolean> | undefined {
    if (!this.canSearchLabs) return undefined;
    this.s.appState.digitizeLab = [...this.testIds];
    return this.s.nav.go('app.addlabtests', {}, { inherit: false });
  }

  dispose(): void {
    this.disposed = true;
    this.viewer.dispose();
  }
}

// The records of lab tests known by their ids (a digitized prescription's tests), asked for all at
// once under the "Please wait..." overlay.
import type { LabTest } from '../../contract/lab.js';
import type { Services } from '../services';
import { isTestRecord } from './LabTestPicker';

export const LOOKING_UP = 'Please wait...';

export interface TestLookup {
  /** The records that came, in the order of the ids; a reply without a test is left out. */
  tests: LabTest[];
  /** At least one request failed. */
  failed: boolean;
}

/** Settles once every request has answered; the overlay is hidden in every case. */
export async function lookUpTests(
  s: Pick<Services, 'orvia' | 'ui'>,
  ids: readonly string[],
): Promise<TestLookup> {
  s.ui.showLoading({ text: LOOKING_UP });
  try {
    const replies = await Promise.allSettled(ids.map((id) => s.orvia.getTestDetails(id)));
    const tests: LabTest[] = [];
    for (const r of replies) {
      const test: unknown = r.status === 'fulfilled' ? r.value.data?.test : undefined;
      if (isTestRecord(test)) tests.push(test);
    }
    return { tests, failed: replies.some((r) => r.status === 'rejected') };
  } finally {
    s.ui.hideLoading();
  }
}

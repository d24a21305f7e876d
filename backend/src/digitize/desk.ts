// What the digitization desk does with a prescription sent to be read: list the lab tests found
// so far while it reads, and mark it digitized with the tests it prescribes. Each change tells
// the customer's devices ({category: "prescription", presID, title, message}).
import type { Digitization } from '../../../contract/digitize.js';
import type { Core } from '../core.js';
import { refuse } from '../http/envelope.js';
import { labTestRows } from '../lab/repository.js';
import type { PhotoStore } from '../photos/routes.js';
import { presId, prescriptionRecord } from './prescriptions.js';
import { changePrescription, prescriptionRow, replaceTests, testsOf } from './repository.js';

export type DeskAction = 'tests' | 'digitize';

/** Most tests one prescription lists. */
export const MAX_TESTS = 30;

const plural = (n: number) => (n === 1 ? '1 lab test' : `${n} lab tests`);

const STEPS: Record<DeskAction, { to: 'pending' | 'digitized'; title: string; message: (display: string, found: number) => string }> = {
  tests: {
    to: 'pending',
    title: 'Reading your prescription',
    message: (display, found) => `We are reading your prescription ${display}: ${plural(found)} found so far.`,
  },
  digitize: {
    to: 'digitized',
    title: 'Prescription read',
    message: (display, found) =>
      found > 0
        ? `Your prescription ${display} has been read: ${plural(found)} found. Open it to search labs near you.`
        : `Your prescription ${display} has been read. It lists no lab tests.`,
  },
};

/** Test ids in the desk's order, each once; every one must be a test of the catalogue. */
export function checkedTests(ctx: Core, ids: readonly string[]): string[] {
  const unique = [...new Set(ids)];
  if (unique.length > MAX_TESTS) refuse(400, `A prescription lists at most ${MAX_TESTS} lab tests.`);
  const known = labTestRows(ctx.db, unique);
  const unknown = unique.find((id) => !known.has(id));
  if (unknown !== undefined) refuse(404, `No such lab test: ${unknown}`);
  return unique;
}

export interface DeskChange {
  pres: Digitization;
  push: ReturnType<Core['push']['sendToCustomer']>;
}

/**
 * One step of the desk on a prescription being read ("pending"). `tests` replaces the tests found;
 * absent, those found so far stay. A prescription not yet sent, or already read, is refused.
 */
export function deskChange(ctx: Core, store: PhotoStore, id: string, action: DeskAction, tests?: readonly string[]): DeskChange {
  const step = STEPS[action];
  const row = ctx.db.transaction(() => {
    const found = prescriptionRow(ctx.db, presId(id)) ?? refuse(404, 'Prescription not found');
    const now = ctx.now();
    const fields = action === 'digitize' ? { status: step.to, digitized_at: now } : {};
    if (!changePrescription(ctx.db, found.n, ['pending'], fields, now)) {
      refuse(409, `A prescription in status "${found.status}" cannot be moved to "${step.to}".`);
    }
    if (tests) replaceTests(ctx.db, found.n, checkedTests(ctx, tests));
    return prescriptionRow(ctx.db, found.id)!;
  })();
  const count = testsOf(ctx.db, [row.n]).get(row.n)?.length ?? 0;
  const push = ctx.push.sendToCustomer(row.customer_id, {
    category: 'prescription',
    presID: row.id,
    title: step.title,
    message: step.message(row.display_id, count),
  });
  return { pres: prescriptionRecord(ctx, store, row), push };
}

// Demo data: each set is filled in once per database (recorded in demo_data by name), so
// restarting the service never adds it twice and never touches what customers changed.
import type { Core } from '../core.js';
import { fillAccountDemo } from '../account/routes.js';
import { fillAvailabilityDemo } from '../availability/routes.js';
import { fillBloodDemo } from '../blood/routes.js';
import { fillDigitizeDemo } from '../digitize/demo.js';
import { fillLabDemo } from '../lab/demo.js';
import { fillMedicineDemo } from '../medicine/demo.js';
import { fillStartupDemo } from '../startup/routes.js';

export interface DemoSet {
  name: string;
  fill: (ctx: Core) => void;
}

/** In this order: the blood set makes the account set's demo customer a donor. */
export const DEMO_SETS: DemoSet[] = [
  { name: 'startup', fill: fillStartupDemo },
  { name: 'account', fill: fillAccountDemo },
  { name: 'blood', fill: fillBloodDemo },
  { name: 'availability', fill: fillAvailabilityDemo },
  { name: 'lab', fill: fillLabDemo },
  { name: 'medicine', fill: fillMedicineDemo },
  { name: 'digitize', fill: fillDigitizeDemo },
];

export function fillDemoData(ctx: Core, sets: DemoSet[] = DEMO_SETS): string[] {
  const filled: string[] = [];
  const done = ctx.db.prepare('SELECT 1 FROM demo_data WHERE name = ?');
  const record = ctx.db.prepare('INSERT INTO demo_data (name, applied_at) VALUES (?, ?)');
  for (const set of sets) {
    if (done.get(set.name)) continue;
    ctx.db.transaction(() => {
      set.fill(ctx);
      record.run(set.name, ctx.now());
    })();
    filled.push(set.name);
  }
  return filled;
}

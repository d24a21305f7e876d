// Demo data: each module's set is filled in once per database (recorded in demo_data), so
// restarting the service never adds it twice and never touches what customers changed.
import type { AppContext, ServiceModule } from '../context.js';

export function fillDemoData(ctx: AppContext, modules: ServiceModule[]): string[] {
  const filled: string[] = [];
  const done = ctx.db.prepare('SELECT 1 FROM demo_data WHERE name = ?');
  const record = ctx.db.prepare('INSERT INTO demo_data (name, applied_at) VALUES (?, ?)');
  for (const m of modules) {
    if (!m.demo || done.get(m.name)) continue;
    ctx.db.transaction(() => {
      m.demo?.(ctx);
      record.run(m.name, ctx.now());
    })();
    filled.push(m.name);
  }
  return filled;
}

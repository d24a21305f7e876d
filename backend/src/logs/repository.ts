// SQL of the error reports the app posts about failures in its own code.
import type { Db } from '../db/database.js';

/** The store keeps the newest reports only, so anonymous senders cannot fill the disk. */
export const MAX_STORED_REPORTS = 5000;

export interface ErrorReport {
  id: number;
  type: string;
  data: unknown;
  customer?: string;
  receivedAt: string;
}

export function storeErrorReport(db: Db, type: string, data: unknown, customerId: string | undefined, now: number): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO error_reports (type, data, customer_id, received_at) VALUES (?, ?, ?, ?)')
        .run(type, JSON.stringify(data), customerId ?? null, now).lastInsertRowid,
    );
    db.prepare('DELETE FROM error_reports WHERE id <= ?').run(id - MAX_STORED_REPORTS);
    return id;
  })();
}

/** Newest first. */
export function listErrorReports(db: Db, limit: number): ErrorReport[] {
  const rows = db
    .prepare('SELECT id, type, data, customer_id, received_at FROM error_reports ORDER BY id DESC LIMIT ?')
    .all(limit) as { id: number; type: string; data: string; customer_id: string | null; received_at: number }[];
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    data: JSON.parse(r.data) as unknown,
    ...(r.customer_id ? { customer: r.customer_id } : {}),
    receivedAt: new Date(r.received_at).toISOString(),
  }));
}

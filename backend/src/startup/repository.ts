// SQL of the offer image the home screen shows once per device and image.
import type { Offer } from '../../../contract/startup.js';
import type { Db } from '../db/database.js';

export type { Offer } from '../../../contract/startup.js';

export function currentOffer(db: Db): Offer | undefined {
  const row = db.prepare('SELECT id, image FROM offers WHERE active = 1 ORDER BY id DESC LIMIT 1').get() as
    | { id: number; image: string }
    | undefined;
  return row ? { _id: String(row.id), image: row.image } : undefined;
}

/** Makes `image` the one current offer; an empty image ends every offer. */
export function setOffer(db: Db, image: string, now: number): Offer | undefined {
  return db.transaction(() => {
    db.prepare('UPDATE offers SET active = 0 WHERE active = 1').run();
    if (!image) return undefined;
    const id = db.prepare('INSERT INTO offers (image, active, created_at) VALUES (?, 1, ?)').run(image, now).lastInsertRowid;
    return { _id: String(id), image };
  })();
}

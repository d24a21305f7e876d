// The pharmacy catalogue in the database, and the medicine search of the item picker.
//
// Search: case-insensitive; every typed word must be the beginning of a word of the name
// ("para 65" finds "Paracetamol 650 mg Tablet"); names that begin with the whole text come first,
// then names whose first word begins with the first typed word, then the other matches, each
// group in name order; at most SEARCH_LIMIT results; withdrawn
// items are never offered. The typed text is never handed to the full-text syntax: it is cut into
// words of letters and digits, and each word is quoted, so "&", quotes, "*", "-" or brackets are
// just separators.
import type { CatalogueItem } from '../../seed/catalogueTypes.js';
import type { MedicineDetails, PickerEntry } from '../../../contract/medicine.js';
import type { Db } from '../db/database.js';

export const SEARCH_LIMIT = 20;
/** Words of a search beyond this many are ignored. */
const MAX_WORDS = 6;

export interface MedicineRow {
  seq: number;
  id: string;
  name: string;
  category: string;
  generic: string | null;
  item_form: string;
  p_size: string;
  packet_content: string;
  mrp: number;
  manufacturer: string;
  prescription_required: number;
  discount: number;
  withdrawn: number;
}

export const nameKey = (name: string): string => name.toLowerCase().replace(/\s+/g, ' ').trim();

/** Adds catalogue items (in name order, so that row order is name order); an id already there is kept. */
export function loadCatalogue(db: Db, items: readonly CatalogueItem[]): number {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO medicines (id, name, name_key, category, generic, item_form, p_size, packet_content,
       mrp, manufacturer, prescription_required, discount, withdrawn)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sorted = [...items].sort((a, b) => (nameKey(a.name) < nameKey(b.name) ? -1 : nameKey(a.name) > nameKey(b.name) ? 1 : 0));
  let added = 0;
  db.transaction(() => {
    for (const m of sorted) {
      added += insert.run(
        m.id, m.name, nameKey(m.name), m.category, m.generic, m.itemForm, m.pSize, m.packetContent,
        m.mrp, m.manufacturer, m.prescriptionRequired ? 1 : 0, m.discount, m.withdrawn ? 1 : 0,
      ).changes;
    }
  })();
  return added;
}

export function medicineById(db: Db, id: string): MedicineRow | undefined {
  return db.prepare('SELECT * FROM medicines WHERE id = ?').get(id) as MedicineRow | undefined;
}

export function pickerEntry(row: MedicineRow): PickerEntry {
  return { id: row.id, name: row.name, m: row.mrp, p: row.packet_content, f: row.item_form, c: row.category, d: row.discount };
}

/** What the composer's dialog and the reorder read. */
export function medicineDetails(row: MedicineRow): MedicineDetails {
  return {
    _id: row.id,
    name: row.name,
    itemForm: row.item_form,
    mrp: row.mrp,
    manufacturer: row.manufacturer,
    pSize: row.p_size,
    packetContent: row.packet_content,
    category: row.category,
    discount: row.discount,
    prescriptionRequired: row.prescription_required === 1,
    ...(row.generic ? { generic: row.generic } : {}),
    ...(row.withdrawn ? { withdrawn: true } : {}),
  };
}

/** The words of a typed text: runs of letters and digits, lower case. */
export function searchWords(text: string): string[] {
  // A word typed twice ("t & t") asks nothing more of the index than once.
  return [...new Set(text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])].slice(0, MAX_WORDS);
}

/** The next text after every text that begins with `prefix`, for a range scan. */
function afterPrefix(prefix: string): string {
  return prefix + '\u{10ffff}';
}

export class MedicineSearch {
  private readonly beginning;
  private readonly words;
  private readonly wordsFromFirst;
  private readonly anyBeginning;

  constructor(db: Db) {
    this.beginning = db.prepare(
      `SELECT * FROM medicines WHERE name_key >= ? AND name_key < ? AND withdrawn = 0 ORDER BY name_key LIMIT ?`,
    );
    this.words = db.prepare(
      `SELECT m.* FROM medicines_fts f JOIN medicines m ON m.seq = f.rowid
       WHERE medicines_fts MATCH ? AND m.withdrawn = 0 ORDER BY f.rowid LIMIT ?`,
    );
    this.anyBeginning = db.prepare(`SELECT 1 FROM medicines WHERE name_key >= ? AND name_key < ? LIMIT 1`);
    this.wordsFromFirst = db.prepare(
      `SELECT m.* FROM medicines_fts f JOIN medicines m ON m.seq = f.rowid
       WHERE medicines_fts MATCH ? AND m.name_key >= ? AND m.name_key < ? AND m.withdrawn = 0 ORDER BY f.rowid LIMIT ?`,
    );
  }

  find(text: string, limit = SEARCH_LIMIT): PickerEntry[] {
    // A separator typed last ("para &") does not stop the names beginning with "para" from coming first.
    const key = nameKey(text).replace(/[^\p{L}\p{N}]+$/u, '');
    if (!key) return [];
    const found = this.beginning.all(key, afterPrefix(key), limit) as MedicineRow[];
    const words = searchWords(text);
    if (found.length >= limit || words.length === 0) return found.map(pickerEntry);
    const seen = new Set(found.map((r) => r.seq));
    const add = (rows: MedicineRow[]) => {
      for (const r of rows) {
        if (found.length >= limit) return;
        if (!seen.has(r.seq)) {
          seen.add(r.seq);
          found.push(r);
        }
      }
    };
    const match = words.map((w) => `"${w}"*`).join(' ');
    // "para 650": the names whose first word begins with "para" come before the other matches.
    // Only where some name begins with the first word: otherwise the index would list every match
    // of the words to find none ("50/500").
    const first = words[0];
    if (words.length > 1 && this.anyBeginning.get(first, afterPrefix(first)))
      add(this.wordsFromFirst.all(match, first, afterPrefix(first), limit) as MedicineRow[]);
    if (found.length < limit) add(this.words.all(match, limit + found.length) as MedicineRow[]);
    return found.map(pickerEntry);
  }
}

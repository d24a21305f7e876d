// A pharmacy catalogue of any size for benchmarks: every presentation of the demo table sold
// under many invented brands, plus other items under invented house brands. Names are varied
// enough that word prefixes spread like a real catalogue's. The same seed gives the same items.
import type { CatalogueItem } from './catalogueTypes.js';
import { MEDICINE_ROWS } from './medicineTable.js';
import { brandStrength, FORM_LABEL, MANUFACTURERS, packOf, SOLID } from './medicines.js';
import { OTHER_ITEMS } from './otherItems.js';
import { seededRandom } from './placesBench.js';
import { counterId } from './seedIds.js';

const ONSET = ['Al', 'Bi', 'Ca', 'Do', 'E', 'Fe', 'Ga', 'He', 'I', 'Ju', 'Ka', 'Lo', 'Me', 'No', 'O', 'Pi', 'Qu', 'Ra', 'Si', 'To', 'U', 'Ve', 'Wi', 'Xe', 'Yo', 'Ze'];
const MIDDLE = ['ba', 'ce', 'di', 'fo', 'gu', 'la', 'mi', 'no', 'pe', 'ri', 'so', 'ta', 'vi', 'xa', 'zo', 'bre', 'clo', 'dra', 'fli', 'gro'];
const CODA = ['vex', 'lin', 'zol', 'mab', 'cor', 'tin', 'dex', 'ril', 'fen', 'sol', 'pan', 'quin', 'ter', 'vir', 'max', 'cet'];

/** One presentation with everything that does not vary between its brands, worked out once. */
interface Template {
  base: Omit<CatalogueItem, 'id' | 'name' | 'mrp' | 'manufacturer' | 'discount'>;
  /** Printed strength and form label, after the brand ("650 Tablet"). */
  tail: string;
  baseMrp: number;
}

const TEMPLATES: Template[] = MEDICINE_ROWS.flatMap(([generic, cls, rx, , , presentations]) =>
  presentations.map(([strength, form, qty, mrp, opts = {}]) => {
    const [itemForm, pSize, packetContent] = opts.pack ?? packOf(form, qty);
    const printed = SOLID.has(form) ? brandStrength(strength) : '';
    return {
      base: {
        category: 'medicine' as const, generic: [generic, strength].filter(Boolean).join(' '), strength: strength || null,
        dosageForm: form, therapeuticClass: cls, itemForm, pSize, packetContent,
        prescriptionRequired: opts.rx ?? (rx || form === 'injection' || form === 'infusion'),
      },
      tail: [printed, FORM_LABEL[form]].filter(Boolean).join(' '),
      baseMrp: mrp,
    };
  }),
);

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

/** An item of a template under a brand; fields set one by one, which is ten times faster than a spread here. */
function item(b: Template['base'], id: string, name: string, mrp: number, manufacturer: string, discount: number): CatalogueItem {
  return {
    id, name, category: b.category, generic: b.generic, strength: b.strength, dosageForm: b.dosageForm,
    therapeuticClass: b.therapeuticClass, itemForm: b.itemForm, pSize: b.pSize, packetContent: b.packetContent,
    mrp, manufacturer, prescriptionRequired: b.prescriptionRequired, discount,
  };
}

/** `n` catalogue items, about nine in ten of them medicines. */
export function generateMedicines(n: number, seed = 1): CatalogueItem[] {
  const rnd = seededRandom(seed);
  const items: CatalogueItem[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const brand = pick(rnd, ONSET) + (rnd() < 0.7 ? pick(rnd, MIDDLE) : '') + pick(rnd, CODA);
    const id = counterId('1001', i);
    if (rnd() < 0.1) {
      const other = pick(rnd, OTHER_ITEMS);
      // Swap the house brand for an invented one; the product and its pack stay.
      const name = `${brand} ${other.name.slice(other.name.indexOf(' ') + 1)}`;
      const mrp = Math.round(other.mrp * (0.7 + rnd() * 0.6));
      items[i] = item(other, id, name, mrp, other.manufacturer, Math.floor(rnd() * 26));
      continue;
    }
    const t = pick(rnd, TEMPLATES);
    const mrp = Math.round(t.baseMrp * (0.6 + rnd() * 0.8) * 100) / 100;
    items[i] = item(t.base, id, `${brand} ${t.tail}`, mrp, pick(rnd, MANUFACTURERS), Math.floor(rnd() * 26));
  }
  return items;
}

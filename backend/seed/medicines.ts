// The pharmacy catalogue of the demo: every presentation of medicineTable.ts as a generic entry
// ("Paracetamol 650 mg Tablet") and as one or two brand entries ("Pyravora 650 Tablet"), and the
// other pharmacy items of otherItems.ts. Brand and maker names are invented. Prices, discounts
// and makers are derived from the names, so an entry keeps them (and its id) when rows are added.
import type { CatalogueItem, DosageForm } from './catalogueTypes.js';
import { MEDICINE_ROWS, type MedicineRow, type Presentation } from './medicineTable.js';
import { OTHER_ITEMS } from './otherItems.js';
import { hash01, pickBy, stableId } from './seedIds.js';

/** Invented Indian drug makers. */
export const MANUFACTURERS = [
  'Ambrivar Pharmaceuticals', 'Devrakshi Healthcare', 'Ishvira Lifesciences', 'Kalvendra Remedies',
  'Mrudhvika Laboratories', 'Navrutha Formulations', 'Oshadrik Pharma', 'Pranvelle Biotech',
  'Rasvanti Drugs', 'Saptarvi Therapeutics', 'Tarunvik Pharma', 'Udayvel Medicare', 'Vaidhrasa Labs',
  'Yashvira Healthcare', 'Zenvardhi Pharmaceuticals', 'Anvikshi Remedies', 'Bhaskarvel Pharma',
  'Chandravik Lifecare', 'Dhanvira Formulations', 'Ekavanti Laboratories', 'Gaurivel Biosciences',
  'Hemvardhan Pharma', 'Jivratna Healthcare', 'Kshitivar Drugs', 'Lokvanti Medisciences',
  'Mahavrit Remedies', 'Nilvardhi Pharma', 'Parvanik Lifesciences', 'Sauvira Generics', 'Trivanshi Pharma',
] as const;

/** Makers whose unbranded generics the pharmacy stocks. */
const GENERIC_MAKERS = MANUFACTURERS.filter((_, i) => i % 3 === 2);

/** Endings of the invented brand names; stem + ending ("Pyra" + "vora"). */
const BRAND_ENDINGS = ['vora', 'nelle', 'trova', 'zik', 'dorin', 'mith', 'quel', 'vanta', 'rexa', 'lune', 'ziva', 'tren'];

export const FORM_LABEL: Record<DosageForm, string> = {
  tablet: 'Tablet', 'sr tablet': 'SR Tablet', 'chewable tablet': 'Chewable Tablet', 'vaginal tablet': 'Vaginal Tablet',
  capsule: 'Capsule', syrup: 'Syrup', 'dry syrup': 'Dry Syrup', suspension: 'Suspension', 'oral solution': 'Oral Solution',
  drops: 'Oral Drops', 'eye drops': 'Eye Drops', 'ear drops': 'Ear Drops', 'nasal drops': 'Nasal Drops',
  'nasal spray': 'Nasal Spray', cream: 'Cream', ointment: 'Ointment', gel: 'Gel', lotion: 'Lotion', shampoo: 'Shampoo',
  mouthwash: 'Mouthwash', 'topical solution': 'Topical Solution', 'dusting powder': 'Dusting Powder',
  'oral powder': 'Powder', granules: 'Granules', injection: 'Injection', infusion: 'Infusion', inhaler: 'Inhaler',
  respules: 'Respules',
};

export const SOLID: ReadonlySet<DosageForm> = new Set(['tablet', 'sr tablet', 'chewable tablet', 'vaginal tablet', 'capsule']);

/** The unit counted, what it holds and the packet text, as Indian pharmacies write them. */
export function packOf(form: DosageForm, qty: number): [itemForm: string, pSize: string, packetContent: string] {
  const per = (unit: string, holds: string) => [unit, holds, `${unit.toLowerCase()} of ${holds}`] as [string, string, string];
  switch (form) {
    case 'tablet': case 'sr tablet': case 'chewable tablet':
      return per('Strip', `${qty} ${qty === 1 ? 'tablet' : 'tablets'}`);
    case 'vaginal tablet':
      return per('Strip', `${qty} vaginal tablets`);
    case 'capsule':
      return per('Strip', `${qty} ${qty === 1 ? 'capsule' : 'capsules'}`);
    case 'cream': case 'ointment': case 'gel':
      return per('Tube', `${qty} g`);
    case 'dusting powder':
      return per('Bottle', `${qty} g`);
    case 'oral powder': case 'granules':
      return per('Sachet', `${qty} g`);
    case 'inhaler':
      return per('Inhaler', `${qty} metered doses`);
    case 'respules':
      return per('Packet', `${qty} respules`);
    case 'injection':
      if (qty === 0) return per('Vial', '1 injection');
      return qty <= 2 ? per('Ampoule', `${qty} ml`) : per('Vial', `${qty} ml`);
    default:
      return per('Bottle', `${qty} ml`);
  }
}

/** Strength as brands print it: the amounts of the actives, without units ("500/125"), "1 g" for grams. */
export function brandStrength(strength: string): string {
  const parts = [...strength.matchAll(/(\d+(?:\.\d+)?)\s*(mg|mcg|g|IU|%)/g)];
  if (parts.length === 0) return '';
  const numbers = parts.map((m) => m[1]).join('/');
  return parts.every((m) => m[2] === 'g') ? `${numbers} g` : numbers;
}

const money = (rupees: number) => Math.round(rupees * 100) / 100;
const join = (...words: string[]) => words.filter(Boolean).join(' ');

function expandRow([generic, cls, rx, stem, families, presentations]: MedicineRow): CatalogueItem[] {
  const items: CatalogueItem[] = [];
  // A brand prints its strength on tablets and capsules, and elsewhere only when the salt has
  // more than one strength in that form (two syrups of one brand must be told apart).
  const formCount = new Map<DosageForm, number>();
  for (const [, form] of presentations) formCount.set(form, (formCount.get(form) ?? 0) + 1);
  const brandRoots = Array.from({ length: families }, (_, k) => {
    const ending = BRAND_ENDINGS[(Math.floor(hash01(generic) * BRAND_ENDINGS.length) + k * 5) % BRAND_ENDINGS.length];
    // A link vowel keeps two consonants from running together ("Atorv" + "ziva" = "Atorviziva").
    return /[aeiouy]$/i.test(stem) ? stem + ending : `${stem}i${ending}`;
  });
  const brandMakers = brandRoots.map((root) => pickBy(MANUFACTURERS, root));

  for (const [strength, form, qty, mrp, opts = {}] of presentations as Presentation[]) {
    const [itemForm, pSize, packetContent] = opts.pack ?? packOf(form, qty);
    const prescriptionRequired = opts.rx ?? (rx || form === 'injection' || form === 'infusion');
    const label = FORM_LABEL[form];
    const base = {
      category: 'medicine' as const, generic: join(generic, strength), strength: strength || null, dosageForm: form,
      therapeuticClass: cls, itemForm, pSize, packetContent, prescriptionRequired,
    };
    const genericName = join(generic, strength, label);
    const h = hash01(genericName);
    items.push({
      ...base, id: stableId('medicine', genericName), name: genericName,
      mrp: money(mrp * (0.5 + 0.25 * h)), manufacturer: pickBy(GENERIC_MAKERS, genericName),
      discount: 15 + Math.floor(h * 11),
    });
    const printed = SOLID.has(form) || (formCount.get(form) ?? 0) > 1 ? brandStrength(strength) : '';
    brandRoots.forEach((root, k) => {
      const name = join(root, printed, label);
      const hb = hash01(name);
      items.push({
        ...base, id: stableId('medicine', name), name,
        mrp: k === 0 ? mrp : money(mrp * (0.85 + 0.3 * hb)), manufacturer: brandMakers[k],
        discount: 5 + Math.floor(hb * 11),
        ...(k === 1 && opts.withdrawnBrand ? { withdrawn: true } : {}),
      });
    });
  }
  return items;
}

export const MEDICINES: CatalogueItem[] = MEDICINE_ROWS.flatMap(expandRow);

/** Everything the pharmacy sells: the medicines, then the other items. */
export const PHARMACY_CATALOGUE: CatalogueItem[] = [...MEDICINES, ...OTHER_ITEMS];

export { OTHER_ITEMS };

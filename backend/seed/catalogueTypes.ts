// Shapes of the pharmacy catalogue and the coupon rules. Field names follow what the app reads:
// the medicine search gives `PickerEntry` (id, name, m = mrp, p = packetContent, f = itemForm,
// c = category, d = discount); "medicine/<id>" gives `itemForm`, `mrp`, `manufacturer`, `pSize`,
// `category`, `discount`.

/** "medicine" for medicines; the other values are the body-care and over-the-counter items. */
export type ItemCategory = 'medicine' | 'personalCare' | 'otc' | 'device';

export type DosageForm =
  | 'tablet'
  | 'sr tablet'
  | 'chewable tablet'
  | 'vaginal tablet'
  | 'capsule'
  | 'syrup'
  | 'dry syrup'
  | 'suspension'
  | 'oral solution'
  | 'drops'
  | 'eye drops'
  | 'ear drops'
  | 'nasal drops'
  | 'nasal spray'
  | 'cream'
  | 'ointment'
  | 'gel'
  | 'lotion'
  | 'shampoo'
  | 'mouthwash'
  | 'topical solution'
  | 'dusting powder'
  | 'oral powder'
  | 'granules'
  | 'injection'
  | 'infusion'
  | 'inhaler'
  | 'respules';

/** What a medicine is for, coarsely; used to check the prescription rules. */
export type TherapeuticClass =
  | 'analgesic'
  | 'antibiotic'
  | 'antiviral'
  | 'antifungal'
  | 'antiparasitic'
  | 'antiallergic'
  | 'respiratory'
  | 'gastro'
  | 'antidiabetic'
  | 'cardiac'
  | 'endocrine'
  | 'steroid'
  | 'neuro'
  | 'psychiatric'
  | 'vitamin'
  | 'urology'
  | 'dermatology'
  | 'eye'
  | 'ent'
  | 'fluid'
  | 'blood';

export interface CatalogueItem {
  id: string;
  /** As the pharmacy lists it: "Paracetamol 500 mg Tablet", "Pyravora 650 Tablet". */
  name: string;
  category: ItemCategory;
  /** Salt and strength for medicines ("Amoxicillin + Clavulanic Acid 500 mg/125 mg"); null for other items. */
  generic: string | null;
  strength: string | null;
  /** Dosage form of a medicine ("tablet"), or the kind of product of another item ("face wash"). */
  dosageForm: DosageForm | string;
  therapeuticClass: TherapeuticClass | null;
  /** The unit a quantity counts ("Strip", "Bottle", "Tube"): the picker's `f`. */
  itemForm: string;
  /** What one unit holds ("10 tablets", "60 ml"). */
  pSize: string;
  /** The packet content as the pharmacy writes it ("strip of 10 tablets"): the picker's `p`. */
  packetContent: string;
  /** Price of one unit in rupees. */
  mrp: number;
  manufacturer: string;
  prescriptionRequired: boolean;
  /** Percentage taken off the MRP, 0 to 100. */
  discount: number;
  /** Set on items no longer sold; they stay so that old orders still name them. */
  withdrawn?: boolean;
}

/** A discount rule in the shape the app's cart prices with. */
export interface DiscountRule {
  value: number;
  /** "percentOff": `value` is a percentage; "flat": rupees. */
  type: 'percentOff' | 'flat';
  /** Inclusive bounds on the cart total; absent is open. */
  min?: number;
  max?: number;
  /** Cap in rupees on the amount. */
  maxD?: number;
  /** true: on top of the lines' own discounts; false: instead of them. */
  additional: boolean;
}

export interface CouponSeed {
  id: string;
  /** What the customer types; matched without regard to case. */
  code: string;
  /** Shown under the code field once the code is accepted. */
  msg: string;
  discounts: DiscountRule[];
  /** Lowest order total (rupees, before discounts) the coupon can be used on. */
  minOrderValue: number;
  /** Epoch milliseconds; the coupon is valid from `validFrom` up to, not including, `validUntil`. */
  validFrom: number;
  validUntil: number;
  oncePerCustomer: boolean;
  firstOrderOnly: boolean;
}

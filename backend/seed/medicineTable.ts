// The pharmacy's medicines as compact rows: one row per salt (or fixed combination), with the
// presentations it is sold in. medicines.ts turns each presentation into a generic entry and one
// or two brand entries. Prices are the MRP of one pack of the first brand, in rupees, at about
// the level an Indian pharmacy lists them.
import type { DosageForm, TherapeuticClass } from './catalogueTypes.js';

/**
 * These are the exceptions to what a row and a form already say, so most presentations leave them
 * out. `rx` works in both directions: the Diclofenac row needs a prescription but its gel sets
 * false, while the Clotrimazole row needs none but its vaginal tablet sets true. Because false
 * carries meaning, code reading it must tell false apart from undefined, or the gel would fall
 * back to the row's rule. `withdrawnBrand` speaks of a second brand, so it has a meaning only in
 * rows whose families value is 2, as with Famotidine and Cinnarizine.
 */
export interface PresentationOptions {
  /** Overrides the salt's prescription rule for this presentation (a gel of a prescription salt). */
  rx?: boolean;
  /** Pack text when the form's usual one does not fit: [unit, what it holds, packet content]. */
  pack?: [itemForm: string, pSize: string, packetContent: string];
  /** The second brand of this presentation is no longer sold. */
  withdrawnBrand?: boolean;
}

/** Strength as written on the pack, form, pack size (count, ml, g or doses; 0 = powder vial), MRP. */
export type Presentation = [strength: string, form: DosageForm, qty: number, mrp: number, opts?: PresentationOptions];

/** Salt, class, prescription needed, stem of its invented brand names, brand families (1 or 2), presentations. */
export type MedicineRow = [
  generic: string,
  cls: TherapeuticClass,
  rx: boolean,
  stem: string,
  families: 1 | 2,
  presentations: Presentation[],
];

/**
 * One object is shared by the three Levothyroxine presentations, so changing a field on it at run
 * time would change all three; a different pack for one of them needs its own options object. The
 * count of 100 is written out in the pack text as well as in each row's qty, and nothing here
 * links them, so both have to be edited together.
 */
const STRIP_OF_100: PresentationOptions = { pack: ['Bottle', '100 tablets', 'bottle of 100 tablets'] };

/**
 * Rows are positional, and qty is read through the form: 10 with a tablet is a count, 60 with a
 * syrup is ml, 200 with an inhaler is doses, 0 marks a powder vial. The price covers the whole
 * pack, so Levothyroxine 25 mcg at 122 for 100 tablets is 1.22 a tablet. With a pack override qty
 * stays the total: Bacillus Clausii has 25 for 5 bottles of 5 ml. Neither salt nor strength is a
 * key by itself: Sodium Chloride has two rows, told apart by class and stem, and Pantoprazole has
 * 40 mg as both tablet and injection.
 */
export const MEDICINE_ROWS: MedicineRow[] = [
  // Pain, fever, inflammation
  ['Paracetamol', 'analgesic', false, 'Pyra', 2, [
    ['500 mg', 'tablet', 10, 20.5], ['650 mg', 'tablet', 15, 32], ['125 mg/5 ml', 'syrup', 60, 36],
    ['250 mg/5 ml', 'suspension', 60, 48], ['100 mg/ml', 'drops', 15, 42], ['150 mg/ml', 'injection', 2, 14],
  ]],
  ['Ibuprofen', 'analgesic', true, 'Ibru', 1, [['400 mg', 'tablet', 15, 19], ['100 mg/5 ml', 'suspension', 60, 32]]],
  ['Ibuprofen + Paracetamol', 'analgesic', true, 'Ibupa', 1, [['400 mg/325 mg', 'tablet', 15, 27]]],
  ['Diclofenac', 'analgesic', true, 'Diclo', 2, [
    ['50 mg', 'tablet', 10, 24], ['75 mg/ml', 'injection', 1, 9],
    ['1.16%', 'gel', 30, 115, { rx: false }],
  ]],
  ['Aceclofenac', 'analgesic', true, 'Acelo', 1, [['100 mg', 'tablet', 10, 48]]],
  ['Aceclofenac + Paracetamol', 'analgesic', true, 'Acepa', 2, [['100 mg/325 mg', 'tablet', 10, 58]]],
  ['Etoricoxib', 'analgesic', true, 'Etori', 1, [['60 mg', 'tablet', 10, 125], ['90 mg', 'tablet', 10, 158]]],
  ['Mefenamic Acid', 'analgesic', true, 'Mefa', 1, [['250 mg', 'tablet', 10, 31], ['100 mg/5 ml', 'suspension', 60, 45]]],
  ['Mefenamic Acid + Dicyclomine', 'analgesic', true, 'Mefdi', 1, [['250 mg/10 mg', 'tablet', 10, 47]]],
  ['Naproxen', 'analgesic', true, 'Napro', 1, [['250 mg', 'tablet', 10, 42], ['500 mg', 'tablet', 10, 74]]],
  ['Tramadol', 'analgesic', true, 'Trama', 1, [['50 mg', 'capsule', 10, 62]]],
  ['Tramadol + Paracetamol', 'analgesic', true, 'Trapa', 1, [['37.5 mg/325 mg', 'tablet', 10, 98]]],
  ['Aspirin', 'blood', false, 'Aspi', 2, [['75 mg', 'tablet', 14, 5.5], ['150 mg', 'tablet', 14, 9.2]]],
  ['Thiocolchicoside', 'analgesic', true, 'Thioco', 1, [['4 mg', 'capsule', 10, 155], ['8 mg', 'tablet', 10, 240]]],
  ['Allopurinol', 'analgesic', true, 'Allu', 1, [['100 mg', 'tablet', 10, 16], ['300 mg', 'tablet', 10, 42]]],
  ['Febuxostat', 'analgesic', true, 'Febu', 1, [['40 mg', 'tablet', 10, 115], ['80 mg', 'tablet', 10, 185]]],
  ['Colchicine', 'analgesic', true, 'Colchi', 1, [['0.5 mg', 'tablet', 10, 32]]],
  ['Methotrexate', 'analgesic', true, 'Metrex', 1, [['2.5 mg', 'tablet', 10, 52]]],
  ['Alendronic Acid', 'endocrine', true, 'Alendra', 1, [['70 mg', 'tablet', 4, 125]]],

  // Antibiotics
  ['Amoxicillin', 'antibiotic', true, 'Amoxi', 2, [
    ['250 mg', 'capsule', 10, 38], ['500 mg', 'capsule', 10, 72],
    ['125 mg/5 ml', 'dry syrup', 60, 46], ['250 mg/5 ml', 'dry syrup', 60, 66],
  ]],
  ['Amoxicillin + Clavulanic Acid', 'antibiotic', true, 'Clavo', 2, [
    ['500 mg/125 mg', 'tablet', 6, 178], ['875 mg/125 mg', 'tablet', 6, 215],
    ['200 mg/28.5 mg per 5 ml', 'dry syrup', 30, 96], ['1000 mg/200 mg', 'injection', 0, 145],
  ]],
  ['Azithromycin', 'antibiotic', true, 'Azith', 2, [
    ['250 mg', 'tablet', 6, 74], ['500 mg', 'tablet', 3, 112], ['200 mg/5 ml', 'suspension', 15, 78],
  ]],
  ['Ciprofloxacin', 'antibiotic', true, 'Cipro', 2, [
    ['250 mg', 'tablet', 10, 36], ['500 mg', 'tablet', 10, 62], ['0.3%', 'eye drops', 5, 17],
  ]],
  ['Ofloxacin', 'antibiotic', true, 'Oflo', 1, [
    ['200 mg', 'tablet', 10, 56], ['400 mg', 'tablet', 10, 96], ['0.3%', 'eye drops', 5, 21], ['0.3%', 'ear drops', 10, 24],
  ]],
  ['Ofloxacin + Ornidazole', 'antibiotic', true, 'Oflorn', 2, [['200 mg/500 mg', 'tablet', 10, 108]]],
  ['Levofloxacin', 'antibiotic', true, 'Levoflo', 1, [['500 mg', 'tablet', 5, 62], ['750 mg', 'tablet', 5, 98]]],
  ['Moxifloxacin', 'antibiotic', true, 'Moxi', 1, [['400 mg', 'tablet', 5, 132], ['0.5%', 'eye drops', 5, 112]]],
  ['Norfloxacin', 'antibiotic', true, 'Norflo', 1, [['400 mg', 'tablet', 10, 41]]],
  ['Cefixime', 'antibiotic', true, 'Cefix', 2, [
    ['200 mg', 'tablet', 10, 112], ['400 mg', 'tablet', 10, 198], ['100 mg/5 ml', 'dry syrup', 30, 62],
  ]],
  ['Cefuroxime', 'antibiotic', true, 'Cefuro', 1, [['250 mg', 'tablet', 10, 335], ['500 mg', 'tablet', 10, 565]]],
  ['Cefpodoxime', 'antibiotic', true, 'Podox', 1, [['200 mg', 'tablet', 10, 225], ['50 mg/5 ml', 'dry syrup', 30, 82]]],
  ['Cefalexin', 'antibiotic', true, 'Cefal', 1, [
    ['250 mg', 'capsule', 10, 72], ['500 mg', 'capsule', 10, 142], ['125 mg/5 ml', 'dry syrup', 30, 56],
  ]],
  ['Ceftriaxone', 'antibiotic', true, 'Triax', 2, [
    ['250 mg', 'injection', 0, 31], ['500 mg', 'injection', 0, 46], ['1 g', 'injection', 0, 62],
  ]],
  ['Cefoperazone + Sulbactam', 'antibiotic', true, 'Sulpera', 1, [['1 g/0.5 g', 'injection', 0, 325]]],
  ['Piperacillin + Tazobactam', 'antibiotic', true, 'Pitazo', 1, [['4 g/0.5 g', 'injection', 0, 455]]],
  ['Amikacin', 'antibiotic', true, 'Amika', 1, [['500 mg/2 ml', 'injection', 2, 62]]],
  ['Gentamicin', 'antibiotic', true, 'Genta', 1, [['80 mg/2 ml', 'injection', 2, 11]]],
  ['Doxycycline', 'antibiotic', true, 'Doxa', 1, [['100 mg', 'capsule', 10, 64]]],
  ['Metronidazole', 'antibiotic', true, 'Metro', 2, [
    ['200 mg', 'tablet', 15, 11], ['400 mg', 'tablet', 15, 19], ['200 mg/5 ml', 'suspension', 60, 29],
    ['500 mg/100 ml', 'infusion', 100, 22],
  ]],
  ['Ornidazole', 'antibiotic', true, 'Orni', 1, [['500 mg', 'tablet', 10, 57]]],
  ['Nitrofurantoin', 'antibiotic', true, 'Nitro', 1, [['100 mg', 'capsule', 10, 145]]],
  ['Linezolid', 'antibiotic', true, 'Lizo', 1, [['600 mg', 'tablet', 10, 645]]],
  ['Clarithromycin', 'antibiotic', true, 'Clari', 1, [['250 mg', 'tablet', 10, 290], ['500 mg', 'tablet', 10, 565]]],
  ['Erythromycin', 'antibiotic', true, 'Erythro', 1, [['250 mg', 'tablet', 10, 47]]],
  ['Sulfamethoxazole + Trimethoprim', 'antibiotic', true, 'Trimox', 1, [
    ['400 mg/80 mg', 'tablet', 10, 16], ['800 mg/160 mg', 'tablet', 10, 27], ['200 mg/40 mg per 5 ml', 'suspension', 50, 31],
  ]],
  ['Rifaximin', 'antibiotic', true, 'Rifax', 1, [['400 mg', 'tablet', 10, 225], ['550 mg', 'tablet', 10, 305]]],
  ['Rifampicin', 'antibiotic', true, 'Rifam', 1, [['450 mg', 'capsule', 10, 112]]],
  ['Clindamycin', 'antibiotic', true, 'Clinda', 1, [['300 mg', 'capsule', 10, 335], ['1%', 'gel', 20, 132]]],
  ['Mupirocin', 'antibiotic', true, 'Mupi', 2, [['2%', 'ointment', 5, 122]]],
  ['Fusidic Acid', 'antibiotic', true, 'Fusi', 1, [['2%', 'cream', 10, 152]]],
  ['Silver Sulfadiazine', 'antibiotic', true, 'Silvaz', 1, [['1%', 'cream', 20, 62]]],
  ['Tobramycin', 'antibiotic', true, 'Tobra', 1, [['0.3%', 'eye drops', 5, 66]]],
  ['Moxifloxacin + Dexamethasone', 'antibiotic', true, 'Moxidex', 1, [['0.5%/0.1%', 'eye drops', 5, 152]]],
  ['Adapalene + Clindamycin', 'antibiotic', true, 'Adaclin', 1, [['0.1%/1%', 'gel', 15, 205]]],

  // Antivirals, antifungals, antiparasitics
  ['Acyclovir', 'antiviral', true, 'Acyvi', 1, [['400 mg', 'tablet', 10, 95], ['800 mg', 'tablet', 5, 152], ['5%', 'cream', 5, 72]]],
  ['Valacyclovir', 'antiviral', true, 'Valcy', 1, [['500 mg', 'tablet', 10, 335]]],
  ['Oseltamivir', 'antiviral', true, 'Oselta', 1, [['75 mg', 'capsule', 10, 555]]],
  ['Fluconazole', 'antifungal', true, 'Flucon', 2, [['150 mg', 'tablet', 1, 26], ['200 mg', 'tablet', 4, 102]]],
  ['Itraconazole', 'antifungal', true, 'Itraz', 1, [['100 mg', 'capsule', 10, 215], ['200 mg', 'capsule', 10, 335]]],
  ['Terbinafine', 'antifungal', true, 'Terbi', 1, [['250 mg', 'tablet', 7, 162], ['1%', 'cream', 10, 98, { rx: false }]]],
  ['Clotrimazole', 'antifungal', false, 'Clotri', 2, [
    ['1%', 'cream', 15, 56], ['1%', 'dusting powder', 75, 96], ['100 mg', 'vaginal tablet', 6, 72, { rx: true }],
  ]],
  ['Ketoconazole', 'antifungal', false, 'Ketoz', 1, [['2%', 'cream', 15, 112], ['2%', 'shampoo', 100, 225]]],
  ['Luliconazole', 'antifungal', false, 'Luli', 1, [['1%', 'cream', 20, 255]]],
  ['Miconazole', 'antifungal', false, 'Mico', 1, [['2%', 'cream', 15, 62]]],
  ['Albendazole', 'antiparasitic', false, 'Alben', 2, [['400 mg', 'tablet', 1, 12], ['400 mg/10 ml', 'suspension', 10, 21]]],
  ['Ivermectin', 'antiparasitic', true, 'Iverm', 1, [['12 mg', 'tablet', 1, 33]]],
  ['Hydroxychloroquine', 'antiparasitic', true, 'Hydroq', 1, [['200 mg', 'tablet', 15, 92], ['400 mg', 'tablet', 10, 118]]],
  ['Chloroquine', 'antiparasitic', true, 'Chloq', 1, [['250 mg', 'tablet', 10, 13]]],
  ['Artemether + Lumefantrine', 'antiparasitic', true, 'Artelu', 1, [['80 mg/480 mg', 'tablet', 6, 182]]],
  ['Nitazoxanide', 'antiparasitic', true, 'Nitaz', 1, [['500 mg', 'tablet', 10, 152], ['100 mg/5 ml', 'suspension', 30, 72]]],
  ['Permethrin', 'antiparasitic', false, 'Perme', 1, [['5%', 'cream', 30, 142]]],

  // Allergy, cough and cold, asthma
  ['Cetirizine', 'antiallergic', false, 'Ceti', 2, [['10 mg', 'tablet', 10, 19], ['5 mg/5 ml', 'syrup', 60, 46]]],
  ['Levocetirizine', 'antiallergic', false, 'Levoce', 2, [['5 mg', 'tablet', 10, 46], ['2.5 mg/5 ml', 'syrup', 60, 62]]],
  ['Fexofenadine', 'antiallergic', false, 'Fexo', 2, [['120 mg', 'tablet', 10, 172], ['180 mg', 'tablet', 10, 212]]],
  ['Loratadine', 'antiallergic', false, 'Lorat', 1, [['10 mg', 'tablet', 10, 46]]],
  ['Paracetamol + Phenylephrine + Chlorpheniramine', 'antiallergic', false, 'Coldo', 2, [
    ['325 mg/5 mg/2 mg', 'tablet', 10, 42], ['125 mg/5 mg/1 mg per 5 ml', 'syrup', 60, 58],
  ]],
  ['Montelukast', 'respiratory', true, 'Monte', 1, [['10 mg', 'tablet', 10, 155], ['4 mg', 'chewable tablet', 10, 92]]],
  ['Montelukast + Levocetirizine', 'respiratory', true, 'Montel', 2, [
    ['10 mg/5 mg', 'tablet', 10, 185], ['4 mg/2.5 mg per 5 ml', 'syrup', 60, 98],
  ]],
  ['Salbutamol', 'respiratory', true, 'Salbu', 1, [
    ['2 mg', 'tablet', 10, 11], ['2 mg/5 ml', 'syrup', 100, 26], ['100 mcg', 'inhaler', 200, 152],
  ]],
  ['Budesonide', 'respiratory', true, 'Budeso', 1, [
    ['0.5 mg/2 ml', 'respules', 5, 112], ['200 mcg', 'inhaler', 200, 415],
  ]],
  ['Budesonide + Formoterol', 'respiratory', true, 'Budfor', 1, [['200 mcg/6 mcg', 'inhaler', 120, 555]]],
  ['Fluticasone + Salmeterol', 'respiratory', true, 'Flusal', 1, [['250 mcg/50 mcg', 'inhaler', 120, 625]]],
  ['Ipratropium + Levosalbutamol', 'respiratory', true, 'Iprale', 1, [['500 mcg/1.25 mg', 'respules', 5, 115]]],
  ['Doxofylline', 'respiratory', true, 'Doxof', 1, [['400 mg', 'tablet', 10, 112]]],
  ['Ambroxol', 'respiratory', false, 'Ambro', 1, [['30 mg/5 ml', 'syrup', 100, 72]]],
  ['Ambroxol + Levosalbutamol + Guaifenesin', 'respiratory', false, 'Ambrolev', 2, [
    ['30 mg/1 mg/50 mg per 5 ml', 'syrup', 100, 112],
  ]],
  ['Dextromethorphan + Chlorpheniramine', 'respiratory', false, 'Dextro', 2, [['10 mg/2 mg per 5 ml', 'syrup', 100, 96]]],
  ['Xylometazoline', 'ent', false, 'Xylo', 2, [['0.1%', 'nasal spray', 10, 102], ['0.05%', 'nasal drops', 10, 62]]],
  ['Fluticasone', 'ent', true, 'Flutic', 1, [
    ['50 mcg', 'nasal spray', 120, 245, { pack: ['Bottle', '120 metered sprays', 'bottle of 120 metered sprays'] }],
  ]],
  ['Sodium Chloride', 'ent', false, 'Salino', 1, [['0.65%', 'nasal drops', 20, 46]]],
  ['Paradichlorobenzene + Benzocaine + Chlorbutol + Turpentine Oil', 'ent', false, 'Waxo', 1, [
    ['2%/2.7%/5%/15%', 'ear drops', 10, 92],
  ]],

  // Stomach and gut
  ['Pantoprazole', 'gastro', true, 'Panto', 2, [['40 mg', 'tablet', 15, 155], ['40 mg', 'injection', 0, 52]]],
  ['Omeprazole', 'gastro', true, 'Omep', 1, [['20 mg', 'capsule', 15, 57]]],
  ['Rabeprazole', 'gastro', true, 'Rabe', 2, [['20 mg', 'tablet', 15, 142]]],
  ['Esomeprazole', 'gastro', true, 'Esome', 1, [['40 mg', 'tablet', 15, 182]]],
  ['Pantoprazole + Domperidone', 'gastro', true, 'Pantod', 2, [['40 mg/30 mg', 'capsule', 15, 222]]],
  ['Rabeprazole + Domperidone', 'gastro', true, 'Rabed', 1, [['20 mg/30 mg', 'capsule', 15, 172]]],
  ['Famotidine', 'gastro', false, 'Famo', 2, [['20 mg', 'tablet', 10, 18, { withdrawnBrand: true }], ['40 mg', 'tablet', 10, 31]]],
  ['Domperidone', 'gastro', true, 'Dompe', 1, [['10 mg', 'tablet', 10, 32], ['1 mg/ml', 'suspension', 30, 42]]],
  ['Ondansetron', 'gastro', true, 'Ondan', 2, [
    ['4 mg', 'tablet', 10, 57], ['2 mg/5 ml', 'syrup', 30, 47], ['2 mg/ml', 'injection', 2, 16],
  ]],
  ['Metoclopramide', 'gastro', true, 'Metoc', 1, [['10 mg', 'tablet', 10, 16], ['5 mg/ml', 'injection', 2, 9]]],
  ['Aluminium Hydroxide + Magnesium Hydroxide + Simethicone', 'gastro', false, 'Gelsi', 2, [
    ['250 mg/250 mg/50 mg per 5 ml', 'suspension', 170, 122], ['250 mg/250 mg/50 mg', 'chewable tablet', 15, 31],
  ]],
  ['Sucralfate', 'gastro', true, 'Sucral', 1, [['1 g/10 ml', 'suspension', 200, 225]]],
  ['Loperamide', 'gastro', false, 'Lopera', 1, [['2 mg', 'capsule', 10, 16]]],
  ['Racecadotril', 'gastro', true, 'Raceca', 1, [['100 mg', 'capsule', 10, 122]]],
  ['Oral Rehydration Salts (WHO)', 'gastro', false, 'Hydra', 2, [['', 'oral powder', 21.8, 22]]],
  ['Lactulose', 'gastro', false, 'Lactu', 1, [['10 g/15 ml', 'oral solution', 200, 255]]],
  ['Ispaghula Husk', 'gastro', false, 'Isphu', 1, [['3.5 g per 5 g', 'granules', 100, 135, { pack: ['Jar', '100 g', 'jar of 100 g'] }]]],
  ['Bisacodyl', 'gastro', false, 'Bisco', 1, [['5 mg', 'tablet', 10, 11]]],
  ['Drotaverine', 'gastro', true, 'Drota', 1, [['40 mg', 'tablet', 10, 52], ['80 mg', 'tablet', 10, 92]]],
  ['Hyoscine Butylbromide', 'gastro', true, 'Hyosc', 1, [['10 mg', 'tablet', 10, 57]]],
  ['Ursodeoxycholic Acid', 'gastro', true, 'Urso', 1, [['300 mg', 'tablet', 10, 335]]],
  ['Simethicone', 'gastro', false, 'Simeth', 1, [['40 mg/ml', 'drops', 15, 72]]],
  ['Saccharomyces Boulardii', 'gastro', false, 'Boulo', 1, [['250 mg', 'capsule', 10, 182]]],
  ['Bacillus Clausii', 'gastro', false, 'Clausi', 1, [
    ['2 billion spores/5 ml', 'suspension', 25, 245, { pack: ['Box', '5 bottles of 5 ml', 'box of 5 bottles of 5 ml'] }],
  ]],

  // Diabetes
  ['Metformin', 'antidiabetic', true, 'Metfo', 2, [
    ['500 mg', 'tablet', 10, 19], ['850 mg', 'tablet', 10, 31], ['1000 mg', 'sr tablet', 10, 42],
  ]],
  ['Glimepiride', 'antidiabetic', true, 'Glimi', 2, [['1 mg', 'tablet', 10, 46], ['2 mg', 'tablet', 10, 72]]],
  ['Glimepiride + Metformin', 'antidiabetic', true, 'Glimet', 2, [['1 mg/500 mg', 'sr tablet', 10, 72], ['2 mg/500 mg', 'sr tablet', 10, 92]]],
  ['Gliclazide', 'antidiabetic', true, 'Glicla', 1, [['80 mg', 'tablet', 10, 66], ['60 mg', 'sr tablet', 10, 132]]],
  ['Sitagliptin', 'antidiabetic', true, 'Sitag', 1, [['100 mg', 'tablet', 10, 185]]],
  ['Sitagliptin + Metformin', 'antidiabetic', true, 'Sitamet', 1, [['50 mg/500 mg', 'tablet', 10, 162]]],
  ['Vildagliptin', 'antidiabetic', true, 'Vilda', 1, [['50 mg', 'tablet', 15, 182]]],
  ['Vildagliptin + Metformin', 'antidiabetic', true, 'Vildamet', 1, [['50 mg/500 mg', 'tablet', 15, 245]]],
  ['Teneligliptin', 'antidiabetic', true, 'Tenel', 1, [['20 mg', 'tablet', 10, 96]]],
  ['Dapagliflozin', 'antidiabetic', true, 'Dapag', 1, [['10 mg', 'tablet', 10, 142]]],
  ['Empagliflozin', 'antidiabetic', true, 'Empag', 1, [['10 mg', 'tablet', 10, 245], ['25 mg', 'tablet', 10, 305]]],
  ['Voglibose', 'antidiabetic', true, 'Voglo', 1, [['0.2 mg', 'tablet', 10, 92], ['0.3 mg', 'tablet', 10, 112]]],
  ['Pioglitazone', 'antidiabetic', true, 'Piogli', 1, [['15 mg', 'tablet', 10, 62]]],
  ['Human Insulin (Regular)', 'antidiabetic', true, 'Insura', 1, [['40 IU/ml', 'injection', 10, 162]]],
  ['Human Insulin (Isophane 70% + Regular 30%)', 'antidiabetic', true, 'Insumix', 1, [
    ['40 IU/ml', 'injection', 10, 172], ['100 IU/ml', 'injection', 3, 255, { pack: ['Cartridge', '3 ml', 'cartridge of 3 ml'] }],
  ]],
  ['Insulin Glargine', 'antidiabetic', true, 'Glarvo', 1, [
    ['100 IU/ml', 'injection', 3, 655, { pack: ['Cartridge', '3 ml', 'cartridge of 3 ml'] }],
  ]],

  // Heart and blood pressure
  ['Amlodipine', 'cardiac', true, 'Amlo', 2, [['2.5 mg', 'tablet', 10, 19], ['5 mg', 'tablet', 15, 36], ['10 mg', 'tablet', 15, 62]]],
  ['Telmisartan', 'cardiac', true, 'Telmi', 2, [['20 mg', 'tablet', 10, 46], ['40 mg', 'tablet', 15, 112], ['80 mg', 'tablet', 15, 172]]],
  ['Telmisartan + Hydrochlorothiazide', 'cardiac', true, 'Telhy', 1, [['40 mg/12.5 mg', 'tablet', 15, 142]]],
  ['Telmisartan + Amlodipine', 'cardiac', true, 'Telam', 1, [['40 mg/5 mg', 'tablet', 15, 152]]],
  ['Losartan', 'cardiac', true, 'Losa', 1, [['25 mg', 'tablet', 10, 31], ['50 mg', 'tablet', 10, 56]]],
  ['Olmesartan', 'cardiac', true, 'Olme', 1, [['20 mg', 'tablet', 10, 106], ['40 mg', 'tablet', 10, 162]]],
  ['Atenolol', 'cardiac', true, 'Aten', 1, [['25 mg', 'tablet', 14, 19], ['50 mg', 'tablet', 14, 29]]],
  ['Metoprolol Succinate', 'cardiac', true, 'Metop', 2, [['25 mg', 'sr tablet', 10, 62], ['50 mg', 'sr tablet', 10, 92]]],
  ['Bisoprolol', 'cardiac', true, 'Bisop', 1, [['2.5 mg', 'tablet', 10, 62], ['5 mg', 'tablet', 10, 92]]],
  ['Carvedilol', 'cardiac', true, 'Carve', 1, [['3.125 mg', 'tablet', 10, 41], ['6.25 mg', 'tablet', 10, 62]]],
  ['Nebivolol', 'cardiac', true, 'Nebi', 1, [['5 mg', 'tablet', 10, 112]]],
  ['Propranolol', 'cardiac', true, 'Propra', 1, [['10 mg', 'tablet', 15, 16], ['40 mg', 'tablet', 15, 36]]],
  ['Ramipril', 'cardiac', true, 'Rami', 1, [['2.5 mg', 'tablet', 10, 76], ['5 mg', 'tablet', 10, 112]]],
  ['Cilnidipine', 'cardiac', true, 'Cilni', 1, [['10 mg', 'tablet', 10, 102]]],
  ['Chlorthalidone', 'cardiac', true, 'Chlort', 1, [['12.5 mg', 'tablet', 10, 36]]],
  ['Furosemide', 'cardiac', true, 'Furo', 1, [['40 mg', 'tablet', 15, 13], ['10 mg/ml', 'injection', 2, 9]]],
  ['Spironolactone', 'cardiac', true, 'Spiro', 1, [['25 mg', 'tablet', 15, 36]]],
  ['Torsemide', 'cardiac', true, 'Torse', 1, [['10 mg', 'tablet', 15, 62], ['20 mg', 'tablet', 15, 96]]],
  ['Atorvastatin', 'cardiac', true, 'Atorv', 2, [['10 mg', 'tablet', 15, 112], ['20 mg', 'tablet', 15, 182], ['40 mg', 'tablet', 15, 255]]],
  ['Rosuvastatin', 'cardiac', true, 'Rosuv', 2, [['5 mg', 'tablet', 10, 92], ['10 mg', 'tablet', 10, 152], ['20 mg', 'tablet', 10, 245]]],
  ['Fenofibrate', 'cardiac', true, 'Fenofi', 1, [['145 mg', 'tablet', 10, 192]]],
  ['Clopidogrel', 'blood', true, 'Clopi', 1, [['75 mg', 'tablet', 15, 112]]],
  ['Clopidogrel + Aspirin', 'blood', true, 'Clopas', 1, [['75 mg/75 mg', 'capsule', 10, 76]]],
  ['Ticagrelor', 'blood', true, 'Ticag', 1, [['90 mg', 'tablet', 14, 355]]],
  ['Warfarin', 'blood', true, 'Warfa', 1, [['5 mg', 'tablet', 10, 36]]],
  ['Apixaban', 'blood', true, 'Apixa', 1, [['2.5 mg', 'tablet', 10, 255], ['5 mg', 'tablet', 10, 305]]],
  ['Enoxaparin', 'blood', true, 'Enoxa', 1, [
    ['40 mg/0.4 ml', 'injection', 0.4, 355, { pack: ['Syringe', '0.4 ml', 'pre-filled syringe of 0.4 ml'] }],
  ]],
  ['Tranexamic Acid', 'blood', true, 'Tranex', 1, [['500 mg', 'tablet', 10, 205], ['500 mg/5 ml', 'injection', 5, 52]]],
  ['Trimetazidine', 'cardiac', true, 'Trimet', 1, [['35 mg', 'sr tablet', 10, 112]]],
  ['Digoxin', 'cardiac', true, 'Digox', 1, [['0.25 mg', 'tablet', 10, 16]]],
  ['Sacubitril + Valsartan', 'cardiac', true, 'Sacval', 1, [['24 mg/26 mg', 'tablet', 14, 345]]],

  // Hormones and steroids
  ['Levothyroxine', 'endocrine', true, 'Thyro', 2, [
    ['25 mcg', 'tablet', 100, 122, STRIP_OF_100], ['50 mcg', 'tablet', 100, 152, STRIP_OF_100],
    ['100 mcg', 'tablet', 100, 192, STRIP_OF_100],
  ]],
  ['Carbimazole', 'endocrine', true, 'Carbi', 1, [['5 mg', 'tablet', 10, 31]]],
  ['Prednisolone', 'steroid', true, 'Predni', 1, [
    ['5 mg', 'tablet', 10, 11], ['10 mg', 'tablet', 10, 19], ['20 mg', 'tablet', 10, 33], ['15 mg/5 ml', 'syrup', 60, 72],
  ]],
  ['Methylprednisolone', 'steroid', true, 'Medro', 1, [['4 mg', 'tablet', 10, 72], ['8 mg', 'tablet', 10, 122], ['16 mg', 'tablet', 10, 192]]],
  ['Dexamethasone', 'steroid', true, 'Dexa', 1, [['0.5 mg', 'tablet', 20, 6], ['4 mg/ml', 'injection', 2, 11]]],
  ['Deflazacort', 'steroid', true, 'Defla', 1, [['6 mg', 'tablet', 10, 92], ['12 mg', 'tablet', 10, 172]]],
  ['Hydrocortisone', 'steroid', true, 'Hydrocor', 1, [['1%', 'cream', 15, 46]]],
  ['Betamethasone Valerate', 'steroid', true, 'Betval', 1, [['0.1%', 'cream', 15, 26]]],
  ['Clobetasol Propionate', 'steroid', true, 'Clobet', 2, [['0.05%', 'cream', 15, 76], ['0.05%', 'ointment', 15, 82]]],
  ['Mometasone', 'steroid', true, 'Momet', 1, [['0.1%', 'cream', 10, 152]]],
  ['Micronised Progesterone', 'endocrine', true, 'Proges', 1, [['200 mg', 'capsule', 10, 455]]],
  ['Dydrogesterone', 'endocrine', true, 'Dydro', 1, [['10 mg', 'tablet', 10, 625]]],
  ['Norethisterone', 'endocrine', true, 'Noreth', 1, [['5 mg', 'tablet', 10, 66]]],
  ['Letrozole', 'endocrine', true, 'Letro', 1, [['2.5 mg', 'tablet', 10, 132]]],
  ['Cabergoline', 'endocrine', true, 'Caber', 1, [['0.5 mg', 'tablet', 4, 335]]],
  ['Doxylamine + Pyridoxine', 'gastro', true, 'Doxpy', 1, [['10 mg/10 mg', 'tablet', 10, 205]]],

  // Brain, nerves and mind
  ['Sertraline', 'psychiatric', true, 'Sertra', 1, [['50 mg', 'tablet', 10, 72], ['100 mg', 'tablet', 10, 122]]],
  ['Escitalopram', 'psychiatric', true, 'Escit', 1, [['10 mg', 'tablet', 10, 72], ['20 mg', 'tablet', 10, 122]]],
  ['Fluoxetine', 'psychiatric', true, 'Fluox', 1, [['20 mg', 'capsule', 10, 36]]],
  ['Amitriptyline', 'psychiatric', true, 'Amitri', 1, [['10 mg', 'tablet', 10, 16], ['25 mg', 'tablet', 10, 26]]],
  ['Alprazolam', 'psychiatric', true, 'Alpra', 1, [['0.25 mg', 'tablet', 10, 16], ['0.5 mg', 'tablet', 10, 23]]],
  ['Clonazepam', 'psychiatric', true, 'Clona', 1, [['0.5 mg', 'tablet', 10, 36]]],
  ['Zolpidem', 'psychiatric', true, 'Zolpi', 1, [['10 mg', 'tablet', 10, 82]]],
  ['Olanzapine', 'psychiatric', true, 'Olanz', 1, [['5 mg', 'tablet', 10, 46], ['10 mg', 'tablet', 10, 72]]],
  ['Quetiapine', 'psychiatric', true, 'Queti', 1, [['25 mg', 'tablet', 10, 41], ['50 mg', 'tablet', 10, 72]]],
  ['Risperidone', 'psychiatric', true, 'Rispe', 1, [['2 mg', 'tablet', 10, 31]]],
  ['Melatonin', 'neuro', true, 'Melato', 1, [['3 mg', 'tablet', 10, 92]]],
  ['Pregabalin', 'neuro', true, 'Prega', 1, [['75 mg', 'capsule', 10, 132], ['150 mg', 'capsule', 10, 225]]],
  ['Pregabalin + Methylcobalamin', 'neuro', true, 'Pregam', 2, [['75 mg/750 mcg', 'capsule', 10, 192]]],
  ['Gabapentin', 'neuro', true, 'Gaba', 1, [['300 mg', 'capsule', 10, 152]]],
  ['Levetiracetam', 'neuro', true, 'Levet', 1, [['500 mg', 'tablet', 10, 142], ['100 mg/ml', 'oral solution', 100, 205]]],
  ['Sodium Valproate', 'neuro', true, 'Valpro', 1, [['200 mg', 'tablet', 10, 31], ['500 mg', 'sr tablet', 10, 96]]],
  ['Phenytoin', 'neuro', true, 'Pheny', 1, [['100 mg', 'tablet', 10, 13], ['50 mg/ml', 'injection', 2, 21]]],
  ['Carbamazepine', 'neuro', true, 'Carbaz', 1, [['200 mg', 'tablet', 10, 21]]],
  ['Donepezil', 'neuro', true, 'Donep', 1, [['5 mg', 'tablet', 10, 82]]],
  ['Betahistine', 'neuro', true, 'Betahi', 1, [['8 mg', 'tablet', 10, 62], ['16 mg', 'tablet', 10, 102]]],
  ['Cinnarizine', 'neuro', true, 'Cinna', 2, [['25 mg', 'tablet', 10, 31, { withdrawnBrand: true }]]],
  ['Dimenhydrinate', 'neuro', false, 'Dimen', 1, [['50 mg', 'tablet', 10, 26]]],
  ['Flunarizine', 'neuro', true, 'Fluna', 1, [['10 mg', 'tablet', 10, 41]]],
  ['Sumatriptan', 'neuro', true, 'Sumat', 1, [['50 mg', 'tablet', 4, 142]]],

  // Vitamins and minerals
  ['Cholecalciferol', 'vitamin', false, 'Calcife', 2, [
    ['60000 IU', 'capsule', 4, 132], ['60000 IU', 'granules', 1, 56, { pack: ['Sachet', '1 g', 'sachet of 1 g'] }],
    ['400 IU/ml', 'drops', 15, 92],
  ]],
  ['Calcium Carbonate + Vitamin D3', 'vitamin', false, 'Calvit', 2, [['500 mg/250 IU', 'tablet', 15, 112]]],
  ['Methylcobalamin', 'vitamin', false, 'Mecoba', 2, [['500 mcg', 'tablet', 10, 102], ['1500 mcg', 'tablet', 10, 172]]],
  ['Folic Acid', 'vitamin', false, 'Folvi', 1, [['5 mg', 'tablet', 10, 12]]],
  ['Ferrous Ascorbate + Folic Acid', 'vitamin', false, 'Ferrov', 2, [
    ['100 mg/1.5 mg', 'tablet', 10, 162], ['30 mg/550 mcg per 5 ml', 'suspension', 150, 152],
  ]],
  ['Iron Sucrose', 'vitamin', true, 'Ironsu', 1, [['100 mg/5 ml', 'injection', 5, 305]]],
  ['Vitamin B Complex + Vitamin C', 'vitamin', false, 'Becovi', 2, [['', 'capsule', 10, 42]]],
  ['Ascorbic Acid', 'vitamin', false, 'Ascor', 1, [['500 mg', 'chewable tablet', 15, 26]]],
  ['Zinc Sulphate', 'vitamin', false, 'Zinco', 1, [['20 mg', 'tablet', 10, 31], ['20 mg/5 ml', 'syrup', 100, 46]]],
  ['Multivitamin + Multimineral', 'vitamin', false, 'Multiva', 2, [['', 'tablet', 15, 122]]],
  ['Vitamin E', 'vitamin', false, 'Evita', 1, [['400 mg', 'capsule', 10, 36]]],
  ['Biotin', 'vitamin', false, 'Bioti', 1, [['10 mg', 'tablet', 10, 152]]],
  ['Omega-3 Fatty Acids', 'vitamin', false, 'Omegra', 1, [['1000 mg', 'capsule', 10, 205]]],
  ['Calcitriol', 'vitamin', true, 'Calcitri', 1, [['0.25 mcg', 'capsule', 10, 122]]],

  // Kidney, bladder and men's health
  ['Tamsulosin', 'urology', true, 'Tamsu', 1, [['0.4 mg', 'capsule', 10, 152]]],
  ['Tamsulosin + Dutasteride', 'urology', true, 'Tamdu', 1, [['0.4 mg/0.5 mg', 'capsule', 10, 285]]],
  ['Finasteride', 'urology', true, 'Finas', 1, [['1 mg', 'tablet', 10, 86], ['5 mg', 'tablet', 10, 102]]],
  ['Sildenafil', 'urology', true, 'Silde', 1, [['50 mg', 'tablet', 4, 152]]],
  ['Tadalafil', 'urology', true, 'Tadal', 1, [['10 mg', 'tablet', 4, 205], ['20 mg', 'tablet', 4, 255]]],
  ['Flavoxate', 'urology', true, 'Flavo', 1, [['200 mg', 'tablet', 10, 152]]],
  ['Solifenacin', 'urology', true, 'Solif', 1, [['5 mg', 'tablet', 10, 205]]],
  ['Disodium Hydrogen Citrate', 'urology', false, 'Citra', 1, [['1.4 g/5 ml', 'syrup', 100, 122]]],

  // Skin, eyes, mouth
  ['Carboxymethylcellulose', 'eye', false, 'Carmelo', 2, [['0.5%', 'eye drops', 10, 152]]],
  ['Timolol', 'eye', true, 'Timo', 1, [['0.5%', 'eye drops', 5, 62]]],
  ['Olopatadine', 'eye', true, 'Olopa', 1, [['0.1%', 'eye drops', 5, 152]]],
  ['Chlorhexidine Gluconate', 'dermatology', false, 'Chlorhex', 1, [['0.2%', 'mouthwash', 150, 122]]],
  ['Povidone Iodine', 'dermatology', false, 'Povido', 2, [['5%', 'ointment', 15, 72], ['10%', 'topical solution', 100, 112]]],
  ['Lidocaine', 'dermatology', true, 'Lido', 1, [['2%', 'gel', 30, 82], ['2%', 'injection', 30, 26]]],
  ['Adapalene', 'dermatology', true, 'Adapa', 1, [['0.1%', 'gel', 15, 182]]],
  ['Benzoyl Peroxide', 'dermatology', false, 'Benzo', 1, [['2.5%', 'gel', 20, 142]]],
  ['Tretinoin', 'dermatology', true, 'Treti', 1, [['0.025%', 'cream', 20, 192]]],
  ['Minoxidil', 'dermatology', false, 'Minox', 2, [['5%', 'topical solution', 60, 705]]],
  ['Calamine', 'dermatology', false, 'Calami', 1, [['8%', 'lotion', 100, 96]]],

  // Drips and emergency injections
  ['Sodium Chloride', 'fluid', true, 'Normasal', 1, [['0.9%', 'infusion', 500, 31]]],
  ['Dextrose', 'fluid', true, 'Dexo', 1, [['5%', 'infusion', 500, 36]]],
  ['Ringer Lactate (Compound Sodium Lactate)', 'fluid', true, 'Ringla', 1, [['', 'infusion', 500, 41]]],
  ['Adrenaline', 'cardiac', true, 'Adreno', 1, [['1 mg/ml', 'injection', 1, 16]]],
];

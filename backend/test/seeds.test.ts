/*
 * Checks the seed data and the bench generators for records that contradict themselves or each
 * other. The problem collectors return lists of texts, and a test passes when its list is empty.
 * The catalogue and lab collectors both start from the id check, and they run over the demo sets
 * as well as over generated ones, so both kinds of data keep the same rules. Whatever depends on
 * time is given the fixed NOW instead of the clock, which keeps the results the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { BLOOD_GROUP_SHARE, generateBloodRequests, generateDonors } from '../seed/bloodBench.js';
import type { CatalogueItem } from '../seed/catalogueTypes.js';
import { COUPON_REFUSALS, couponSeeds } from '../seed/coupons.js';
import { distanceKm, INDIA_BOUNDS } from '../seed/geo.js';
import { DEMO_LABS, SPLIT_TEST_IDS } from '../seed/labs.js';
import { DEFAULT_LAB_CLUSTER, generateLabs } from '../seed/labsBench.js';
import { LAB_TEST_BY_ID, LAB_TESTS } from '../seed/labTests.js';
import type { LabSeed } from '../seed/labTypes.js';
import { MEDICINES, OTHER_ITEMS, PHARMACY_CATALOGUE } from '../seed/medicines.js';
import { generateMedicines } from '../seed/medicinesBench.js';
import { INDIA_PLACES } from '../seed/places.js';

// The checks over whole sets collect what is wrong, so a failure lists every bad record at once.

const NOW = Date.UTC(2025, 5, 1, 6, 30);

/**
 * Reports ids that are not exactly 24 lowercase hex digits, then ids met before. An id that occurs
 * three times is listed twice, once for each repeat.
 */
function idProblems(ids: string[]): string[] {
  const bad = ids.filter((id) => !/^[0-9a-f]{24}$/.test(id)).map((id) => `malformed id ${id}`);
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) bad.push(`repeated id ${id}`);
    seen.add(id);
  }
  return bad;
}

/**
 * The bounds are a plain box of latitude and longitude, and a point exactly on its edge counts as
 * outside.
 */
const inIndia = (p: { lat: number; lng: number }) =>
  p.lat > INDIA_BOUNDS.minLat && p.lat < INDIA_BOUNDS.maxLat && p.lng > INDIA_BOUNDS.minLng && p.lng < INDIA_BOUNDS.maxLng;

/** The unit a quantity counts must suit the form: no tube of tablets, no strip of syrup. */
const UNITS_OF_FORM: Record<string, string[]> = {
  tablet: ['Strip', 'Bottle'], 'sr tablet': ['Strip'], 'chewable tablet': ['Strip'], 'vaginal tablet': ['Strip'],
  capsule: ['Strip', 'Bottle'], cream: ['Tube'], ointment: ['Tube'], gel: ['Tube'], syrup: ['Bottle'], 'dry syrup': ['Bottle'],
  injection: ['Vial', 'Ampoule', 'Cartridge', 'Syringe'], infusion: ['Bottle'], inhaler: ['Inhaler'], respules: ['Packet'],
  'oral powder': ['Sachet'], granules: ['Sachet', 'Jar'],
};

/**
 * Returns one text for each broken rule, so a single item can appear several times. The rules tie
 * fields to each other, which means that changing one field of a seed often calls for changing
 * another.
 */
function catalogueProblems(items: CatalogueItem[]): string[] {
  const bad: string[] = idProblems(items.map((m) => m.id));
  for (const m of items) {
    // The push runs only when the check fails; the value of the whole expression is not used.
    const is = (ok: boolean, what: string) => ok || bad.push(`${m.name}: ${what}`);
    is(m.name.trim() === m.name && m.name !== '', 'name');
    // The finite check is there for Infinity, which would pass the comparison with 0.
    is(Number.isFinite(m.mrp) && m.mrp > 0, `mrp ${m.mrp}`);
    is(m.discount >= 0 && m.discount <= 100, `discount ${m.discount}`);
    // The pack text must contain the size text, ignoring case, so the two cannot drift apart when
    // one is edited.
    is(m.packetContent.toLowerCase().includes(m.pSize.toLowerCase()), `packet "${m.packetContent}" vs "${m.pSize}"`);
    // Works in both directions: a medicine without a generic is reported, and so is a device that
    // has one.
    is((m.generic !== null) === (m.category === 'medicine'), 'generic only on medicines');
    is(m.category === 'medicine' || !m.prescriptionRequired, 'prescription on a non-medicine');
    // A dosage form absent from the table gives undefined, and the unit check is then skipped. A
    // syrup sold by the strip is reported as "Strip of syrup".
    const units = m.category === 'medicine' ? UNITS_OF_FORM[m.dosageForm] : undefined;
    is(!units || units.includes(m.itemForm), `${m.itemForm} of ${m.dosageForm}`);
    is(!/insulin/i.test(m.generic ?? '') || m.dosageForm === 'injection', 'insulin not as injection');
  }
  return bad;
}

describe('pharmacy catalogue', () => {
  it('has several hundred medicines and about a hundred other items, with unique ids and names', () => {
    expect(MEDICINES.length).toBeGreaterThanOrEqual(400);
    expect(OTHER_ITEMS.length).toBeGreaterThanOrEqual(90);
    // Comparing sets demands exactly these three categories: a missing one fails, and so does a
    // new one.
    expect(new Set(OTHER_ITEMS.map((i) => i.category))).toEqual(new Set(['personalCare', 'otc', 'device']));
    // Names are compared in lower case across medicines and other items together, so two names
    // that differ only in capitals count as a repeat.
    expect(new Set(PHARMACY_CATALOGUE.map((m) => m.name.toLowerCase())).size).toBe(PHARMACY_CATALOGUE.length);
  });

  it('has plausible prices, discounts and packs', () => {
    expect(catalogueProblems(PHARMACY_CATALOGUE)).toEqual([]);
  });

  it.each([
    ['Amoxicillin 500 mg Capsule', true],
    ['Azithromycin 500 mg Tablet', true],
    ['Ceftriaxone 1 g Injection', true],
    ['Ciprofloxacin 0.3% Eye Drops', true],
    ['Human Insulin (Regular) 40 IU/ml Injection', true],
    ['Paracetamol 500 mg Tablet', false],
    ['Cetirizine 5 mg/5 ml Syrup', false],
    ['Clotrimazole 1% Cream', false],
    ['Diclofenac 1.16% Gel', false],
  ])('%s needs a prescription: %s', (name, rx) => {
    // A name not in the list gives undefined, which equals neither true nor false, so renaming a
    // medicine also fails the rows that expect no prescription.
    expect(MEDICINES.find((m) => m.name === name)?.prescriptionRequired).toBe(rx);
  });

  it('asks a prescription for every antibiotic, injection and drip', () => {
    const needing = MEDICINES.filter(
      (m) => m.therapeuticClass === 'antibiotic' || m.dosageForm === 'injection' || m.dosageForm === 'infusion',
    );
    // Guards the next check, which would pass on an empty selection if a class or form were
    // renamed.
    expect(needing.length).toBeGreaterThan(50);
    expect(needing.filter((m) => !m.prescriptionRequired).map((m) => m.name)).toEqual([]);
  });

  it('sells a presentation under its generic name and under brands', () => {
    const paracetamol650 = MEDICINES.filter((m) => m.generic === 'Paracetamol 650 mg' && m.dosageForm === 'tablet');
    expect(paracetamol650.map((m) => m.name)).toContain('Paracetamol 650 mg Tablet');
    // A name that does not start with the generic is taken for a brand.
    expect(paracetamol650.filter((m) => !m.name.startsWith('Paracetamol')).length).toBeGreaterThanOrEqual(1);
  });
});

describe('coupons', () => {
  const coupons = couponSeeds(NOW);
  const byCode = new Map(coupons.map((c) => [c.code, c]));

  it('have unique codes and well-formed discount rules', () => {
    expect(idProblems(coupons.map((c) => c.id))).toEqual([]);
    // Codes that differ only in case count as the same code.
    expect(new Set(coupons.map((c) => c.code.toUpperCase())).size).toBe(coupons.length);
    const bad: string[] = [];
    for (const c of coupons) {
      // Both dates must exist and be in order: the negated comparison also reports a missing date,
      // because comparing with undefined is false.
      if (!(c.validFrom < c.validUntil) || c.msg === '' || c.discounts.length === 0) bad.push(c.code);
      for (const d of c.discounts) {
        // Only percentages are capped at 100; a discount of another type may have a larger value.
        if (!(d.value > 0) || (d.type === 'percentOff' && d.value > 100)) bad.push(`${c.code} value`);
        // Either end of a tier may be left open, and the order is checked only when both are
        // given. A missing min counts as 0 in the next check, so such a tier fits only a coupon
        // without a minimum order.
        if (d.min !== undefined && d.max !== undefined && d.min > d.max) bad.push(`${c.code} range`);
        // A tier that applied below the minimum order would be refused at the order anyway.
        if ((d.min ?? 0) < c.minOrderValue) bad.push(`${c.code} tier below the minimum`);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ['WELCOME20', true],
    ['FLAT50', true],
    ['HEALTH10', true],
    ['MONSOON25', false],
    ['FESTIVE100', false],
  ])('%s is valid now: %s', (code, valid) => {
    const c = byCode.get(code)!;
    // The period includes its start and excludes its end, so a coupon is no longer valid at
    // validUntil itself.
    expect(c.validFrom <= NOW && NOW < c.validUntil).toBe(valid);
  });

  it('tell an expired code from one not begun, and name the minimum', () => {
    expect(byCode.get('MONSOON25')!.validUntil).toBeLessThan(NOW);
    expect(byCode.get('FESTIVE100')!.validFrom).toBeGreaterThan(NOW);
    expect(byCode.get('WELCOME20')).toMatchObject({ firstOrderOnly: true, oncePerCustomer: true });
    expect(COUPON_REFUSALS.belowMinimum(300)).toContain('Rs. 300');
  });
});

describe('lab tests', () => {
  it('are a diagnostics menu with unique ids, sane prices and fasting', () => {
    expect(LAB_TESTS.length).toBeGreaterThanOrEqual(60);
    expect(idProblems(LAB_TESTS.map((t) => t.id))).toEqual([]);
    // The sound condition is written out and negated as a whole, so a missing number or an empty
    // description is reported too.
    const bad = LAB_TESTS.filter(
      (t) => !(t.mrpMin > 0 && t.mrpMin <= t.mrpMax && t.fastingHours >= 0 && t.fastingHours <= 14 && t.description),
    );
    expect(bad.map((t) => t.name)).toEqual([]);
  });

  it.each([
    'complete blood count', 'lipid profile', 'hba1c', 'thyroid profile', 'tsh', 'liver function', 'kidney function',
    'vitamin d', 'vitamin b12', 'urine routine', 'fasting blood sugar', 'post prandial', 'esr', 'c-reactive protein',
    'creatinine', 'uric acid', 'iron studies', 'dengue ns1', 'malaria', 'widal', 'hiv', 'hbsag', 'urine culture',
    'stool routine', 'psa',
  ])('include %s', (text) => {
    expect(LAB_TESTS.some((t) => t.name.toLowerCase().includes(text))).toBe(true);
  });

  it('need fasting where labs ask for it', () => {
    // Finds the test by its exact name; a renamed test makes the lookup throw instead of passing
    // quietly.
    const fasting = (name: string) => LAB_TESTS.find((t) => t.name === name)!.fastingHours;
    expect(fasting('Fasting Blood Sugar (FBS)')).toBeGreaterThanOrEqual(8);
    expect(fasting('Lipid Profile')).toBeGreaterThanOrEqual(10);
    expect(fasting('Post Prandial Blood Sugar (PPBS)')).toBe(0);
  });
});

/**
 * Checks rules across the whole set first, then each lab by itself. Repeated names and phone
 * numbers give one text for the set, without saying which labs share them.
 */
function labProblems(labs: LabSeed[]): string[] {
  const bad = idProblems(labs.map((l) => l.id));
  if (new Set(labs.map((l) => l.storeName)).size !== labs.length) bad.push('repeated store names');
  if (new Set(labs.map((l) => l.primaryContact)).size !== labs.length) bad.push('repeated phone numbers');
  for (const lab of labs) {
    const is = (ok: boolean, what: string) => ok || bad.push(`${lab.storeName}: ${what}`);
    is(inIndia(lab), `outside India ${lab.lat},${lab.lng}`);
    // The country code +91 is followed by ten digits, of which the first is 8.
    is(/^\+918\d{9}$/.test(lab.primaryContact), `phone ${lab.primaryContact}`);
    const ids = lab.tests.map((o) => o.testId);
    is(new Set(ids).size === ids.length, 'a test twice');
    // A lab may offer one of the split tests or none, but not two of them.
    is(ids.filter((id) => SPLIT_TEST_IDS.has(id)).length <= 1, 'more than one split test');
    for (const offer of lab.tests) {
      const test = LAB_TEST_BY_ID.get(offer.testId);
      is(test !== undefined, `unknown test ${offer.testId}`);
      // Each test carries its own price range, and a lab's price must lie within it, ends
      // included. The guard skips unknown tests, which the line above has already reported.
      if (test) is(offer.mrp >= test.mrpMin && offer.mrp <= test.mrpMax, `${test.name} at ${offer.mrp}`);
      is(offer.discountPercent >= 0 && offer.discountPercent <= 100, `discount ${offer.discountPercent}`);
    }
    for (const hours of [lab.visitHours, lab.homeCollectionHours]) {
      is(hours.length === 7, 'not seven days');
      for (const day of hours) {
        // An empty entry means closed on that day. Hours are whole and stay within one day: 9 to
        // 17 passes, while 22 to 6 is reported because open must come before close.
        if (day) is(Number.isInteger(day.open) && Number.isInteger(day.close) && 0 <= day.open && day.open < day.close && day.close <= 24, `hours ${day.open}-${day.close}`);
      }
    }
    is(lab.visitHours.some(Boolean), 'never open');
    // A lab with no home collection on any day must have a charge of 0.
    is(lab.homeCollectionHours.some(Boolean) || lab.collectionCharges === 0, 'charges for collection it does not do');
    is(lab.collectionCharges >= 0 && lab.collectionCharges <= 150, `collection ${lab.collectionCharges}`);
    is(lab.slotCapacity >= 1 && lab.slotCapacity <= 6, `capacity ${lab.slotCapacity}`);
  }
  return bad;
}

describe('demo labs', () => {
  it('are several hundred well-formed labs', () => {
    expect(DEMO_LABS.length).toBeGreaterThanOrEqual(350);
    expect(labProblems(DEMO_LABS)).toEqual([]);
  });

  it('stand near their city, and every city has one', () => {
    const cityAt = new Map(INDIA_PLACES.cities.map((c) => [c.name, c]));
    // A lab whose city is not in the list of places counts as far, so a misspelt city shows up
    // here.
    const far = DEMO_LABS.filter((lab) => {
      const city = cityAt.get(lab.city);
      return !city || distanceKm(lab, city) > 40;
    });
    expect(far.map((l) => `${l.storeName} (${l.city})`)).toEqual([]);
    // The check above has shown that each lab's city is a known one, so equal counts mean that no
    // city is left without a lab.
    expect(new Set(DEMO_LABS.map((l) => l.city)).size).toBe(INDIA_PLACES.cities.length);
  });

  it('perform most tests when large and the common 20 to 40 when small, and every test somewhere', () => {
    const small = DEMO_LABS.filter((l) => l.size === 'small').map((l) => l.tests.length);
    expect(Math.min(...small)).toBeGreaterThanOrEqual(20);
    expect(Math.max(...small)).toBeLessThanOrEqual(40);
    const large = DEMO_LABS.filter((l) => l.size === 'large').map((l) => l.tests.length);
    // The bound grows with the menu: with 60 tests, a large lab must offer more than 45.
    expect(Math.min(...large)).toBeGreaterThan(LAB_TESTS.length * 0.75);
    // Gathers the tests of all labs, so that a menu entry nobody performs is listed by name.
    const performed = new Set(DEMO_LABS.flatMap((l) => l.tests.map((o) => o.testId)));
    expect(LAB_TESTS.filter((t) => !performed.has(t.id)).map((t) => t.name)).toEqual([]);
  });
});

describe('bench generators', () => {
  // Each row wraps a generator to the same two arguments and says where its records keep their id,
  // which for donors is customerId. The lab row asks for 100 labs in the cluster, fewer than the
  // 600 generated in the test.
  const generators: [string, (n: number, seed: number) => unknown[], (r: any) => string][] = [
    ['generateMedicines', (n, seed) => generateMedicines(n, seed), (m) => m.id],
    ['generateLabs', (n, seed) => generateLabs(n, seed, { ...DEFAULT_LAB_CLUSTER, count: 100 }), (l) => l.id],
    ['generateDonors', (n, seed) => generateDonors(n, seed), (d) => d.customerId],
    ['generateBloodRequests', (n, seed) => generateBloodRequests(n, seed, NOW), (r) => r.id],
  ];

  it.each(generators)('%s gives the size asked, the same for a seed, unique ids', (_, generate, idOf) => {
    const a = generate(600, 7);
    expect(a).toHaveLength(600);
    // Only the seed may decide the records: the same seed must repeat them in full, and another
    // seed must change something.
    expect(generate(600, 7)).toEqual(a);
    expect(generate(600, 8)).not.toEqual(a);
    expect(idProblems(a.map(idOf))).toEqual([]);
  });

  it('makes catalogue items as sound as the demo ones', () => {
    expect(catalogueProblems(generateMedicines(5000, 3))).toEqual([]);
  });

  it('puts exactly the asked number of labs within the radius', () => {
    const cluster = { lat: 19.076, lng: 72.8777, radiusKm: 8, count: 200 };
    const labs = generateLabs(2000, 5, cluster);
    expect(labProblems(labs)).toEqual([]);
    // The radius itself counts as inside. Exactly 200 also means that the other 1800 labs must lie
    // outside it, so the generator may not scatter them there by chance.
    expect(labs.filter((l) => distanceKm(l, cluster) <= cluster.radiusKm)).toHaveLength(200);
  });

  it("spreads donors over India with India's blood groups and the app's travel ranges", () => {
    const donors = generateDonors(20_000, 2);
    expect(new Set(donors.map((d) => d.primaryContact)).size).toBe(donors.length);
    const bad = donors.filter((d) => !inIndia(d) || ![1000, 2000, 3000, 4000, 5000].includes(d.servingRadius));
    expect(bad).toEqual([]);
    for (const [group, share] of Object.entries(BLOOD_GROUP_SHARE)) {
      // Shares are in percent. Of 20,000 donors, 7,400 of one group make 37, and the tolerance of
      // 1.5 points allows 300 donors either way.
      const seen = (100 * donors.filter((d) => d.bloodGroup === group).length) / donors.length;
      expect(Math.abs(seen - share), group).toBeLessThan(1.5);
    }
  });

  it('keeps donors and requests around a place when asked', () => {
    const around = { lat: 12.9716, lng: 77.5946, radiusKm: 4, name: 'Bengaluru' };
    const places = [...generateDonors(300, 1, around), ...generateBloodRequests(300, 1, NOW, around)];
    // The furthest of the 600 places decides; the bound leaves ten metres beyond the radius of 4
    // km.
    expect(Math.max(...places.map((p) => distanceKm(p, around)))).toBeLessThanOrEqual(4.01);
  });

  it('makes requests that are open at the given time', () => {
    // Open means created no later than NOW and ending strictly after it.
    const bad = generateBloodRequests(2000, 4, NOW).filter(
      (r) => !(r.createdAt <= NOW && r.endTime > NOW && r.bloodUnits >= 1 && r.age > 0 && inIndia(r)),
    );
    expect(bad).toEqual([]);
  });
});

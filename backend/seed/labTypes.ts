// Shapes of the lab-test catalogue and of the labs. Names follow what the app reads: a test is a
// product with `_id` and `name`; a lab offer carries `storeName`, `address`, `primaryContact`,
// `collectionCharges`, and per test `mrp` and `discountPercent`.

export type SampleType = 'blood' | 'urine' | 'stool' | 'swab' | 'sputum' | 'semen';

export interface LabTestSeed {
  id: string;
  name: string;
  /** Other names a customer may type ("CBC", "Hemogram"). */
  aliases: string[];
  /** A profile groups several tests under one price. */
  kind: 'test' | 'profile';
  sampleType: SampleType;
  /** Hours of fasting before the sample; 0 when none is needed. */
  fastingHours: number;
  /** Usual MRP across labs, in rupees. */
  mrpMin: number;
  mrpMax: number;
  /** Number of values the report gives. */
  parameters: number;
  /** Usual time to the report, in hours. */
  reportHours: number;
  /** What it covers, shortly. */
  description: string;
  /** How widely labs offer it: 1 nearly every lab, 2 most labs, 3 the larger labs. */
  tier: 1 | 2 | 3;
}

/** Opening of one day, in whole hours of local time (slots are whole hours); null = closed. */
export type DayHours = { open: number; close: number } | null;

/** Sunday first, as `Date.getDay()` counts. */
export type WeekHours = [DayHours, DayHours, DayHours, DayHours, DayHours, DayHours, DayHours];

export interface LabTestOffer {
  testId: string;
  mrp: number;
  /** 0 to 100. */
  discountPercent: number;
}

export interface LabSeed {
  id: string;
  storeName: string;
  address: string;
  locality: string | null;
  city: string;
  state: string;
  pin: string;
  lat: number;
  lng: number;
  primaryContact: string;
  size: 'large' | 'medium' | 'small';
  tests: LabTestOffer[];
  /** Rupees per booking with home collection. */
  collectionCharges: number;
  /** When the lab takes walk-in samples. */
  visitHours: WeekHours;
  /** When its staff collect at home; every day null when it does not collect. */
  homeCollectionHours: WeekHours;
  /** Bookings one hour's slot takes, lab visits and home collections counted apart. */
  slotCapacity: number;
}

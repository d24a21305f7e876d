// The lab-test menu: single tests and profiles as Indian diagnostic labs list them, with the
// sample they need, fasting, the usual price range and what they cover.
import type { LabTestSeed, SampleType } from './labTypes.js';
import { stableId } from './seedIds.js';

/**
 * One menu entry as a tuple, so that the table below stays compact. Meaning depends on position
 * alone: the labels are documentation, and the destructuring in LAB_TESTS has to list the fields
 * in the same order. The compiler catches a swap between different types, but not one between
 * fastingHours, parameters and reportHours, which are all plain numbers. In the CBC row, 0, [250,
 * 500], 24, 12, 1 reads as no fasting, Rs. 250 to 500, 24 reported values, a report in 12 hours
 * and tier 1. A new field needs a place here, in every row and in the destructuring.
 */
type Row = [
  name: string,
  aliases: string[],
  kind: 'test' | 'profile',
  sample: SampleType,
  fastingHours: number,
  mrp: [min: number, max: number],
  parameters: number,
  reportHours: number,
  tier: 1 | 2 | 3,
  description: string,
];

/**
 * The Row[] annotation makes the compiler check each literal, so a misspelt sample or a tier of 4
 * fails to build; it does not check that the lower price comes first or that a name is used once.
 * Keep names distinct, since the id is derived from the name alone. Aliases may be empty, as for
 * Homocysteine, but the array must be there. The parameter count is typed by hand and does not
 * decide the kind: Bilirubin reports 3 values and is still a 'test', while Serum Electrolytes also
 * reports 3 and is a 'profile'. Row order carries over to LAB_TESTS.
 */
const ROWS: Row[] = [
  // Blood counts and clotting
  ['Complete Blood Count (CBC)', ['CBC', 'Hemogram', 'Haemogram'], 'profile', 'blood', 0, [250, 500], 24, 12, 1,
    'Haemoglobin, red and white cells with differential count, platelets and red cell indices.'],
  ['Haemoglobin (Hb)', ['Hb', 'Hemoglobin'], 'test', 'blood', 0, [80, 200], 1, 12, 1, 'Level of haemoglobin, for anaemia.'],
  ['Erythrocyte Sedimentation Rate (ESR)', ['ESR'], 'test', 'blood', 0, [80, 200], 1, 12, 1,
    'How fast red cells settle; a general marker of inflammation.'],
  ['Platelet Count', ['Platelets'], 'test', 'blood', 0, [100, 250], 1, 12, 1, 'Number of platelets, watched in dengue and bleeding.'],
  ['Peripheral Blood Smear', ['PS', 'Peripheral Smear'], 'test', 'blood', 0, [150, 350], 1, 24, 2,
    'Blood cells seen under the microscope for shape and abnormal cells.'],
  ['Blood Group and Rh Typing', ['Blood Group', 'ABO Rh'], 'test', 'blood', 0, [80, 200], 2, 12, 1, 'ABO blood group and Rh factor.'],
  ['Reticulocyte Count', ['Retic Count'], 'test', 'blood', 0, [150, 350], 1, 24, 2, 'Young red cells, showing how the marrow makes blood.'],
  ['Prothrombin Time (PT/INR)', ['PT INR', 'PT'], 'test', 'blood', 0, [250, 500], 3, 12, 2, 'Clotting time; checks warfarin treatment.'],
  ['Activated Partial Thromboplastin Time (APTT)', ['APTT', 'aPTT'], 'test', 'blood', 0, [350, 700], 1, 24, 2, 'Clotting time of the intrinsic pathway.'],
  ['D-Dimer', ['D Dimer'], 'test', 'blood', 0, [900, 1800], 1, 24, 3, 'Breakdown product of clots; rules out thrombosis.'],

  // Sugar
  ['Fasting Blood Sugar (FBS)', ['FBS', 'Glucose Fasting', 'Sugar Fasting'], 'test', 'blood', 10, [60, 150], 1, 6, 1,
    'Blood glucose after an overnight fast.'],
  ['Post Prandial Blood Sugar (PPBS)', ['PPBS', 'Glucose PP', 'Sugar PP'], 'test', 'blood', 0, [60, 150], 1, 6, 1,
    'Blood glucose two hours after a meal; the sample is taken two hours after eating.'],
  ['Random Blood Sugar (RBS)', ['RBS', 'Glucose Random'], 'test', 'blood', 0, [50, 120], 1, 6, 1, 'Blood glucose at any time of day.'],
  ['HbA1c (Glycated Haemoglobin)', ['HbA1c', 'A1c', 'Glycosylated Hemoglobin'], 'test', 'blood', 0, [350, 700], 2, 12, 1,
    'Average blood sugar of the last three months.'],
  ['Oral Glucose Tolerance Test (OGTT)', ['OGTT', 'GTT'], 'test', 'blood', 10, [250, 550], 3, 12, 2,
    'Glucose fasting and after a measured glucose drink; for diabetes in pregnancy.'],
  ['Fasting Insulin', ['Insulin'], 'test', 'blood', 10, [600, 1200], 1, 24, 3, 'Insulin level after fasting, for insulin resistance.'],

  // Heart and fats
  ['Lipid Profile', ['Cholesterol Test', 'Lipid'], 'profile', 'blood', 12, [400, 900], 8, 12, 1,
    'Total cholesterol, HDL, LDL, VLDL, triglycerides and their ratios.'],
  ['Troponin I', ['Trop I'], 'test', 'blood', 0, [800, 1500], 1, 6, 3, 'Heart muscle damage, for chest pain.'],
  ['CPK-MB', ['CK-MB'], 'test', 'blood', 0, [500, 900], 1, 12, 3, 'Heart muscle enzyme.'],
  ['NT-proBNP', ['BNP'], 'test', 'blood', 0, [1800, 3200], 1, 24, 3, 'Marker of heart failure.'],
  ['Homocysteine', [], 'test', 'blood', 8, [900, 1600], 1, 24, 3, 'Amino acid linked to heart disease and B12 deficiency.'],
  ['hs-CRP (High Sensitivity CRP)', ['hsCRP'], 'test', 'blood', 0, [450, 900], 1, 24, 2, 'Low-grade inflammation, for heart risk.'],

  // Liver, kidney, pancreas
  ['Liver Function Test (LFT)', ['LFT', 'Liver Profile'], 'profile', 'blood', 8, [500, 1000], 11, 12, 1,
    'Bilirubin, SGOT, SGPT, alkaline phosphatase, GGT, total protein, albumin and globulin.'],
  ['SGPT (ALT)', ['ALT', 'SGPT'], 'test', 'blood', 0, [120, 250], 1, 12, 1, 'Liver enzyme raised in liver injury.'],
  ['SGOT (AST)', ['AST', 'SGOT'], 'test', 'blood', 0, [120, 250], 1, 12, 1, 'Liver and muscle enzyme.'],
  ['Bilirubin (Total, Direct and Indirect)', ['Bilirubin'], 'test', 'blood', 0, [150, 350], 3, 12, 1, 'Bilirubin, for jaundice.'],
  ['Gamma GT (GGT)', ['GGT'], 'test', 'blood', 0, [200, 450], 1, 24, 2, 'Liver enzyme raised by alcohol and bile blockage.'],
  ['Kidney Function Test (KFT)', ['KFT', 'RFT', 'Renal Profile'], 'profile', 'blood', 0, [500, 1000], 9, 12, 1,
    'Urea, creatinine, uric acid, BUN, sodium, potassium, chloride, calcium and phosphorus.'],
  ['Serum Creatinine', ['Creatinine'], 'test', 'blood', 0, [150, 300], 1, 12, 1, 'Waste product cleared by the kidneys.'],
  ['Blood Urea Nitrogen (BUN)', ['BUN', 'Urea'], 'test', 'blood', 0, [120, 250], 1, 12, 1, 'Urea nitrogen, for kidney function.'],
  ['Uric Acid', ['Serum Uric Acid'], 'test', 'blood', 0, [150, 350], 1, 12, 1, 'For gout and kidney stones.'],
  ['Serum Electrolytes (Na, K, Cl)', ['Electrolytes', 'Sodium Potassium'], 'profile', 'blood', 0, [300, 600], 3, 12, 1,
    'Sodium, potassium and chloride.'],
  ['Urine Microalbumin', ['Microalbumin'], 'test', 'urine', 0, [350, 700], 1, 24, 2, 'Small amounts of albumin in urine; early kidney damage in diabetes.'],
  ['Serum Amylase', ['Amylase'], 'test', 'blood', 0, [350, 700], 1, 24, 2, 'Pancreatic enzyme, for pancreatitis.'],
  ['Serum Lipase', ['Lipase'], 'test', 'blood', 0, [450, 900], 1, 24, 3, 'Pancreatic enzyme, for pancreatitis.'],

  // Thyroid and hormones
  ['Thyroid Profile (T3, T4, TSH)', ['Thyroid', 'T3 T4 TSH', 'TFT'], 'profile', 'blood', 0, [400, 800], 3, 12, 1,
    'Total T3, total T4 and TSH.'],
  ['TSH (Thyroid Stimulating Hormone)', ['TSH'], 'test', 'blood', 0, [200, 450], 1, 12, 1, 'Screening test for thyroid function.'],
  ['Free Thyroid Profile (FT3, FT4, TSH)', ['FT3 FT4 TSH', 'Free T3 T4'], 'profile', 'blood', 0, [600, 1100], 3, 24, 2,
    'Free T3, free T4 and TSH.'],
  ['Anti-TPO Antibodies', ['Anti TPO', 'TPO'], 'test', 'blood', 0, [900, 1600], 1, 48, 3, 'Antibodies of autoimmune thyroid disease.'],
  ['Prolactin', ['PRL'], 'test', 'blood', 0, [400, 800], 1, 24, 2, 'Hormone checked for irregular periods and infertility.'],
  ['FSH (Follicle Stimulating Hormone)', ['FSH'], 'test', 'blood', 0, [400, 800], 1, 24, 2, 'Fertility and menopause hormone.'],
  ['LH (Luteinising Hormone)', ['LH'], 'test', 'blood', 0, [400, 800], 1, 24, 2, 'Fertility hormone.'],
  ['Testosterone (Total)', ['Testosterone'], 'test', 'blood', 0, [600, 1100], 1, 24, 3, 'Male hormone.'],
  ['Estradiol (E2)', ['E2', 'Oestradiol'], 'test', 'blood', 0, [600, 1100], 1, 24, 3, 'Female hormone.'],
  ['Cortisol (Morning)', ['Cortisol'], 'test', 'blood', 0, [500, 1000], 1, 24, 3, 'Stress hormone; the sample is taken before 9 am.'],
  ['AMH (Anti-Mullerian Hormone)', ['AMH'], 'test', 'blood', 0, [1500, 2800], 1, 48, 3, 'Ovarian reserve.'],
  ['Beta hCG (Serum)', ['Beta HCG', 'Pregnancy Blood Test'], 'test', 'blood', 0, [500, 1000], 1, 12, 2, 'Pregnancy hormone in blood.'],
  ['PSA (Prostate Specific Antigen), Total', ['PSA'], 'test', 'blood', 0, [500, 1100], 1, 24, 2, 'Prostate marker.'],
  ['CA-125', ['CA 125'], 'test', 'blood', 0, [900, 1600], 1, 48, 3, 'Ovarian tumour marker.'],
  ['CEA (Carcinoembryonic Antigen)', ['CEA'], 'test', 'blood', 0, [700, 1300], 1, 48, 3, 'Tumour marker of the gut.'],

  // Vitamins and minerals
  ['Vitamin D (25-OH)', ['Vitamin D', 'Vit D', '25 OH Vitamin D'], 'test', 'blood', 0, [900, 2000], 1, 24, 1,
    'Vitamin D level, for bone health.'],
  ['Vitamin B12', ['B12', 'Cobalamin'], 'test', 'blood', 0, [700, 1500], 1, 24, 1, 'Vitamin B12 level, for anaemia and nerve problems.'],
  ['Iron Studies', ['Iron Profile', 'TIBC'], 'profile', 'blood', 8, [600, 1200], 4, 24, 2,
    'Serum iron, TIBC, UIBC and transferrin saturation.'],
  ['Serum Ferritin', ['Ferritin'], 'test', 'blood', 0, [450, 900], 1, 24, 2, 'Iron stores of the body.'],
  ['Serum Calcium', ['Calcium'], 'test', 'blood', 0, [150, 300], 1, 12, 1, 'Blood calcium.'],
  ['Serum Magnesium', ['Magnesium'], 'test', 'blood', 0, [250, 500], 1, 24, 2, 'Blood magnesium.'],
  ['Folic Acid (Serum Folate)', ['Folate'], 'test', 'blood', 0, [700, 1300], 1, 48, 3, 'Folate level, for anaemia and pregnancy.'],

  // Inflammation and joints
  ['C-Reactive Protein (CRP)', ['CRP'], 'test', 'blood', 0, [300, 700], 1, 12, 1, 'Marker of infection and inflammation.'],
  ['Rheumatoid Factor (RA Factor)', ['RA Factor', 'RF'], 'test', 'blood', 0, [300, 600], 1, 24, 2, 'Antibody of rheumatoid arthritis.'],
  ['Anti-CCP Antibodies', ['Anti CCP'], 'test', 'blood', 0, [1200, 2000], 1, 48, 3, 'Specific test for rheumatoid arthritis.'],
  ['ASO Titre', ['ASO', 'Antistreptolysin O'], 'test', 'blood', 0, [350, 700], 1, 24, 2, 'Recent streptococcal infection.'],

  // Infections
  ['Dengue NS1 Antigen', ['NS1', 'Dengue'], 'test', 'blood', 0, [500, 1000], 1, 12, 1, 'Early dengue infection, days 1 to 5 of fever.'],
  ['Dengue Antibodies (IgG and IgM)', ['Dengue IgM', 'Dengue IgG'], 'test', 'blood', 0, [700, 1300], 2, 24, 2,
    'Dengue antibodies, from day 5 of fever.'],
  ['Malaria Antigen (Rapid Card)', ['Malaria', 'Malaria Card'], 'test', 'blood', 0, [300, 700], 2, 6, 1,
    'Plasmodium vivax and falciparum antigens.'],
  ['Malaria Parasite Smear (MP)', ['MP', 'Malaria Smear'], 'test', 'blood', 0, [100, 250], 1, 12, 1, 'Malaria parasites seen in a blood film.'],
  ['Widal Test (Slide)', ['Widal', 'Typhoid'], 'test', 'blood', 0, [150, 400], 4, 12, 1, 'Antibodies against typhoid bacteria.'],
  ['Typhoid IgM (Rapid)', ['Typhidot'], 'test', 'blood', 0, [400, 800], 1, 12, 2, 'Antibody of recent typhoid fever.'],
  ['Chikungunya IgM', ['Chikungunya'], 'test', 'blood', 0, [700, 1200], 1, 24, 3, 'Antibody of recent chikungunya.'],
  ['HIV 1 and 2 Antibodies', ['HIV'], 'test', 'blood', 0, [300, 700], 2, 24, 2, 'Screening for HIV infection.'],
  ['Hepatitis B Surface Antigen (HBsAg)', ['HBsAg', 'Hepatitis B'], 'test', 'blood', 0, [300, 600], 1, 24, 2, 'Screening for hepatitis B.'],
  ['Anti-HCV Antibodies', ['HCV', 'Hepatitis C'], 'test', 'blood', 0, [600, 1100], 1, 24, 3, 'Screening for hepatitis C.'],
  ['VDRL', ['Syphilis'], 'test', 'blood', 0, [150, 350], 1, 24, 2, 'Screening for syphilis.'],
  ['Blood Culture and Sensitivity', ['Blood Culture'], 'test', 'blood', 0, [800, 1500], 1, 72, 3,
    'Bacteria in the blood and the antibiotics that work on them.'],
  ['Urine Culture and Sensitivity', ['Urine Culture'], 'test', 'urine', 0, [500, 900], 1, 72, 2,
    'Bacteria in the urine and the antibiotics that work on them.'],
  ['Sputum for AFB', ['AFB', 'Sputum TB'], 'test', 'sputum', 0, [150, 400], 1, 24, 3, 'Tuberculosis bacteria in sputum.'],
  ['Throat Swab Culture', ['Throat Culture'], 'test', 'swab', 0, [500, 900], 1, 72, 3, 'Bacteria in the throat.'],
  ['COVID-19 RT-PCR', ['COVID', 'RTPCR', 'Corona'], 'test', 'swab', 0, [400, 800], 1, 24, 3, 'Nose and throat swab for the coronavirus.'],

  // Urine and stool
  ['Urine Routine and Microscopy', ['Urine Routine', 'Urine R/M', 'Urine Test'], 'test', 'urine', 0, [100, 250], 12, 12, 1,
    'Colour, pH, specific gravity, protein, sugar, ketones and cells in urine.'],
  ['Urine Pregnancy Test (hCG)', ['UPT', 'Pregnancy Test'], 'test', 'urine', 0, [100, 250], 1, 6, 1, 'Pregnancy hormone in urine.'],
  ['Urine Albumin Creatinine Ratio (ACR)', ['ACR', 'UACR'], 'test', 'urine', 0, [450, 900], 3, 24, 3, 'Albumin against creatinine in a spot urine sample.'],
  ['Stool Routine and Microscopy', ['Stool Routine', 'Stool Test'], 'test', 'stool', 0, [150, 300], 10, 24, 1,
    'Appearance, cysts, ova, blood and cells in stool.'],
  ['Stool Occult Blood', ['Occult Blood', 'FOBT'], 'test', 'stool', 0, [150, 350], 1, 24, 2, 'Hidden blood in stool.'],
  ['Semen Analysis', ['Semen Test', 'Sperm Count'], 'test', 'semen', 0, [400, 800], 15, 24, 3,
    'Count, motility and shape of sperm; given at the lab after 3 to 5 days of abstinence.'],

  // Health check profiles
  ['Basic Health Checkup', ['Full Body Checkup Basic', 'Health Package'], 'profile', 'blood', 10, [999, 1999], 60, 24, 2,
    'CBC, fasting sugar, lipid profile, liver and kidney function, TSH and urine routine.'],
  ['Comprehensive Health Checkup', ['Full Body Checkup', 'Master Health Checkup'], 'profile', 'blood', 10, [2499, 4499], 85, 48, 3,
    'Basic checkup with HbA1c, vitamin D, vitamin B12, iron studies, thyroid profile and electrolytes.'],
  ['Fever Panel', ['Fever Profile'], 'profile', 'blood', 0, [900, 1800], 40, 24, 2,
    'CBC, ESR, malaria antigen, Widal, dengue NS1 and urine routine.'],
  ['Diabetes Care Profile', ['Diabetes Package', 'Diabetic Profile'], 'profile', 'blood', 10, [799, 1599], 25, 24, 2,
    'Fasting sugar, HbA1c, lipid profile, creatinine and urine microalbumin.'],
  ['Antenatal Profile', ['ANC Profile', 'Pregnancy Profile'], 'profile', 'blood', 0, [1200, 2400], 35, 24, 3,
    'CBC, blood group, sugar, TSH, HIV, HBsAg, VDRL and urine routine for pregnancy.'],
  ['Arthritis Profile', ['Joint Profile'], 'profile', 'blood', 0, [1500, 2800], 6, 48, 3, 'RA factor, anti-CCP, CRP, uric acid, ESR and calcium.'],
];

/**
 * Turns each positional row into a named record, one for one and in table order, once when the
 * module loads. The price pair is split on the way: [400, 900] for the Lipid Profile becomes
 * mrpMin 400 and mrpMax 900. The id is computed from the full display name, so correcting the
 * spelling of a name also changes what the id is made from, and anything stored under the old id
 * has to be considered; editing aliases, prices or the description leaves that input alone. The
 * aliases array is the row's own, not a copy, so changing it on a record changes the table too.
 */
export const LAB_TESTS: LabTestSeed[] = ROWS.map(
  ([name, aliases, kind, sampleType, fastingHours, [mrpMin, mrpMax], parameters, reportHours, tier, description]) => ({
    id: stableId('labTest', name), name, aliases, kind, sampleType, fastingHours, mrpMin, mrpMax, parameters,
    reportHours, tier, description,
  }),
);

/**
 * Index for finding a test from its id, such as the testId a lab's offer carries, without scanning
 * the list. It has to come after LAB_TESTS, and it is filled once, so a test pushed onto the array
 * later would not be found here. The values are the same objects as in the array, so a change made
 * through one is seen through the other; ReadonlyMap only stops typed callers from adding or
 * removing entries. An unknown id gives undefined, which callers must handle. If two records had
 * the same id, the later one would win here while the array kept both.
 */
export const LAB_TEST_BY_ID: ReadonlyMap<string, LabTestSeed> = new Map(LAB_TESTS.map((t) => [t.id, t]));

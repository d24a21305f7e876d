// Red-cell compatibility of blood groups (ABO and Rh D): a donor can give to a patient when the
// donor's cells carry no antigen the patient's own cells lack.

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;
export type BloodGroup = (typeof BLOOD_GROUPS)[number];

/** What a request asks for: one group, or "ANY" when any donor will do. */
export const ANY_GROUP = 'ANY';
export type RequestedGroup = BloodGroup | typeof ANY_GROUP;

/** A donor's registered group; "ANY" is a donor who does not know their group. */
export type DonorGroup = BloodGroup | typeof ANY_GROUP;

const ANTIGENS: Record<BloodGroup, { a: boolean; b: boolean; d: boolean }> = {
  'A+': { a: true, b: false, d: true },
  'A-': { a: true, b: false, d: false },
  'B+': { a: false, b: true, d: true },
  'B-': { a: false, b: true, d: false },
  'O+': { a: false, b: false, d: true },
  'O-': { a: false, b: false, d: false },
  'AB+': { a: true, b: true, d: true },
  'AB-': { a: true, b: true, d: false },
};

export function isBloodGroup(text: unknown): text is BloodGroup {
  return typeof text === 'string' && Object.hasOwn(ANTIGENS, text);
}

export function isRequestedGroup(text: unknown): text is RequestedGroup {
  return text === ANY_GROUP || isBloodGroup(text);
}

/**
 * Whether a donor of donorGroup may be asked for a request of requestedGroup. "ANY" requested reaches
 * every donor; a donor of unknown group ("ANY") is asked only by requests for "ANY", since nothing
 * says their cells suit a patient of a given group. Unknown texts match nothing.
 */
export function canGive(donorGroup: string, requestedGroup: string): boolean {
  if (requestedGroup === ANY_GROUP) return isRequestedGroup(donorGroup);
  if (!isBloodGroup(donorGroup) || !isBloodGroup(requestedGroup)) return false;
  const donor = ANTIGENS[donorGroup];
  const patient = ANTIGENS[requestedGroup];
  return (!donor.a || patient.a) && (!donor.b || patient.b) && (!donor.d || patient.d);
}

/** The donor groups a request of requestedGroup reaches, in the order of BLOOD_GROUPS ("ANY" last). */
export function donorGroupsFor(requestedGroup: string): DonorGroup[] {
  const groups: DonorGroup[] = [...BLOOD_GROUPS, ANY_GROUP];
  return groups.filter((g) => canGive(g, requestedGroup));
}

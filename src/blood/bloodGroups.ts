// The blood groups a request asks for or a donor gives, in the order the lists show them; each
// is shown and sent as the same text.
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-', 'ANY'] as const;

export type BloodGroup = (typeof BLOOD_GROUPS)[number];

export function isBloodGroup(value: unknown): value is BloodGroup {
  return typeof value === 'string' && (BLOOD_GROUPS as readonly string[]).includes(value);
}

/** The alert of every failed call of the donor and request screens. */
export const TRY_AGAIN = { title: 'Please try again!', text: 'We had some trouble while connecting.' };

// The reasons a customer gives for cancelling a medicine order, each shown and sent as the same
// text.
export const MEDICINE_CANCEL_REASONS = [
  'Entered wrong address',
  'Entered wrong medicines',
  'Changed my mind',
  'Other',
] as const;

// Amounts as the order screens show them: rounded to whole rupees, then with the rupee sign, a
// comma between thousands and two decimals (345.675 shows as ₹346.00).
import { rupees, setDecimal } from '../shell/filters';

export function wholeRupees(amount: number): string {
  return rupees(setDecimal(amount, 0));
}

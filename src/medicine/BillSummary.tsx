// The estimated bill of the order screens: subtotal, the line discounts, the customer's credit
// and the estimated bill, each rounded to whole rupees.
import { observer } from 'mobx-react-lite';
import { wholeRupees } from './money';

export interface BillAmounts {
  subtotal: number;
  discount: number;
  /**
   * Drawn only together with a special discount; otherwise the bill goes straight from the line
   * discount to the estimate.
   */
  total: number;
  specialDiscount: number;
  estimatedBill: number;
}

/**
 * `minus` only puts "- " before the figure, so deductions are passed as positive amounts.
 */
function Row({ label, amount, minus, strong }: { label: string; amount: number; minus?: boolean; strong?: boolean }) {
  return (
    <div className={strong ? 'qv-bill-row qv-bill-strong' : 'qv-bill-row'}>
      <span>{label}</span>
      <span>
        {minus ? '- ' : ''}
        {wholeRupees(amount)}
      </span>
    </div>
  );
}

/**
 * Zero discounts leave out their rows: subtotal 500, discount 50 and special discount 0 give three
 * rows, Subtotal, Discount and Estimated Bill. Nothing is added up here, and each row is rounded
 * separately, so shown figures may differ slightly from their shown sum.
 */
export const BillSummary = observer(function BillSummary({ bill }: { bill: BillAmounts }) {
  return (
    <div className="qv-bill">
      <Row label="Subtotal*" amount={bill.subtotal} />
      {bill.discount !== 0 && <Row label="Discount" amount={bill.discount} minus />}
      {bill.specialDiscount !== 0 && (
        <>
          <hr className="qv-bill-divider" />
          <Row label="Total*" amount={bill.total} />
          <Row label="Special Discount" amount={bill.specialDiscount} minus />
        </>
      )}
      <hr className="qv-bill-divider" />
      <Row label="Estimated Bill*" amount={bill.estimatedBill} strong />
    </div>
  );
});

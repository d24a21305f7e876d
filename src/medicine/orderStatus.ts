// What each order status looks like: its label and colour in the orders list, and on the order's
// detail the progress tracker, the status texts and the amounts.
import type { Order } from '../../contract/medicine.js';
import { addHours, format, isValid, startOfHour } from 'date-fns';
import { dayMonthYear } from '../shell/filters';

interface StatusLabel {
  label: string;
  /** No colour: the default text colour. */
  colour?: string;
}

const LABELS: Record<string, StatusLabel> = {
  submitted: { label: 'Order Placed', colour: '#01579B' },
  'pre-processing': { label: 'Order Placed' },
  accepted: { label: 'Order Accepted', colour: '#BA7B00' },
  dispatched: { label: 'Order Dispatched', colour: '#008DA3' },
  delivered: { label: 'Order Completed', colour: '#48981F' },
  rejected: { label: 'Order Rejected', colour: '#818181' },
  cancelled: { label: 'Order Cancelled', colour: '#818181' },
  missingprescription: { label: 'Missing Prescription', colour: '#cc2311' },
  new_med_suggested: { label: 'Medicines Suggested' },
};

/** The list's label of a status; an unknown status has an empty label. */
export function statusLabel(status: unknown): StatusLabel {
  return (
    (typeof status === 'string' && Object.hasOwn(LABELS, status) ? LABELS[status] : undefined) ?? {
      label: '',
    }
  );
}

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Medicine bill + other items' bill − both discounts; a missing amount counts as 0. */
export function orderTotal(order: Pick<Order, 'medicineCart' | 'cart'> | undefined): number {
  const m = order?.medicineCart;
  const c = order?.cart;
  return amount(m?.billAmount) + amount(c?.billAmount) - amount(m?.discount) - amount(c?.discount);
}

export type StepState = 'done' | 'todo' | 'stop';
export type StepIcon = 'check' | 'warning' | 'bulb' | 'paper';
export interface TrackerStep {
  label: string;
  state: StepState;
  icon: StepIcon;
}

export interface StatusPanel {
  steps: TrackerStep[];
  headline?: string;
  texts: string[];
}

const NORMAL_COURSE = ['Placed', 'Accepted', 'Dispatched', 'Delivered'];

function course(reached: number): TrackerStep[] {
  return NORMAL_COURSE.map((label, i) => ({ label, state: i < reached ? 'done' : 'todo', icon: 'check' }));
}

function interrupted(label: string, icon: StepIcon): TrackerStep[] {
  return [
    { label: 'Placed', state: 'done', icon: 'check' },
    { label, state: 'stop', icon },
  ];
}

/** The status panel of the detail; undefined for "initial" and any unknown status. */
export function statusPanel(status: unknown, shownReason = ''): StatusPanel | undefined {
  switch (status) {
    case 'submitted':
    case 'pre-processing':
      return {
        steps: course(1),
        headline: 'Your order has been placed.',
        texts: [
          'Waiting for the pharmacy confirmation',
          "We will send you an email/message on successfully processing of order. You can also check status of your order from 'My Orders' tab.",
        ],
      };
    case 'accepted':
      return { steps: course(2), texts: ['Your order has been accepted and will be dispatched soon.'] };
    case 'dispatched':
      return { steps: course(3), texts: ['Your order is on way.'] };
    case 'delivered':
      return { steps: course(4), texts: ['Your order has been delivered.'] };
    case 'rejected':
      return {
        steps: interrupted('Rejected', 'warning'),
        texts: [
          'Your order has been rejected by pharmacy.',
          ...(shownReason ? [`Reason : ${shownReason}`] : []),
        ],
      };
    case 'cancelled':
      return { steps: interrupted('Cancelled', 'warning'), texts: ['Your have cancelled the order.'] };
    case 'new_med_suggested':
      return {
        steps: interrupted('Required', 'bulb'),
        texts: [
          'Pharmacy has suggested alternate medicines against the requested ones over the phone. If you agree then please confirm it.',
        ],
      };
    case 'missingprescription':
      return {
        steps: interrupted('Need Prescription', 'paper'),
        texts: ['Pharmacy has requested for the prescription. Please upload.'],
      };
    default:
      return undefined;
  }
}

/** The rejection reasons the detail shows; any other reason is not shown. */
export const SHOWN_REJECTION_REASONS = [
  'Below Order Limit',
  'Medicine Unavailable',
  'Prescription was not valid or readable',
];

/** The delivery slot: "4:00 PM  - 6:00 PM ( 5th Mar 2015 )" (the minutes of the start are dropped). */
export function slotText(scheduledTime: unknown, slotSize: unknown): string {
  if (scheduledTime === undefined || scheduledTime === null || scheduledTime === '') return '';
  const at = new Date(scheduledTime as string);
  if (!isValid(at)) return '';
  const start = startOfHour(at);
  const hour = (d: Date) => format(d, 'h:00 a');
  // A slot without a length shows its start alone.
  const end =
    typeof slotSize === 'number' && Number.isFinite(slotSize) ? ` - ${hour(addHours(start, slotSize))}` : '';
  return `${hour(start)} ${end} ( ${dayMonthYear(at)} )`;
}

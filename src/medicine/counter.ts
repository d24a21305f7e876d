// The quantity counter: a whole-number quantity on a record, changed by a minus and a plus
// button within bounds, and typed where the placing screen allows it.
import { makeAutoObservable } from 'mobx';

export interface CounterSettings {
  /** Lowest value; absent: no lower bound. */
  min?: number;
  /** Highest value; absent or 0: no upper bound. */
  max?: number;
  /** Amount of one press; 1 unless given. */
  step?: number;
  /** The customer may type into the field. */
  editable?: boolean;
}

/** The whole number a value starts with ("12abc" is 12, 3.7 is 3); 0 when it starts with none. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

export function counterMinus(q: number, { min, step = 1 }: CounterSettings): number {
  // Never below the lower bound, however large the step.
  return min === undefined ? q - step : Math.max(min, q - step);
}

export function counterPlus(q: number, { max, step = 1 }: CounterSettings): number {
  return max ? Math.min(max, q + step) : q + step;
}

/** What a typed entry becomes: empty is 0, leading digits their number, anything else `min`;
 * then kept within the bounds. */
export function counterTyped(text: string, { min, max }: CounterSettings): number {
  const t = text.trim();
  let q = t === '' ? 0 : /^\d/.test(t) ? wholeNumber(t) : (min ?? 0);
  if (min !== undefined) q = Math.max(min, q);
  if (max) q = Math.min(max, q);
  return q;
}

export class QuantityCounter {
  readonly settings: CounterSettings;

  constructor(
    readonly value: { quantity: unknown },
    settings: CounterSettings = {},
  ) {
    if (typeof value !== 'object' || value === null || !('quantity' in value)) {
      // A fault of the placing screen, raised once at set-up.
      throw new Error('counter: the record given as `value` has no `quantity`');
    }
    this.settings = { step: 1, ...settings };
    value.quantity = wholeNumber(value.quantity);
    makeAutoObservable<this, 'value'>(this, { value: false, settings: false }, { autoBind: true });
  }

  get quantity(): number {
    return this.value.quantity as number;
  }

  minus(): void {
    this.value.quantity = counterMinus(this.quantity, this.settings);
  }

  plus(): void {
    this.value.quantity = counterPlus(this.quantity, this.settings);
  }

  type(text: string): void {
    if (this.settings.editable) this.value.quantity = counterTyped(text, this.settings);
  }
}

// The validation service of the app's forms: each field has rules (required, a positive number,
// a needed-by time still ahead); a submission attempt checks every field, and once a field is
// marked, each change checks it again so the mark goes as soon as the field is valid. What a
// field's error says is shown by the form-field error marker (validationDomModifier.tsx).
import { makeAutoObservable } from 'mobx';

/** A rule gives the message of a value that fails it, or nothing. */
export type Rule = (value: unknown) => string | undefined;

export const REQUIRED_MESSAGE = 'This field is required.';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** The value read as a number: a number, or the text of a decimal number; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return undefined;
  return Number(value);
}

export const required: Rule = (value) => (isBlank(value) ? REQUIRED_MESSAGE : undefined);

/** A number above 0 and at most `max`; whole when asked. A blank value is left to `required`. */
export function positiveNumber(max: number, whole = false): Rule {
  return (value) => {
    if (isBlank(value)) return undefined;
    const n = numberOf(value);
    if (n === undefined || !(n > 0)) return 'Please enter a number above 0.';
    if (whole && !Number.isInteger(n)) return 'Please enter a whole number.';
    if (n > max) return `Please enter a number of at most ${max}.`;
    return undefined;
  };
}

/** A date and time still ahead of `now()`. */
export function notPast(now: () => number): Rule {
  return (value) => {
    if (!(value instanceof Date)) return undefined;
    return value.getTime() <= now() ? 'This time has already passed. Please choose a later date.' : undefined;
  };
}

/** The first message of the rules the value fails. */
export function firstError(rules: readonly Rule[], value: unknown): string | undefined {
  for (const rule of rules) {
    const message = rule(value);
    if (message) return message;
  }
  return undefined;
}

export class FormValidation<F extends string> {
  /** The message of each marked field. */
  errors: Partial<Record<F, string>> = {};

  constructor(
    private readonly rules: Record<F, readonly Rule[]>,
    private readonly read: (field: F) => unknown,
  ) {
    makeAutoObservable<this, 'rules' | 'read'>(this, { rules: false, read: false });
  }

  /** A submission attempt: checks and marks every field; true when all are valid. */
  validate(): boolean {
    const errors: Partial<Record<F, string>> = {};
    for (const field of Object.keys(this.rules) as F[]) {
      const message = firstError(this.rules[field], this.read(field));
      if (message) errors[field] = message;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** After a change: a marked field is checked again, and its mark goes once it is valid. */
  recheck(field: F): void {
    if (!(field in this.errors)) return;
    const message = firstError(this.rules[field], this.read(field));
    if (message) this.errors = { ...this.errors, [field]: message };
    else {
      const rest = { ...this.errors };
      delete rest[field];
      this.errors = rest;
    }
  }

  /** Clears every mark. */
  reset(): void {
    this.errors = {};
  }
}

// Picking a date, a time or both.

export interface DatePickOptions {
  mode: 'date' | 'time' | 'datetime';
  value?: Date;
  min?: Date;
}

export interface DatePicker {
  /** Resolves with the picked date, or undefined when cancelled. */
  pick(options: DatePickOptions): Promise<Date | undefined>;
}

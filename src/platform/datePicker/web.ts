// A date picker for browsers: the browser's own date or time field in a small dialog with
// "DONE" and "CANCEL". A picked day keeps the time of day of the starting value, as a phone's
// date picker does.
import type { DatePicker } from './definitions';

type Mode = 'date' | 'time' | 'datetime';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The field's text for a date, in the input's own format. */
export function fieldValue(mode: Mode, d: Date): string {
  if (mode === 'date') return dayText(d);
  if (mode === 'time') return timeText(d);
  return `${dayText(d)}T${timeText(d)}`;
}

/** The date a field's text stands for, built on `base` for the parts the field lacks. */
export function parseField(mode: Mode, text: string, base: Date): Date | undefined {
  const day = /^(\d{4,})-(\d{2})-(\d{2})/.exec(text);
  const time = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  const d = new Date(base.getTime());
  if (mode !== 'time') {
    if (!day) return undefined;
    d.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  if (mode !== 'date') {
    if (!time) return undefined;
    d.setHours(Number(time[1]), Number(time[2]), 0, 0);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Days before the earliest one (or, with a time, moments before it) cannot be picked. */
export function tooEarly(mode: Mode, picked: Date, min: Date): boolean {
  if (mode === 'date') return dayText(picked) < dayText(min);
  if (mode === 'datetime') return picked.getTime() < min.getTime();
  return false;
}

const INPUT_TYPE: Record<Mode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };
/** What assistive technology reads for the dialog and its field. */
const FIELD_NAME: Record<Mode, string> = { date: 'Date', time: 'Time', datetime: 'Date and time' };

function button(doc: Document, label: string, primary: boolean): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText =
    'border:0;background:none;padding:10px 14px;font:600 15px system-ui,sans-serif;letter-spacing:.04em;' +
    `color:${primary ? '#127a6a' : '#555'};cursor:pointer`;
  return b;
}

export class WebDatePicker implements DatePicker {
  constructor(
    private readonly doc: Document = document,
    private readonly now: () => Date = () => new Date(),
  ) {}

  pick(o: { mode: Mode; value?: Date; min?: Date }): Promise<Date | undefined> {
    const doc = this.doc;
    const start = o.value && !Number.isNaN(o.value.getTime()) ? o.value : this.now();
    const overlay = doc.createElement('div');
    overlay.className = 'web-date-picker';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', `Choose ${FIELD_NAME[o.mode].toLowerCase()}`);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,.4)';
    const box = doc.createElement('div');
    box.style.cssText =
      'background:#fff;border-radius:8px;padding:20px 16px 8px;min-width:260px;box-shadow:0 8px 24px rgba(0,0,0,.3)';
    const input = doc.createElement('input');
    input.type = INPUT_TYPE[o.mode];
    input.setAttribute('aria-label', FIELD_NAME[o.mode]);
    input.value = fieldValue(o.mode, start);
    if (o.min && o.mode !== 'time') input.min = fieldValue(o.mode, o.min);
    input.style.cssText = 'display:block;width:100%;box-sizing:border-box;font:16px system-ui,sans-serif;padding:8px';
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;margin-top:12px';
    const cancel = button(doc, 'CANCEL', false);
    const ok = button(doc, 'DONE', true);
    row.append(cancel, ok);
    box.append(input, row);
    overlay.append(box);

    return new Promise((resolve) => {
      const close = (d: Date | undefined) => {
        overlay.remove();
        resolve(d);
      };
      cancel.addEventListener('click', () => close(undefined));
      overlay.addEventListener('click', (e) => {
        if (e.target === overlay) close(undefined);
      });
      ok.addEventListener('click', () => {
        const picked = parseField(o.mode, input.value, start);
        if (!picked) return close(undefined);
        if (o.min && tooEarly(o.mode, picked, o.min)) {
          input.setCustomValidity('Choose a later date');
          input.reportValidity?.();
          return;
        }
        close(picked);
      });
      input.addEventListener('input', () => input.setCustomValidity(''));
      doc.body.appendChild(overlay);
      input.focus();
    });
  }
}

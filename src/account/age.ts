// The age entry: a number field gives text; the record keeps a number, or nothing when emptied.
export function ageValue(value: string | null | undefined): number | string | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
}

// Coordinates read by hand: a schema's coercion would turn null into 0 and "Infinity" into a number.

/**
 * A coordinate sent as a number, or as the text of a decimal number, within -limit..limit;
 * undefined for anything else (null, "", "Infinity", "0x10", a repeated query key).
 */
export function coordinateOf(value: unknown, limit: number): number | undefined {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

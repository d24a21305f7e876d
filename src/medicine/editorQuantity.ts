// The quantity of the item editors: whole numbers from 1 to 100, one step a press. A quantity
// outside the bounds is brought to the nearest one by the next press.
export const EDITOR_MIN = 1;
export const EDITOR_MAX = 100;

function within(q: number): number {
  return Math.min(EDITOR_MAX, Math.max(EDITOR_MIN, q));
}

export function editorMinus(q: number): number {
  return within(q - 1);
}

export function editorPlus(q: number): number {
  return within(q + 1);
}

/** A position of a list given as a screen parameter; undefined when it names no entry. */
export function positionIn(list: readonly unknown[], param: string | undefined): number | undefined {
  if (param === undefined || !/^\d+$/.test(param.trim())) return undefined;
  const i = Number(param.trim());
  return i < list.length ? i : undefined;
}

// The rating stars' rules, kept apart from the drawing.

/** One flag per star: star i is filled when i is less than the rating. */
export function starsFilled(max: number, rating: number): boolean[] {
  const count = Number.isFinite(max) && max > 0 ? Math.floor(max) : 0;
  const value = Number.isFinite(rating) ? rating : 0;
  return Array.from({ length: count }, (_, i) => i < value);
}

/** The rating a tap on star i gives, or undefined when the stars are read-only. */
export function ratingAfterTap(index: number, readonly: string | undefined): number | undefined {
  return readonly === 'true' ? undefined : index + 1;
}

/** A required rating is unmet until a star is tapped: 0 counts as empty. */
export function ratingMissing(rating: number | undefined, required: boolean): boolean {
  return required && !(Number(rating) > 0);
}

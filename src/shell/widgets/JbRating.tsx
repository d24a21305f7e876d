// The rating stars: a row of `max` stars bound to one whole-number rating (0 = none).
import { useEffect, useState } from 'react';
import { ratingAfterTap, ratingMissing, starsFilled } from './jbRatingRules';

export interface JbRatingProps {
  /** The bound rating. */
  value: number;
  /** Writes a tapped rating back to the bound value. */
  onChange?: (rating: number) => void;
  /** Number of stars drawn. */
  max: number;
  /** "true" makes the stars ignore taps. */
  readonly?: string;
  /** Called after a tap changed the rating. */
  onRatingSelected?: (e: { rating: number }) => void;
  /** The form counts the rating as missing while it is 0. */
  required?: boolean;
  className?: string;
}

const FILLED = 'var(--app-dark-blue, #1c3f7a)';
const EMPTY = '#d3d3d3';

export function JbRating({ value, onChange, max, readonly, onRatingSelected, required = false, className }: JbRatingProps) {
  const [rating, setRating] = useState(value);
  // A change of the bound value from outside redraws the stars.
  useEffect(() => setRating(value), [value]);

  const tap = (index: number) => {
    const next = ratingAfterTap(index, readonly);
    if (next === undefined) return;
    setRating(next);
    onChange?.(next);
    onRatingSelected?.({ rating: next });
  };

  const locked = readonly === 'true';
  return (
    <div
      className={className}
      role="radiogroup"
      aria-label="Rating"
      aria-readonly={locked}
      aria-required={required}
      aria-invalid={ratingMissing(rating, required)}
      style={{ display: 'flex', gap: 4, userSelect: 'none' }}
    >
      {starsFilled(max, rating).map((filled, i) => (
        <span
          key={i}
          role="radio"
          aria-checked={filled}
          aria-label={`${i + 1} star${i === 0 ? '' : 's'}`}
          data-filled={filled}
          tabIndex={locked ? undefined : 0}
          onClick={() => tap(i)}
          // Stars are chosen from the keyboard too: Tab to a star, Enter or Space picks it.
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            tap(i);
          }}
          style={{
            fontSize: 40,
            lineHeight: '40px',
            fontWeight: 'bold',
            color: filled ? FILLED : EMPTY,
            cursor: locked ? 'default' : 'pointer',
          }}
        >
          ★
        </span>
      ))}
    </div>
  );
}

export default JbRating;

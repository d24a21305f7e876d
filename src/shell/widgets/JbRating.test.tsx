// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JbRating } from './JbRating';
import { ratingMissing, starsFilled } from './jbRatingRules';

// Checks the star rules as plain functions first, then the drawn component through its DOM
// attributes. The helpers filled and star find the stars by their radio role, so the tests depend
// on that role and on data-filled rather than on colours. Callbacks are mocks that never write
// back to the value property, so what is drawn after a tap comes from the component's own state.
// Unmounting after each test keeps one row of stars from leaking into the next.
afterEach(cleanup);

/**
 * React writes the boolean data-filled as the text "true" or "false", hence the string comparison.
 * The result keeps the stars' order from left to right.
 */
function filled(container: HTMLElement): boolean[] {
  return [...container.querySelectorAll('[role="radio"]')].map((s) => s.getAttribute('data-filled') === 'true');
}

/**
 * The index counts from 0, while the rating a star gives is one higher.
 */
function star(container: HTMLElement, i: number): Element {
  return container.querySelectorAll('[role="radio"]')[i];
}

describe('starsFilled', () => {
  // Star i is filled while i is below the rating: with 5 and 3, stars 0, 1 and 2. A rating of 7 on
  // 3 stars fills just three, because the maximum alone sets the array's length.
  it.each([
    [5, 3, [true, true, true, false, false]],
    [5, 0, [false, false, false, false, false]],
    [3, 7, [true, true, true]],
    [0, 2, []],
  ])('max %i with rating %i', (max, rating, expected) => {
    expect(starsFilled(max, rating)).toEqual(expected);
  });
});

describe('ratingMissing', () => {
  // An undefined rating becomes NaN, which is not above 0, so it counts as missing just like 0.
  // When the rating is not required, the result is false whatever the rating.
  it.each([
    [0, true, true],
    [undefined, true, true],
    [1, true, false],
    [0, false, false],
  ])('rating %j, required %j: missing %j', (rating, required, expected) => {
    expect(ratingMissing(rating, required)).toBe(expected);
  });
});

describe('JbRating', () => {
  it('draws five stars, three of them filled, each a "★"', () => {
    const { container } = render(<JbRating value={3} max={5} readonly="false" />);
    expect(filled(container)).toEqual([true, true, true, false, false]);
    expect([...container.querySelectorAll('[role="radio"]')].map((s) => s.textContent)).toEqual(Array(5).fill('★'));
  });

  it.each([
    [0, 1],
    [4, 5],
  ])('a tap on star %i sets the rating to %i and reports it', (index, expected) => {
    const onChange = vi.fn();
    const onRatingSelected = vi.fn();
    const { container } = render(
      <JbRating value={0} max={5} readonly="false" onChange={onChange} onRatingSelected={onRatingSelected} />,
    );
    fireEvent.click(star(container, index));
    expect(onChange).toHaveBeenCalledWith(expected);
    expect(onRatingSelected).toHaveBeenCalledWith({ rating: expected });
    // The value property is still 0 here, so the filled stars show that the tap updated the inner
    // rating.
    expect(filled(container).filter(Boolean)).toHaveLength(expected);
  });

  it('takes Enter and Space on a focused star; read-only stars take no focus', () => {
    const onChange = vi.fn();
    const { container } = render(<JbRating value={0} max={5} readonly="false" onChange={onChange} />);
    fireEvent.keyDown(star(container, 3), { key: 'Enter' });
    fireEvent.keyDown(star(container, 1), { key: ' ' });
    fireEvent.keyDown(star(container, 4), { key: 'a' });
    // Star 3 gives 4 and star 1 gives 2, in the order pressed; the letter key adds no call.
    expect(onChange.mock.calls).toEqual([[4], [2]]);
    expect(star(container, 0).getAttribute('tabindex')).toBe('0');
    cleanup();
    const locked = render(<JbRating value={2} max={5} readonly="true" />);
    // A locked star gets an undefined tabIndex, so React leaves the attribute out and the lookup
    // returns null.
    expect(star(locked.container, 0).getAttribute('tabindex')).toBeNull();
  });

  it('ignores taps when read-only is "true"', () => {
    const onRatingSelected = vi.fn();
    const { container } = render(<JbRating value={2} max={5} readonly="true" onRatingSelected={onRatingSelected} />);
    // The rule returns undefined for a read-only row, so the tap ends before the state or the
    // callbacks are touched.
    fireEvent.click(star(container, 4));
    expect(onRatingSelected).not.toHaveBeenCalled();
    expect(filled(container)).toEqual([true, true, false, false, false]);
  });

  it('picks a star from the keyboard with Enter or Space; read-only stars take no focus', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<JbRating value={0} max={5} readonly="false" onChange={onChange} />);
    fireEvent.keyDown(star(container, 2), { key: 'Enter' });
    fireEvent.keyDown(star(container, 3), { key: ' ' });
    fireEvent.keyDown(star(container, 4), { key: 'a' });
    expect(onChange.mock.calls).toEqual([[3], [4]]);
    expect(star(container, 0).getAttribute('tabindex')).toBe('0');
    // The same instance is locked in place, which shows that the tab stops disappear without a
    // fresh mount.
    rerender(<JbRating value={2} max={5} readonly="true" onChange={onChange} />);
    expect(star(container, 0).getAttribute('tabindex')).toBeNull();
  });

  it('redraws when the bound rating changes from outside', () => {
    const { container, rerender } = render(<JbRating value={1} max={5} />);
    // The initial state takes the value only at mount; the new 4 reaches the stars through the
    // effect that watches the property.
    rerender(<JbRating value={4} max={5} />);
    expect(filled(container)).toEqual([true, true, true, true, false]);
  });

  it('marks a required rating invalid until a star is tapped', () => {
    const { container } = render(<JbRating value={0} max={5} readonly="false" required />);
    const group = container.querySelector('[role="radiogroup"]')!;
    expect(group.getAttribute('aria-invalid')).toBe('true');
    act(() => {
      fireEvent.click(star(container, 2));
    });
    // Tapping index 2 makes the rating 3, and the attribute stays present with the text "false".
    expect(group.getAttribute('aria-invalid')).toBe('false');
  });
});

/*
 * Checks the star control in both its forms: a read-only image whose name spells out the rating,
 * and a slider worked by keys. The rounding helper is tested on its own.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarRating, snapRating } from './StarRating';

/**
 * Starts at 0 by default although `min` is 1, so the first ArrowRight is expected to land on 1 and
 * not on 0.5.
 */
function Form({ start = 0 }: { start?: number }) {
  const [rating, setRating] = useState(start);
  return <StarRating value={rating} onChange={setRating} allowHalf min={1} label="Your rating" />;
}

describe('StarRating', () => {
  it.each([
    [3.5, '3.5 out of 5 stars'],
    [0, '0 out of 5 stars'],
    [7, '5 out of 5 stars'],
    [Number.NaN, '0 out of 5 stars'],
  ])('read-only, %s shows as "%s"', (value, text) => {
    // Out-of-range input is expected to be clamped, so 7 reads as 5, and NaN reads as 0.
    render(<StarRating value={value} allowHalf label="Course rating" />);
    expect(screen.getByRole('img', { name: `Course rating: ${text}` })).toBeTruthy();
  });

  it.each([
    [0, ['ArrowRight'], 1],
    [3, ['ArrowRight'], 3.5],
    [3, ['ArrowLeft', 'ArrowLeft'], 2],
    [1, ['ArrowLeft'], 1],
    [4.5, ['ArrowRight', 'ArrowRight'], 5],
    [2, ['End'], 5],
    [4, ['Home'], 1],
  ])('as a control from %s, keys %j give %s', (start, keys, expected) => {
    render(<Form start={start} />);
    const slider = screen.getByRole('slider', { name: 'Your rating' });
    for (const key of keys) fireEvent.keyDown(slider, { key });
    expect(slider.getAttribute('aria-valuenow')).toBe(String(expected));
  });

  it.each([
    [3.3, true, 3.5],
    [3.2, true, 3],
    [3.6, false, 4],
  ])('snapRating(%s, halves %s) = %s', (value, half, expected) => {
    // With halves, 3.3 is nearer to 3.5 than to 3, while 3.2 is nearer to 3.
    expect(snapRating(value, half)).toBe(expected);
  });
});

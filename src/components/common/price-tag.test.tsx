/*
 * Checks when a list price is struck through, around the 0.009 threshold.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PriceTag } from './price-tag';

describe('PriceTag', () => {
  // A gap of 0.005 strikes nothing while 0.01 does; a list price below the selling price is
  // ignored.
  it.each([
    // price, compareAt, struck list price
    [100, undefined, null],
    [100, 100, null],
    [100, 100.005, null],
    [100, 100.01, 'Rs. 100.01'],
    [100, 120, 'Rs. 120'],
    [120, 100, null],
  ])('PriceTag(%s, %s) strikes %s', (price, compareAt, struck) => {
    const { container } = render(<PriceTag price={price} compareAt={compareAt} />);
    expect(screen.getByText(price === 100 ? 'Rs. 100' : 'Rs. 120')).toBeTruthy();
    const del = container.querySelector('del');
    // The text includes the visually hidden "Was ".
    expect(del ? del.textContent : null).toBe(struck === null ? null : `Was ${struck}`);
  });
});

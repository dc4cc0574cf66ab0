/*
 * Checks the chip's tap and its art.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CategoryChip } from './category-chip';

describe('CategoryChip', () => {
  it('calls its action and draws the category style, without any picture', async () => {
    const onTap = vi.fn();
    render(<CategoryChip name="Groceries" onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Groceries' });
    expect(chip.querySelector('img')).toBeNull();
    // The chip passes no image URL, and its glyph comes from the name alone through
    // ArtStyle.forCategory, so "Groceries" must give the basket.
    expect(chip.querySelector('svg')?.getAttribute('data-glyph')).toBe('shopping-basket-fill');
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

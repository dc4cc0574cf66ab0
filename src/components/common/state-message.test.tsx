/*
 * Renders StateMessage and its error variant and checks what a user or a screen reader would find:
 * the heading, the text, the alert role and the buttons.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { spaFillGlyph } from '../icons/glyphs/spa-fill';
import { StateMessage } from './state-message';

describe('StateMessage', () => {
  // A button needs both halves: a label alone would do nothing when pressed, and an action alone
  // would have no name.
  it.each([
    ['label and action', 'Browse', vi.fn(), 1],
    ['only a label', 'Browse', undefined, 0],
    ['only an action', undefined, vi.fn(), 0],
  ])('with %s shows %i buttons', (_case, actionLabel, onAction, buttons) => {
    render(
      <StateMessage
        icon={spaFillGlyph}
        title="Your wishlist is empty"
        message="Tap the heart on a product to keep it here."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Your wishlist is empty' })).toBeTruthy();
    // The query form returns an empty list when there are no buttons, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('shows a failed load with "Try again"', async () => {
    const onRetry = vi.fn();
    render(<StateMessage.error message="No internet connection" onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'Could not load this' })).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // Announced as it appears.
    expect(screen.getByRole('alert').textContent).toContain('No internet connection');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The error variant passes onRetry on as the action and supplies the label itself, so the
    // button shows without further props.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

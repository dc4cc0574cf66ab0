/*
 * Checks that Surface adds a button only when it has an action, and that a tappable card and the
 * buttons inside it respond separately.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Surface } from './surface';

describe('Surface', () => {
  it('is no touch target without an action', () => {
    render(<Surface>Festive combo</Surface>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('makes the whole card one named target and keeps inner buttons separate', async () => {
    const onTap = vi.fn();
    const onAdd = vi.fn();
    render(
      <Surface onTap={onTap} label="Festive combo">
        <p>Festive combo</p>
        <button type="button" onClick={onAdd}>
          Add
        </button>
      </Surface>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Festive combo' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The card's button is a sibling of the content, not its parent, so the click on Add does not
    // bubble into it.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the timeline and the pill through the rendered DOM: labels, done and current marks, and
 * the colours set as custom properties. The timeline gets a bare status key, while the pill gets
 * an order built by Order.fromJson, so its cases cover the model's key and label too.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Order } from '../../data/models/order';
import { OrderStatusPill } from './order-status-pill';
import { OrderTimeline } from './order-timeline';

function steps() {
  // React writes the boolean data-done as the text 'true' or 'false', hence the string comparison.
  return within(screen.getByRole('list', { name: 'Order progress' }))
    .getAllByRole('listitem')
    .map((li) => ({
      // The icon rail, then the label over its text.
      label: li.children[1]?.children[0]?.textContent,
      done: li.dataset.done === 'true',
      current: li.getAttribute('aria-current') === 'step',
    }));
}

describe('OrderTimeline', () => {
  it.each([
    ['processing', ['Placed', 'Confirmed', 'On the way', 'Delivered'], 2],
    ['Completed', ['Placed', 'Confirmed', 'On the way', 'Delivered'], 3],
    ['rejected', ['Placed', 'Cancelled'], 1],
    // A status outside the vocabulary counts as the first step.
    ['shipped', ['Placed', 'Confirmed', 'On the way', 'Delivered'], 0],
  ])('%s: steps %j, done up to %i', (status, labels, current) => {
    // The component matches lower-case keys; 'Completed' passed as it stands would count as
    // unknown and stop at the first step.
    render(<OrderTimeline statusKey={status.toLowerCase()} />);
    const shown = steps();
    expect(shown.map((s) => s.label)).toEqual(labels);
    // The current step counts as done: for 'processing' the position is 2, which gives true, true,
    // true, false.
    expect(shown.map((s) => s.done)).toEqual(labels.map((_l, i) => i <= current));
    // Without a marked step findIndex gives -1, which matches no case.
    expect(shown.findIndex((s) => s.current)).toBe(current);
  });

  it('a cancelled order ends in the danger colour with its text', () => {
    render(<OrderTimeline statusKey="rejected" />);
    const last = screen.getAllByRole('listitem')[1]!;
    expect(last.textContent).toContain('This order was cancelled');
    expect(last.style.getPropertyValue('--step-color')).toBe('var(--brand-danger)');
  });
});

describe('OrderStatusPill', () => {
  it.each([
    ['rejected', 'CANCELLED', 'color-mix(in srgb, var(--brand-danger) 85%, var(--color-ink))'],
    ['completed', 'DELIVERED', 'var(--color-primary)'],
    ['pending', 'CONFIRMED', 'var(--brand-accent-ink)'],
    ['shipped', 'SHIPPED', 'var(--brand-accent-ink)'],
  ])('%s shows %s in %s', (status, text, color) => {
    render(<OrderStatusPill order={Order.fromJson({ id: 1, status })} />);
    const pill = screen.getByText(text);
    expect(pill.style.getPropertyValue('--pill-text')).toBe(color);
  });
});

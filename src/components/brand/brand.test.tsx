/*
 * Renders the two brand pieces and reads geometry and colours back from the SVG attributes. The
 * tile is drawn at size 100 for the layout test, so its proportions read directly as percentages.
 * Colours are compared with literal values, so a change to a brand constant shows up here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandMark } from './brand-mark';
import { Wordmark } from './wordmark';

/**
 * A missing attribute reads as 0 and a missing element as NaN, as Number(null) is 0 and
 * Number(undefined) is NaN.
 */
const attrs = (el: Element | null | undefined, ...names: string[]) =>
  names.map((n) => Number(el?.getAttribute(n)));

describe('BrandMark', () => {
  it('lays out tile, bag and overhanging dot in proportion to its size', () => {
    render(<BrandMark size={100} />);
    const mark = screen.getByRole('img', { name: 'TindleYard' });
    expect(attrs(mark, 'width', 'height')).toEqual([100, 100]);
    const tile = mark.querySelector('rect');
    expect(attrs(tile, 'width', 'height', 'rx')).toEqual([100, 100, 30]);
    expect(tile?.getAttribute('fill')).toBe('#0E7C66');
    // the 960-unit glyph box scaled to 56 and centred: 22 from each edge
    expect(mark.querySelector('[data-part="bag"]')?.getAttribute('transform')).toBe(
      'translate(22 22) scale(0.058333333333333334) translate(0 960)',
    );
    const dot = mark.querySelector('[data-part="dot"]');
    const [cx, cy, r, edge] = attrs(dot, 'cx', 'cy', 'r', 'stroke-width');
    // Half the stroke lies outside the radius: r is (30 − 4) / 2 = 13, and 13 + 2 gives 15.
    const outer = (r ?? 0) + (edge ?? 0) / 2;
    // 30 across with a 4-wide edge; its box's top-right corner 6 beyond the tile's.
    expect(outer * 2).toBeCloseTo(30);
    expect(edge).toBeCloseTo(4);
    // cx is 100 + 6 − 15 = 91, so the right edge is at 91 + 15 = 106; cy is −6 + 15 = 9, so the
    // top is at 9 − 15 = −6.
    expect((cx ?? 0) + outer).toBeCloseTo(106);
    expect((cy ?? 0) - outer).toBeCloseTo(-6);
    expect(dot?.getAttribute('stroke')).toBe('#FFFFFF');
  });

  it('swaps tile and bag colours when inverted', () => {
    render(<BrandMark size={46} inverted />);
    const mark = screen.getByRole('img', { name: 'TindleYard' });
    expect(mark.querySelector('rect')?.getAttribute('fill')).toBe('#FFFFFF');
    expect(mark.querySelector('path')?.getAttribute('fill')).toBe('#0E7C66');
    expect(mark.querySelector('[data-part="dot"]')?.getAttribute('stroke')).toBe('#0E7C66');
  });
});

describe('Wordmark', () => {
  it.each([
    [undefined, 'var(--color-ink)', '#F59E0B'],
    ['#FFFFFF', '#FFFFFF', '#FFC56B'],
  ])('with colour %s shows "Tindle" in %s and "Yard" in %s', (color, tindle, yard) => {
    render(<Wordmark size={34} color={color} />);
    const mark = screen.getByRole('img', { name: 'TindleYard' });
    const [first, second] = [...mark.querySelectorAll('tspan')];
    expect(first?.textContent).toBe('Tindle');
    expect(second?.textContent).toBe('Yard');
    // Contained rather than equal, as the style attribute also holds the property name.
    expect(first?.getAttribute('style')).toContain(tindle);
    expect(second?.getAttribute('style')).toContain(yard);
    expect(mark.querySelector('text')?.getAttribute('font-size')).toBe('34');
  });
});

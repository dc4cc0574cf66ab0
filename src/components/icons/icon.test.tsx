/*
 * Checks how SVG text becomes glyph path data and how the icon component exposes a glyph to screen
 * readers. The parser gets small inline SVG strings, while the component gets a real imported
 * glyph.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { glyphFromSvg } from './glyph';
import { coffeeFillGlyph } from './glyphs/coffee-fill';
import { Icon } from './icon';

describe('glyphFromSvg', () => {
  it('takes the path data out of a Material Symbols file', () => {
    expect(coffeeFillGlyph.d).toMatch(/^M[\d.-]/);
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="M1 2h3"/><path d="M5 6z"/></svg>';
    // Two paths end up in one `d` string, joined by a space in file order.
    expect(glyphFromSvg('two', svg).d).toBe('M1 2h3 M5 6z');
  });

  it('refuses files of another geometry or without a path', () => {
    expect(() => glyphFromSvg('x', '<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>')).toThrow(/view box/);
    expect(() => glyphFromSvg('x', '<svg viewBox="0 -960 960 960"></svg>')).toThrow(/no path/);
  });
});

describe('Icon', () => {
  it('is hidden from assistive technology unless it has a label', () => {
    const { container } = render(<Icon glyph={coffeeFillGlyph} />);
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // This query must run before the labelled icon is rendered, because both renders share one
    // document.
    expect(screen.queryByRole('img')).toBeNull();
    render(<Icon glyph={coffeeFillGlyph} label="Coffee" />);
    expect(screen.getByRole('img', { name: 'Coffee' })).toBeTruthy();
  });
});

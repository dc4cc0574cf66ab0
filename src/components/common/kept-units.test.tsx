/*
 * Checks how a text is split into plain and kept parts, then that the rendered result leaves the
 * text itself unchanged.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeptUnits, unitParts } from './kept-units';

describe('unitParts', () => {
  // The 6 in "(pack of 6)" is followed by a bracket, not by a space and a word, so that text stays
  // in one part.
  it.each([
    ['Electric Kettle, Steel, 1.5 L', ['Electric Kettle, Steel, ', '[1.5 L]']],
    ['Quartz Room Heater, 800 W', ['Quartz Room Heater, ', '[800 W]']],
    ['Mixer Grinder, 750 W, 3 Jars', ['Mixer Grinder, ', '[750 W]', ', ', '[3 Jars]']],
    ['Power Bank, 10000 mAh', ['Power Bank, ', '[10000 mAh]']],
    ['Glass Fridge Bottle Set (pack of 6)', ['Glass Fridge Bottle Set (pack of 6)']],
    ['USB-C Fast Charger, 33 W', ['USB-C Fast Charger, ', '[33 W]']],
    ['', []],
  ])('%j', (text, expected) => {
    const parts = unitParts(text);
    // Square brackets mark the kept parts.
    expect(parts.map((p) => (p.kept ? `[${p.text}]` : p.text))).toEqual(expected);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('keeps the text as written while no line may end between a number and its unit', () => {
    const { container } = render(
      <p>
        <KeptUnits text="Electric Kettle, Steel, 1.5 L" />
      </p>,
    );
    expect(container.textContent).toBe('Electric Kettle, Steel, 1.5 L');
    // Plain parts render as fragments, so the first span is the kept part.
    expect(container.querySelector('span')?.textContent).toBe('1.5 L');
  });
});

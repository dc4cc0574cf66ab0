/*
 * Checks the greeting on both sides of noon and 17:00, and how the line ends with and without a
 * name.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor, greetingLine } from './greeting';

/**
 * Built from local parts because the greeting reads getHours(), so the cases hold in whichever
 * time zone they run.
 */
const at = (hours: number, minutes: number) => new Date(2026, 0, 15, hours, minutes);

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i says "%s"', (hours, minutes, expected) => {
    expect(greetingFor(at(hours, minutes).getHours())).toBe(expected);
  });

  it('ends with "!" when signed out and with the first name when signed in', () => {
    expect(greetingLine(at(9, 0), null)).toBe('Good morning!');
    expect(greetingLine(at(13, 0), 'Sunaina')).toBe('Good afternoon, Sunaina');
  });
});

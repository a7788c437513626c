/*
 * Checks that slider milliseconds round to the nearest second, halves going up: 12500 gives 13,
 * 12499 gives 12.
 */
import { describe, expect, it } from 'vitest';
import { seekSeconds } from './seek';

describe('seekSeconds', () => {
  it.each([
    [12345, 12],
    [12500, 13],
    [12499, 12],
    [0, 0],
    [499, 0],
    [500, 1],
    [61999, 62],
  ])('%i ms seeks to %i s', (ms, s) => {
    expect(seekSeconds(ms)).toBe(s);
  });
});

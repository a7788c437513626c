/*
 * Checks decimalText against exact texts, then checks that its output converts back to the number
 * it came from.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimal';

describe('decimalText', () => {
  // Negative zero needs its own row because String(-0) gives "0", which would lose the sign.
  it.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [42.5, '42.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('%s gives %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const v of [1 / 3, 2 / 3, 15, 0.07, 1234.5678, 45 / 3]) expect(Number(decimalText(v))).toBe(v);
  });
});

/*
 * Checks that the long side is capped at 2048, the other rounded (682.67 to 683), and 0.2 raised
 * to 1.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './scale-picture';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [1000, 3000, 683, 2048],
    [2048, 100, 2048, 100],
    [800, 600, 800, 600],
    [10000, 1, 2048, 1],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});

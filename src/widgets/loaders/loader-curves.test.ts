/*
 * Checks the loader curves at fixed points of the cycle, where the joins between their pieces
 * show.
 */
import { describe, expect, it } from 'vitest';
import { colorLoaderOpacities, dotOpacity, loaderRadius, loaderRadiusAt } from './loader-curves';

describe('ColorLoader5 opacities', () => {
  // At 0.28 the dots are 0.4, 0.257 and 0.114 through their intervals; times 2.5 that gives the
  // middle row. By 0.9 the last interval has ended.
  it.each([
    [0, [0, 0, 0]],
    [0.28, [1, 0.642857, 0.285714]],
    [0.9, [0, 0, 0]],
  ])('at %f of the cycle', (t, expected) => {
    const got = colorLoaderOpacities(t);
    got.forEach((o, i) => expect(o).toBeCloseTo(expected[i]!, 6));
  });

  it('fades in up to 0.4, holds to 0.6, fades out to 0 at 1', () => {
    expect(dotOpacity(0.2)).toBeCloseTo(0.5);
    expect(dotOpacity(0.5)).toBe(1);
    expect(dotOpacity(0.8)).toBeCloseTo(0.5);
    expect(dotOpacity(1)).toBeCloseTo(0);
  });
});

describe('Loader radius', () => {
  it('is 0 when first shown and 20 after the first second', () => {
    expect(loaderRadiusAt(0)).toBe(0);
    expect(loaderRadiusAt(1000)).toBeCloseTo(20, 6);
    expect(loaderRadiusAt(2500)).toBe(20);
  });

  it('overshoots while opening and closes back to 0 at the end of the turn', () => {
    // Covers t from 0 to 0.24. At 0.05 the elastic curve is at 0.2 and gives 1.25, a radius of 25.
    const opening = Array.from({ length: 25 }, (_, i) => loaderRadius(i / 100));
    expect(Math.max(...opening)).toBeGreaterThan(20);
    expect(loaderRadius(1)).toBe(0);
    expect(loaderRadius(0.75)).toBeCloseTo(20, 6);
  });
});

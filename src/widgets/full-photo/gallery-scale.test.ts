/*
 * Runs `galleryScales` against one tall viewport, with page index and picture size as the inputs
 * that vary. The table covers the ordinary limits and the far-on pages where they collide; the
 * other cases cover the step between pages and a picture with no size.
 */
import { describe, expect, it } from 'vitest';
import { galleryScales } from './gallery-scale';

const phone = { width: 390, height: 780 };

describe('galleryScales', () => {
  // For page 8 the lower limit is 1 * (0.5 + 0.8) = 1.3, above the fit of 1, so the page opens at
  // 1.3. For page 30 it would be 3.5, which is cut to the largest, 2 * 1.1 = 2.2.
  it.each([
    // index, picture, fit, cover, smallest, largest, initial
    [0, { width: 780, height: 780 }, 0.5, 1, 0.25, 1.1, 0.5],
    [1, { width: 780, height: 780 }, 0.5, 1, 0.3, 1.1, 0.5],
    [0, { width: 195, height: 1560 }, 0.5, 2, 0.25, 2.2, 0.5],
    [1, { width: 100, height: 100 }, 3.9, 7.8, 2.34, 8.58, 3.9],
    // A far-on page may not be shrunk to the fitting scale: it opens at its smallest.
    [8, { width: 390, height: 390 }, 1, 2, 1.3, 2.2, 1.3],
    // The smallest never passes the largest.
    [30, { width: 390, height: 390 }, 1, 2, 2.2, 2.2, 2.2],
  ])('page %i of %j', (index, picture, fit, cover, smallest, largest, initial) => {
    const s = galleryScales(index, picture, phone);
    expect(s.fit).toBeCloseTo(fit, 10);
    expect(s.cover).toBeCloseTo(cover, 10);
    expect(s.smallest).toBeCloseTo(smallest, 10);
    expect(s.largest).toBeCloseTo(largest, 10);
    expect(s.initial).toBeCloseTo(initial, 10);
  });

  it('the second page shrinks to 0.6 of the fitting scale, the first to 0.5', () => {
    // The width decides the fit here: 390 / 1200 = 0.325, so the lower limits are 0.1625 and
    // 0.195.
    const picture = { width: 1200, height: 900 };
    const [first, second] = [0, 1].map((i) => galleryScales(i, picture, phone));
    expect(first!.smallest / first!.fit).toBeCloseTo(0.5, 10);
    expect(second!.smallest / second!.fit).toBeCloseTo(0.6, 10);
  });

  it('a picture without a size yet is shown as it is', () => {
    // Dividing by a zero width would give infinite scales, so all five come back as 1.
    expect(galleryScales(0, { width: 0, height: 0 }, phone)).toEqual({
      fit: 1,
      cover: 1,
      smallest: 1,
      largest: 1,
      initial: 1,
    });
  });
});

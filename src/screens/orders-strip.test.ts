import { describe, expect, it } from 'vitest';
import { stripScrollDelta, type Edges } from './orders-strip';

/** Five buttons of the given widths laid side by side from `start`. */
function row(start: number, widths: number[]): Edges[] {
  let left = start;
  return widths.map((width) => {
    const b = { left, width };
    left += width;
    return b;
  });
}

const VIEW = { left: 0, width: 390 };
const WIDE = [100, 120, 150, 130, 120]; // 620 in all, wider than the view
const NARROW = [60, 60, 60, 60, 60];

describe('stripScrollDelta', () => {
  it.each([
    ['the first button at the start stays', row(0, WIDE), 0, 0],
    ['the middle button comes to the centre', row(0, WIDE), 2, 220 + 75 - 195],
    ['the last button stops at the end', row(0, WIDE), 4, 620 - 390],
    ['the first button from the end returns to the start', row(-230, WIDE), 0, -230],
    ['a button near the start does not pass it', row(-40, WIDE), 1, -40],
    ['all buttons fitting: the last stays', row(0, NARROW), 4, 0],
    ['all buttons fitting: the first stays', row(0, NARROW), 0, 0],
    // Right to left: the first button is the rightmost, the strip starts scrolled to the right end.
    ['right to left, the first button stays', row(-230, [...WIDE].reverse()), 4, 0],
    ['right to left, the last button brings the left end in', row(-230, [...WIDE].reverse()), 0, -230],
  ])('%s', (_n, buttons, i, expected) => {
    expect(stripScrollDelta(i, buttons, VIEW)).toBeCloseTo(expected, 6);
  });

  it('does not scroll for a button that is not laid out', () => {
    expect(stripScrollDelta(2, [null, null, null, null, null], VIEW)).toBe(0);
  });
});

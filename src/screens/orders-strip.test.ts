/*
 * Checks the tab strip's scroll distance and state rules with plain values, without rendering
 * anything. The scroll cases lay out button boxes by hand and compare the result with a distance
 * worked out from their widths. The reducer cases replay pager events from a fresh strip and look
 * at the state left at the end, so a row stands for a whole gesture, with or without coming to
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { initialStrip, stripReducer, stripScrollDelta, type Edges, type StripEvent } from './orders-strip';

/** Five buttons of the given widths laid side by side from `start`. */
function row(start: number, widths: number[]): Edges[] {
  // Carried from one button to the next: row(-40, WIDE) gives the left edges -40, 60, 180, 330 and
  // 460. A negative start stands for a strip already scrolled.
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
  // Expected values are distances from where the row is now. The middle button's left edge is 220,
  // half its width 75 and half the view 195, hence 100. Centring the last would take 500 + 60 -
  // 195 = 365, but the strip's right end stops it at 230.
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
    // The null box must end the calculation early: over no boxes at all, Math.min and Math.max
    // return infinities.
    expect(stripScrollDelta(2, [null, null, null, null, null], VIEW)).toBe(0);
  });
});

describe('stripReducer', () => {
  // Name, starting tab, events and expected end. `runs` counts the highlight's changes, so it
  // exposes a flicker the final `selected` would hide: going to 1 and back to 0 would leave runs
  // at 2.
  type Row = [
    string,
    number,
    StripEvent[],
    { selected: number; index: number; tapped: boolean; runs: number; out: number | null },
  ];
  const pos = (...vs: number[]): StripEvent[] => vs.map((v) => ({ kind: 'position', v }));
  it.each<Row>([
    [
      'a swipe under half way keeps the highlight',
      0,
      pos(0.1, 0.3),
      { selected: 0, index: 0, tapped: false, runs: 0, out: null },
    ],
    [
      'past half way it moves, the page left fades out',
      0,
      pos(0.3, 0.65),
      { selected: 1, index: 0, tapped: false, runs: 1, out: 0 },
    ],
    [
      'at rest the index follows the page',
      0,
      [...pos(0.4, 0.8, 1), { kind: 'settle', v: 1 }],
      { selected: 1, index: 1, tapped: false, runs: 1, out: 0 },
    ],
    [
      'a swipe let go under half way goes back, the highlight never moved',
      0,
      [...pos(0.3, 0.1, 0), { kind: 'settle', v: 0 }],
      { selected: 0, index: 0, tapped: false, runs: 0, out: null },
    ],
    [
      'held between two pages is no rest',
      0,
      [...pos(0.4, 0.7), { kind: 'settle', v: 0.7 }],
      { selected: 1, index: 0, tapped: false, runs: 1, out: 0 },
    ],
    [
      'swiping back from the second page',
      1,
      [...pos(0.8, 0.4, 0), { kind: 'settle', v: 0 }],
      { selected: 0, index: 0, tapped: false, runs: 1, out: 1 },
    ],
    [
      'a tap on a far button highlights only it while the pages pass',
      0,
      [{ kind: 'tap', i: 4, v: 0 }, ...pos(0.5, 1.5, 2.5, 3.5)],
      { selected: 4, index: 4, tapped: true, runs: 1, out: null },
    ],
    [
      'the tapped move ends at its page and lowers the flag',
      0,
      [{ kind: 'tap', i: 4, v: 0 }, ...pos(1.5, 3.5, 4), { kind: 'settle', v: 4 }],
      { selected: 4, index: 4, tapped: false, runs: 1, out: null },
    ],
    [
      'the pages after a tapped move are swiped as before',
      0,
      [{ kind: 'tap', i: 2, v: 0 }, ...pos(1, 2), { kind: 'settle', v: 2 }, ...pos(2.4, 2.6)],
      { selected: 3, index: 2, tapped: false, runs: 2, out: 2 },
    ],
    [
      'a tap on the chosen button raises nothing',
      2,
      [{ kind: 'tap', i: 2, v: 2 }],
      { selected: 2, index: 2, tapped: false, runs: 0, out: null },
    ],
    [
      'a jump with no in-between position: at rest the highlight follows',
      0,
      [...pos(3), { kind: 'settle', v: 3 }],
      // The index moved first, so no button fades out.
      { selected: 3, index: 3, tapped: false, runs: 1, out: null },
    ],
    [
      'a drag more than a page from the index moves the index',
      0,
      pos(0.6, 1.2),
      { selected: 1, index: 1, tapped: false, runs: 1, out: 0 },
    ],
  ])('%s', (_n, start, events, expected) => {
    // In the row that swipes after a tap, the tap on 2 is run 1 with nothing fading out, because
    // the index moved along with it. Once settled, 2.4 still rounds to 2, and 2.6 rounds to 3: run
    // 2, with 2 fading out.
    const end = events.reduce(stripReducer, initialStrip(start));
    expect({
      selected: end.selectedTab,
      index: end.controllerIndex,
      tapped: end.tappedTab,
      runs: end.highlight.run,
      out: end.highlight.out,
    }).toEqual(expected);
  });

  it('a tapped move stopped on another page takes that page', () => {
    const events: StripEvent[] = [
      { kind: 'tap', i: 4, v: 0 },
      ...[1, 2].map((v) => ({ kind: 'position', v }) as const),
      { kind: 'settle', v: 2 },
    ];
    // Resting at 2 misses the tap's goal of 4, so the move is dropped and the index corrected. A
    // move left in place would keep later drags from moving the index.
    const end = events.reduce(stripReducer, initialStrip(0));
    expect([end.move, end.controllerIndex]).toEqual([null, 2]);
  });
});

import { describe, expect, it } from 'vitest';
import { RowSlots, rowWindow, type RowWindowInput } from './row-window';

const PHONE: Omit<RowWindowInput, 'scrollTop' | 'count'> = { viewport: 788, rowHeight: 101, footer: 88, extra: 2 };

/** The rows whose box meets the visible part, for a scroll position the scroller can really have. */
function seen(scrollTop: number, count: number, { viewport, rowHeight }: typeof PHONE): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    if (i * rowHeight < scrollTop + viewport && (i + 1) * rowHeight > scrollTop) out.push(i);
  }
  return out;
}

describe('rowWindow', () => {
  it.each([
    ['the top of a long list', 0, 1000, { start: 0, end: 10 }],
    ['part way down', 101 * 500 + 37, 1000, { start: 498, end: 511 }],
    ['the very end', 1000 * 101 + 88 - 788, 1000, { start: 991, end: 1000 }],
    ['a list shorter than the screen', 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    // The list has just got shorter: the old scroll position counts as the new list's last one.
    ['a scroll position the list outgrew', 101 * 900, 12, { start: 3, end: 12 }],
    ['a scroll position far beyond a list that fits', 101 * 900, 5, { start: 0, end: 5 }],
    ['an overscroll above the top', -60, 1000, { start: 0, end: 10 }],
  ])('%s', (_name, scrollTop, count, expected) => {
    expect(rowWindow({ ...PHONE, scrollTop, count })).toEqual(expected);
  });

  it('always holds every row that shows, wherever the scroller stands', () => {
    for (const count of [1, 7, 8, 9, 50, 1000]) {
      const furthest = Math.max(0, count * PHONE.rowHeight + PHONE.footer - PHONE.viewport);
      for (let scrollTop = 0; scrollTop <= furthest; scrollTop += 17) {
        const { start, end } = rowWindow({ ...PHONE, scrollTop, count });
        const shown = seen(scrollTop, count, PHONE);
        expect(
          shown.every((i) => i >= start && i < end),
          `${count} rows at ${scrollTop}`,
        ).toBe(true);
        // No more than the screenful and the rows kept beyond each edge.
        expect(end - start).toBeLessThanOrEqual(shown.length + 2 * PHONE.extra);
      }
    }
  });
});

describe('RowSlots', () => {
  /** The slots each window gets, in order, from one `RowSlots`. */
  const run = (steps: [keys: string[], reuse: boolean][]) => {
    const slots = new RowSlots<string>();
    return steps.map(([keys, reuse]) => slots.place(keys, reuse));
  };

  it.each([
    [
      'a scroll keeps the rows that stay and makes new ones',
      [
        [['a', 'b', 'c'], false],
        [['b', 'c', 'd'], false],
      ],
      [1, 2, 3],
    ],
    [
      'a new list takes the rows place by place',
      [
        [['a', 'b', 'c'], false],
        [['x', 'b', 'y', 'z'], true],
      ],
      [0, 1, 2, 3],
    ],
    [
      'a new list that starts further down still takes them in order',
      [
        [['a', 'b', 'c'], false],
        [['c', 'a'], true],
      ],
      [0, 1],
    ],
    [
      'a new list shorter than the window frees the rest',
      [
        [['a', 'b', 'c'], false],
        [['x'], true],
        [['x', 'y'], false],
      ],
      [0, 3],
    ],
    [
      'the same window again keeps every row',
      [
        [['a', 'b'], true],
        [['a', 'b'], false],
        [['a', 'b'], true],
      ],
      [0, 1],
    ],
  ] as [string, [string[], boolean][], number[]][])('%s', (_name, steps, last) => {
    expect(run(steps).at(-1)).toEqual(last);
  });

  it('never gives two rows of a window the same slot, whatever the windows and lists', () => {
    // A fixed pseudo-random walk of scrolls and new lists.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const slots = new RowSlots<number>();
    let list = 0;
    for (let step = 0; step < 2000; step++) {
      const reuse = next(4) === 0;
      if (reuse) list++;
      const start = next(50);
      const keys = Array.from({ length: 1 + next(12) }, (_, i) => list * 1000 + start + i);
      const placed = slots.place(keys, reuse);
      expect(new Set(placed).size, `step ${step}`).toBe(keys.length);
      // Placing the same window again (a second render) changes nothing.
      expect(slots.place(keys, false)).toEqual(placed);
    }
  });
});

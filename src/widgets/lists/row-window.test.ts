import { describe, expect, it } from 'vitest';
import { rowWindow, type RowWindowInput } from './row-window';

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

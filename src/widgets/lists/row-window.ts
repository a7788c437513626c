/** The rows of a fixed-height list that are drawn: `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

export interface RowWindowInput {
  /** The scroller's `scrollTop` as last seen. */
  scrollTop: number;
  /** The scroller's visible height. */
  viewport: number;
  /** Every row's height. */
  rowHeight: number;
  /** Rows in the list. */
  count: number;
  /** Height below the last row (room for the add button). */
  footer: number;
  /** Rows drawn beyond each edge of the visible part, so a scroll finds its next rows ready. */
  extra: number;
}

/**
 * The rows to draw for a scroll position. A scroll position the list has
 * outgrown (the list just got shorter, the browser has not clamped its
 * scroller yet) counts as the furthest one the new list allows, so a
 * shorter list never shows an empty window first.
 */
export function rowWindow({ scrollTop, viewport, rowHeight, count, footer, extra }: RowWindowInput): RowWindow {
  if (count === 0) return { start: 0, end: 0 };
  const furthest = Math.max(0, count * rowHeight + footer - viewport);
  const top = Math.min(Math.max(0, scrollTop), furthest);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + viewport) / rowHeight);
  return { start: Math.max(0, first - extra), end: Math.min(count, Math.max(last + extra, first + 1)) };
}

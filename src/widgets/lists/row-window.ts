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

/**
 * Which row element (its React key) draws each item of the window. While
 * the list stays the same (a scroll), an item drawn before keeps its
 * element and a new one gets a fresh element. When `reuse` is set (a new
 * list, such as a search result), the window's rows are given to the new
 * items place by place, so the page changes the content of the rows it has
 * instead of removing rows and building or moving others: far less style
 * and layout work per keystroke.
 */
export class RowSlots<K> {
  private slotOf = new Map<K, number>();
  /** The slots of the last window, top to bottom. */
  private order: number[] = [];
  private made = 0;

  /** The slots of `keys` (the window's items, in order); the same keys again give the same slots. */
  place(keys: readonly K[], reuse: boolean): number[] {
    const slots = keys.map((k, i) => (reuse ? this.order[i] : this.slotOf.get(k)) ?? this.made++);
    this.order = slots;
    this.slotOf = new Map(keys.map((k, i) => [k, slots[i] as number]));
    return slots;
  }
}

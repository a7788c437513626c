import { useEffect, useRef, useState, type Key, type ReactNode, type UIEvent } from 'react';
import { flushSync } from 'react-dom';
import { rowWindow } from './row-window';

interface Props<T> {
  items: readonly T[];
  /** Every row's height, from one row's top to the next one's. */
  rowHeight: number;
  /** Room below the last row. */
  footer: number;
  itemKey(item: T): Key;
  /** One row; rows that stay in the window keep their element, so a memoised row is not drawn again. */
  renderRow(item: T): ReactNode;
  /** The scroller's classes. */
  className?: string;
}

/** Rows drawn beyond each edge of the visible part. */
const EXTRA_ROWS = 1;

/**
 * A long list of rows of one fixed height, of which only the visible ones
 * (and a couple beyond each edge) are in the page. Nothing is measured: the
 * rows' places follow from their height, and the window's height stands in
 * for the scroller's (it is never smaller), so the first rows are drawn in
 * the list's first pass and the scroller is never read before it is laid
 * out. The scroller is the list's own element.
 */
export function FixedRowList<T>({ items, rowHeight, footer, itemKey, renderRow, className }: Props<T>) {
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  // The scroll handler compares with what was last drawn without waiting for a render.
  const drawn = useRef(view);
  drawn.current = view;

  useEffect(() => {
    const resized = () => setView((v) => (v.height === window.innerHeight ? v : { ...v, height: window.innerHeight }));
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    const before = drawn.current;
    if (Math.floor(top / rowHeight) === Math.floor(before.top / rowHeight)) return;
    // Drawn before this frame is painted, so a fast scroll never shows a gap where rows are due.
    flushSync(() => setView({ top, height: before.height }));
  };

  const { start, end } = rowWindow({
    scrollTop: view.top,
    viewport: view.height,
    rowHeight,
    count: items.length,
    footer,
    extra: EXTRA_ROWS,
  });
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    rows.push(
      <div key={itemKey(item)} className="fixed-row" style={{ top: i * rowHeight, height: rowHeight }}>
        {renderRow(item)}
      </div>,
    );
  }
  return (
    <div className={className} onScroll={onScroll}>
      <div className="fixed-row-list" style={{ height: items.length * rowHeight + footer }}>
        {rows}
      </div>
    </div>
  );
}

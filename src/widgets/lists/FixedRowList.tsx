import {
  useEffect,
  useRef,
  useState,
  type Key,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type ReactNode,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { rowWindow } from './row-window';
import './fixed-row-list.css';

interface Props<T> {
  items: readonly T[];
  /** Every row's height, from one row's top to the next one's. */
  rowHeight: number;
  /** Room below the last row. */
  footer: number;
  itemKey(item: T, index: number): Key;
  /** One row; rows that stay in the window keep their element, so a memoised row is not drawn again. */
  renderRow(item: T, index: number): ReactNode;
  /** Rows drawn beyond each edge of the visible part, so a scroll finds its next rows ready. */
  extraRows?: number;
  /** The scroller's classes. */
  className?: string;
  /** Added to each row's box. */
  rowClassName?: string;
  /** Taps and keys of every row, answered once for the whole list. */
  onClick?: MouseEventHandler<HTMLDivElement>;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
}

/**
 * A long list of rows of one fixed height, of which only the visible ones
 * (and a row or two beyond each edge) are in the page. Nothing is measured:
 * the rows' places follow from their height, and the window's height
 * stands in for the scroller's (it is never smaller), so the first rows are
 * drawn in the list's first pass and the scroller is never read before it
 * is laid out. The scroller is the list's own element.
 */
export function FixedRowList<T>({
  items,
  rowHeight,
  footer,
  itemKey,
  renderRow,
  extraRows = 1,
  className,
  rowClassName,
  onClick,
  onKeyDown,
}: Props<T>) {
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
    extra: extraRows,
  });
  const rowClass = rowClassName ? `fixed-row ${rowClassName}` : 'fixed-row';
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    rows.push(
      <div key={itemKey(item, i)} className={rowClass} style={{ top: i * rowHeight, height: rowHeight }}>
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div className={className} onScroll={onScroll} onClick={onClick} onKeyDown={onKeyDown}>
      <div className="fixed-row-list" style={{ height: items.length * rowHeight + footer }}>
        {rows}
      </div>
    </div>
  );
}

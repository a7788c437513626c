import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import './pager.css';

export interface SwipePagesHandle {
  /** Shows page i at once, without a slide. */
  jumpTo(i: number): void;
  /** Slides to page i. */
  animateTo(i: number): void;
  /** The continuous position, 0 to count − 1. */
  position(): number;
}

interface Props {
  count: number;
  /** The page shown when the pager is (re)built. */
  initialPage?: number;
  /** Builds page i; called only while the page is (partly) in view. */
  renderPage(i: number): ReactNode;
  /**
   * A slide started by `animateTo` builds only the page it starts from and
   * the one it goes to, not the pages it passes over.
   */
  skipPassedPages?: boolean;
  /** The page the pager settled on after a swipe or a jump, when it is another one. */
  onPageChange?(i: number): void;
  /** The position at every rest, whether or not the page changed. */
  onSettle?(v: number): void;
  /** The continuous position, 0 to count − 1, on every scroll frame. */
  onPosition?(v: number): void;
  ref?: Ref<SwipePagesHandle>;
  className?: string;
  testId?: string;
}

/** Without `scrollend`, the pages count as at rest after this long without a scroll. */
const QUIET_MS = 120;

/**
 * Full-width pages side by side, swiped with the platform's own scrolling
 * (scroll snapping). A page is built only while it is in view, so one that
 * comes back into view is built anew. Follows the text direction.
 */
export function SwipePages({
  count,
  initialPage = 0,
  renderPage,
  skipPassedPages = false,
  onPageChange,
  onSettle,
  onPosition,
  ref,
  className,
  testId,
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(String(initialPage));
  const settled = useRef(initialPage);
  const move = useRef<{ from: number; to: number } | null>(null);
  // The listeners stay put across builds; they call what was given last.
  const told = useRef({ onPageChange, onSettle, onPosition });
  useEffect(() => {
    told.current = { onPageChange, onSettle, onPosition };
  });

  const position = useCallback(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return settled.current;
    return Math.abs(el.scrollLeft) / el.clientWidth;
  }, []);

  /** The pages that intersect the view at `v`, as a key; a tapped move passes the others by. */
  const inView = useCallback(
    (v: number) => {
      const pages: number[] = [];
      const m = move.current;
      for (let k = 0; k < count; k++) if (Math.abs(k - v) < 1 && (!m || k === m.from || k === m.to)) pages.push(k);
      return pages.join(',');
    },
    [count],
  );

  const scrollToPage = useCallback(
    (i: number, behavior: ScrollBehavior) => {
      const el = box.current;
      if (!el) return;
      if (behavior === 'smooth' && skipPassedPages && i !== Math.round(position())) {
        move.current = { from: Math.round(position()), to: i };
        setBuilt(inView(position()));
      }
      const rtl = getComputedStyle(el).direction === 'rtl';
      el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior });
    },
    [inView, position, skipPassedPages],
  );

  useImperativeHandle(ref, () => ({
    jumpTo: (i) => scrollToPage(i, 'instant'),
    animateTo: (i) => scrollToPage(i, 'smooth'),
    position,
  }));

  // A pager built again (after the body was replaced for a while) comes
  // back on the page it showed.
  useEffect(() => {
    if (initialPage !== 0) scrollToPage(initialPage, 'instant');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const v = position();
      const page = Math.round(v);
      if (Math.abs(v - page) > 0.01) return; // still held between two pages
      move.current = null;
      const next = inView(v);
      setBuilt((cur) => (cur === next ? cur : next));
      told.current.onSettle?.(v);
      if (page !== settled.current) {
        settled.current = page;
        told.current.onPageChange?.(page);
      }
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const v = position();
        told.current.onPosition?.(v);
        const next = inView(v);
        setBuilt((cur) => (cur === next ? cur : next));
      });
      if (!('onscrollend' in window)) {
        clearTimeout(quiet);
        quiet = setTimeout(settle, QUIET_MS);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(quiet);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [inView, position]);

  const shown = new Set(built.split(',').map(Number));
  return (
    <div ref={box} className={`swipe-pages ${className ?? ''}`} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="swipe-page" data-page={i} aria-hidden={!shown.has(i)}>
          {shown.has(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}

import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import './pager.css';

export interface SwipePagesHandle {
  /** Shows page i at once, without a slide. */
  jumpTo(i: number): void;
  /** Slides to page i. */
  animateTo(i: number): void;
}

interface Props {
  count: number;
  /** The page shown when the pager is (re)built. */
  initialPage?: number;
  /** Builds page i; called only while the page is (partly) in view. */
  renderPage(i: number): ReactNode;
  /** The page the pager settled on after a swipe or a jump. */
  onPageChange?(i: number): void;
  /** The continuous position, 0 to count − 1, on every scroll frame. */
  onPosition?(v: number): void;
  ref?: Ref<SwipePagesHandle>;
  className?: string;
}

/**
 * Full-width pages side by side, swiped with the platform's own scrolling
 * (scroll snapping). A page is built only while it is in view, so one that
 * comes back into view is built anew. Follows the text direction.
 */
export function SwipePages({ count, initialPage = 0, renderPage, onPageChange, onPosition, ref, className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState<[number, number]>([initialPage, initialPage]);
  const settled = useRef(initialPage);

  const position = useCallback(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return settled.current;
    return Math.abs(el.scrollLeft) / el.clientWidth;
  }, []);

  const scrollToPage = useCallback((i: number, behavior: ScrollBehavior) => {
    const el = box.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior });
  }, []);

  useImperativeHandle(ref, () => ({
    jumpTo: (i) => scrollToPage(i, 'instant'),
    animateTo: (i) => scrollToPage(i, 'smooth'),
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
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const v = position();
        onPosition?.(v);
        const lo = Math.max(0, Math.floor(v + 0.001));
        const hi = Math.min(count - 1, Math.ceil(v - 0.001));
        setVisible((cur) => (cur[0] === lo && cur[1] === hi ? cur : [lo, hi]));
        if (Math.abs(v - Math.round(v)) < 0.01 && Math.round(v) !== settled.current) {
          settled.current = Math.round(v);
          onPageChange?.(settled.current);
        }
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
    };
  }, [count, onPageChange, onPosition, position]);

  return (
    <div ref={box} className={`swipe-pages ${className ?? ''}`}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="swipe-page" data-page={i} aria-hidden={i < visible[0] || i > visible[1]}>
          {i >= visible[0] && i <= visible[1] ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useHolder } from '../app/holders';
import { pick } from '../i18n/language';
import { texts } from '../i18n/texts';
import { ORDER_LISTS, OrderProvider } from '../providers/order';
import { VendorProvider } from '../providers/vendor';
import { AuthProvider } from '../providers/user';
import { OrderListPage } from '../widgets/orders/OrderListPage';
import { stripScrollDelta } from './orders-strip';
import './OrdersScreen.css';

const GREY = '#757575';
const TEAL = '#009688';
const HIGHLIGHT_IN_MS = 150;
const HIGHLIGHT_OUT_MS = 75;
const STRIP_SCROLL_MS = 150;

const TABS = ORDER_LISTS;
const LAST_PAGE = TABS.length - 1;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The pages that intersect the view at pager value `v`, as a key. */
function pagesInView(v: number, move: { from: number; to: number } | null): string {
  const inView: number[] = [];
  for (let k = 0; k <= LAST_PAGE; k++) {
    // A move started by a tap passes the pages between untouched: only
    // where it starts and where it ends are built.
    if (Math.abs(k - v) < 1 && (!move || k === move.from || k === move.to)) inView.push(k);
  }
  return inView.join(',');
}

export interface OrdersScreenProps {
  searchVisible: boolean;
  languageCode: string;
  /** The list to open on: the one the worker was on before the screen was rebuilt. */
  initialTab?: number;
  /** Told each time another list is chosen. */
  onTabChange?(tab: number): void;
}

/**
 * The orders section of the home screen: a strip of five buttons over five
 * swipeable list pages. The strip follows the pages (its highlight moves as
 * soon as a swipe is more than half way) and keeps the chosen button near
 * the middle.
 */
export function OrdersScreen({ searchVisible, languageCode, initialTab = 0, onTabChange }: OrdersScreenProps) {
  useHolder(OrderProvider);
  useHolder(VendorProvider);
  useHolder(AuthProvider);

  const first = Math.min(Math.max(Math.trunc(initialTab), 0), LAST_PAGE);
  const [selectedTab, setSelectedTab] = useState(first);
  const [inView, setInView] = useState(String(first));
  const [highlightRun, setHighlightRun] = useState(0);

  // The pager's state as the listeners see it; none of it is drawn directly.
  const s = useRef({
    selectedTab: first,
    controllerIndex: first,
    lastControllerIndex: first,
    tabAnimationValue: first,
    lastTabAnimationValue: first,
    tappedTab: false,
    move: null as { from: number; to: number } | null,
  }).current;

  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const stripAnimation = useRef(0);

  const pagerValue = () => {
    const el = pager.current;
    return el && el.clientWidth > 0 ? Math.abs(el.scrollLeft) / el.clientWidth : s.tabAnimationValue;
  };

  const scrollTo = useCallback((i: number) => {
    const el = strip.current;
    if (!el) return;
    const view = el.getBoundingClientRect();
    const rects = slots.current.map((b) => b?.getBoundingClientRect() ?? null);
    const d = stripScrollDelta(i, rects, view);
    if (d === 0) return;
    cancelAnimationFrame(stripAnimation.current);
    const from = el.scrollLeft;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / STRIP_SCROLL_MS);
      el.scrollLeft = from + d * easeInOut(t);
      if (t < 1) stripAnimation.current = requestAnimationFrame(step);
    };
    stripAnimation.current = requestAnimationFrame(step);
  }, []);

  const setCurrentIndex = (i: number) => {
    if (i === s.selectedTab) return;
    s.selectedTab = i;
    setSelectedTab(i);
    onTabChange?.(i);
    setHighlightRun((n) => n + 1);
    scrollTo(i);
  };

  const handleTabChange = () => {
    if (s.tappedTab) setCurrentIndex(s.controllerIndex);
    if (s.controllerIndex === s.lastControllerIndex || s.controllerIndex === Math.round(s.tabAnimationValue))
      s.tappedTab = false;
    s.lastControllerIndex = s.controllerIndex;
  };

  const handleTabAnimation = (v: number) => {
    s.tabAnimationValue = v;
    if (!s.tappedTab && Math.abs(v - s.lastTabAnimationValue) < 1) setCurrentIndex(Math.round(v));
    s.lastTabAnimationValue = v;
  };

  const changeIndex = (i: number) => {
    if (i === s.controllerIndex) return;
    s.controllerIndex = i;
    handleTabChange();
  };

  // The pages came to rest: the index follows the page in view.
  const settle = () => {
    const v = pagerValue();
    const page = Math.round(v);
    if (Math.abs(v - page) > 0.01) return; // still held between two pages
    if (s.move) {
      const arrived = page === s.move.to;
      s.move = null;
      setInView(pagesInView(v, null));
      // The end of a tapped move notifies the index listener once more.
      if (arrived) handleTabChange();
      else changeIndex(page);
    } else changeIndex(page);
    // A jump that skipped every in-between value (a programmatic snap, say)
    // gives the highlight no half-way point: at rest it still follows.
    if (!s.tappedTab && s.selectedTab !== s.controllerIndex) setCurrentIndex(s.controllerIndex);
  };

  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onScroll = () => {
    const v = pagerValue();
    handleTabAnimation(v);
    // Like a page view, a drag more than one page from the index moves the index.
    if (!s.move && Math.abs(v - s.controllerIndex) > 1) changeIndex(Math.round(v));
    const next = pagesInView(v, s.move);
    setInView((prev) => (prev === next ? prev : next));
    if (!('onscrollend' in window)) {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, 120);
    }
  };

  const showPage = (i: number) => {
    const el = pager.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollTo({ left: el.clientWidth * i * (rtl ? -1 : 1), behavior: 'smooth' });
  };

  const tap = (i: number) => {
    if (i === s.controllerIndex) {
      // Nothing to move to: no flag stays raised waiting for a move.
      showPage(i);
      return;
    }
    s.tappedTab = true;
    s.move = { from: Math.round(pagerValue()), to: i };
    setInView(pagesInView(pagerValue(), s.move));
    changeIndex(i);
    showPage(i);
    setCurrentIndex(i);
    scrollTo(i);
  };

  // The highlight: the chosen button fades from grey to teal, the one the
  // pages left from teal to grey; both restart at every change.
  const running = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    if (highlightRun === 0) return; // both start at their end value
    running.current.forEach((a) => a.cancel());
    running.current = [];
    const into = buttons.current[s.selectedTab];
    if (into?.animate)
      running.current.push(
        into.animate([{ backgroundColor: GREY }, { backgroundColor: TEAL }], { duration: HIGHLIGHT_IN_MS }),
      );
    const out = s.lastControllerIndex !== s.selectedTab ? buttons.current[s.lastControllerIndex] : null;
    if (out?.animate)
      running.current.push(
        out.animate([{ backgroundColor: TEAL }, { backgroundColor: GREY }], { duration: HIGHLIGHT_OUT_MS }),
      );
  }, [highlightRun, s]);

  useEffect(() => {
    const el = pager.current;
    if (!el || !('onscrollend' in window)) return;
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  });

  // Opening on another list than the first: the pages and the strip start there.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || first === 0) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollLeft = el.clientWidth * first * (rtl ? -1 : 1);
    const bar = strip.current;
    if (bar)
      bar.scrollLeft += stripScrollDelta(
        first,
        slots.current.map((b) => b?.getBoundingClientRect() ?? null),
        bar.getBoundingClientRect(),
      );
    // Only where it opens; later changes are the pager's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      cancelAnimationFrame(stripAnimation.current);
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const mounted = new Set(inView.split(',').map(Number));
  return (
    <div className="orders-screen" data-screen="OrdersScreen">
      <div className="orders-strip" ref={strip} role="tablist" data-testid="orders-strip">
        {TABS.map((tab, i) => (
          <div key={tab.label} className="orders-strip-slot" ref={(e) => void (slots.current[i] = e)}>
            <button
              type="button"
              role="tab"
              ref={(e) => void (buttons.current[i] = e)}
              className="orders-tab"
              aria-selected={i === selectedTab}
              data-testid={`orders-tab-${i}`}
              style={{ backgroundColor: i === selectedTab ? TEAL : GREY }}
              onClick={() => tap(i)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <span className="orders-tab-gap" />
              <span>{pick(languageCode, texts[tab.label])}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="orders-pager" ref={pager} onScroll={onScroll} data-testid="orders-pager">
        {TABS.map(({ state, label }, k) => (
          <div key={label} className="orders-pager-slot" data-page={k}>
            {mounted.has(k) && <OrderListPage state={state} searchVisible={searchVisible} />}
          </div>
        ))}
      </div>
    </div>
  );
}

export default OrdersScreen;

import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useHolder } from '../state/holders';
import { useT } from '../state/use-t';
import { ORDER_LISTS, OrderProvider } from '../providers/order';
import { VendorProvider } from '../providers/vendor';
import { AuthProvider } from '../providers/user';
import { OrderListPage } from '../widgets/orders/OrderListPage';
import { SwipePages, type SwipePagesHandle } from '../widgets/pager/SwipePages';
import { initialStrip, stripReducer, stripScrollDelta, type StripEvent } from './orders-strip';
import { lazyScreen } from '../state/lazy-screen';
import { AddressSelection, PaneSelectionContext, type PaneSelection } from '../state/pane-selection';
import { selectionParams } from '../state/paths';
import { useWideLayout } from '../state/wide-layout';
import { OrderCardPlaceholder } from '../widgets/loaders/ShimmerList';
import { PanePlaceholder, TwoPane } from '../widgets/two-pane/TwoPane';
import './OrdersScreen.css';

const GREY = 'var(--app-grey)';
const TEAL = 'var(--app-teal)';
const HIGHLIGHT_IN_MS = 150;
const HIGHLIGHT_OUT_MS = 75;
const STRIP_SCROLL_MS = 150;

const TABS = ORDER_LISTS;
const LAST_PAGE = TABS.length - 1;

// Loaded only once a wide screen shows an order beside the list.
const OrderScreen = lazyScreen(() => import('./OrderScreen'));

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface OrdersScreenProps {
  searchVisible: boolean;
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
export function OrdersScreen({ searchVisible, initialTab = 0, onTabChange }: OrdersScreenProps) {
  useHolder(OrderProvider);
  useHolder(VendorProvider);
  useHolder(AuthProvider);
  const t = useT();

  const first = Math.min(Math.max(Math.trunc(initialTab), 0), LAST_PAGE);
  // The strip's state as the pager's listeners see it; drawn through `shown`.
  const s = useRef(initialStrip(first));
  const [shown, setShown] = useState(s.current);

  const pager = useRef<SwipePagesHandle>(null);
  const strip = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const stripAnimation = useRef(0);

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

  const tell = (event: StripEvent) => {
    const before = s.current;
    const after = stripReducer(before, event);
    if (after === before) return;
    s.current = after;
    setShown(after);
    if (after.selectedTab !== before.selectedTab) {
      onTabChange?.(after.selectedTab);
      scrollTo(after.selectedTab);
    }
  };

  const tap = (i: number) => {
    const before = s.current;
    tell({ kind: 'tap', i, v: pager.current?.position() ?? before.tabAnimationValue });
    pager.current?.animateTo(i);
    // A tap on the chosen button moves nothing; one whose highlight was already there still brings it to the middle.
    if (s.current !== before && s.current.selectedTab === before.selectedTab) scrollTo(i);
  };

  // The highlight: the chosen button fades from grey to teal, the one the
  // pages left from teal to grey; both restart at every change.
  const running = useRef<Animation[]>([]);
  const { highlight } = shown;
  useLayoutEffect(() => {
    if (highlight.run === 0) return; // both start at their end value
    running.current.forEach((a) => a.cancel());
    running.current = [];
    const into = buttons.current[highlight.into];
    if (into?.animate)
      running.current.push(
        into.animate([{ backgroundColor: GREY }, { backgroundColor: TEAL }], { duration: HIGHLIGHT_IN_MS }),
      );
    const out = highlight.out !== null ? buttons.current[highlight.out] : null;
    if (out?.animate)
      running.current.push(
        out.animate([{ backgroundColor: TEAL }, { backgroundColor: GREY }], { duration: HIGHLIGHT_OUT_MS }),
      );
  }, [highlight]);

  // Opening on another list than the first: the strip starts there too.
  useLayoutEffect(() => {
    const bar = strip.current;
    if (!bar || first === 0) return;
    bar.scrollLeft += stripScrollDelta(
      first,
      slots.current.map((b) => b?.getBoundingClientRect() ?? null),
      bar.getBoundingClientRect(),
    );
    // Only where it opens; later changes are the pager's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => cancelAnimationFrame(stripAnimation.current), []);

  // Wide, the order chosen in the list shows beside it; the address names it.
  const wide = useWideLayout();
  const [ownPath] = useState(() => window.location.pathname);
  const [selection, setSelection] = useState<PaneSelection | null>(null);
  const paneSelection = wide ? selection : null;

  const selectedTab = shown.selectedTab;
  const lists = (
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
              <span>{t(tab.label)}</span>
            </button>
          </div>
        ))}
      </div>
      <SwipePages
        ref={pager}
        className="orders-pager"
        testId="orders-pager"
        count={TABS.length}
        initialPage={first}
        skipPassedPages
        renderPage={(k) => <OrderListPage state={TABS[k]!.state} searchVisible={searchVisible} />}
        onPosition={(v) => tell({ kind: 'position', v })}
        onSettle={(v) => tell({ kind: 'settle', v })}
      />
    </div>
  );
  return (
    <PaneSelectionContext.Provider value={paneSelection}>
      {wide && <AddressSelection path={ownPath} param={selectionParams.order} onChange={setSelection} />}
      <TwoPane
        wide={wide}
        testId="orders-two-pane"
        list={lists}
        detail={<OrderPane number={paneSelection?.selected ?? null} onClose={() => paneSelection?.select(null)} />}
      />
    </PaneSelectionContext.Provider>
  );
}

/** The chosen order's screen beside the lists, or a word on what to do before one is chosen. */
function OrderPane({ number, onClose }: { number: string | null; onClose(): void }) {
  const t = useT();
  if (number === null) return <PanePlaceholder text={t('paneNoOrder')} />;
  return (
    <Suspense fallback={<OrderCardPlaceholder />}>
      <OrderScreen key={number} pane={{ number, onClose }} />
    </Suspense>
  );
}

export default OrdersScreen;

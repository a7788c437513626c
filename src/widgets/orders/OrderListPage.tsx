import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { IonContent } from '@ionic/react';
import { useHolder } from '../../state/holders';
import { useRoot } from '../../state/root-context';
import { usePaneSelection } from '../../state/pane-selection';
import { orderPath, paths, type OrderRouteState } from '../../state/paths';
import { useQuietNavigate } from '../catalogue/quiet-navigate';
import { answerNewOrderAlert } from '../alerts/alert-center';
import { isArabic } from '../../i18n/language';
import { useT } from '../../state/use-t';
import { OrderProvider, type Order, type OrderState } from '../../providers/order';
import { AuthProvider } from '../../providers/user';
import { ColorLoader5 } from '../loaders/ColorLoader5';
import { ShimmerList } from '../loaders/ShimmerList';
import { LoadFailed } from '../status/LoadFailed';
import { useReadAgainWhenOnline } from '../status/read-again';
import { ListRefresher } from '../refresh/ListRefresher';
import { FixedRowList } from '../lists/FixedRowList';
import { OrderItem } from './OrderItem';
import { OrderSearchBar } from './OrderSearchBar';
import { OrdersUnavaliable } from './OrdersUnavaliable';
import {
  isOrderNumber,
  NUMBER_LOOKUP_DELAY_MS,
  searchFieldKind,
  searchFieldsArabic,
  searchFieldsEnglish,
  searchOrders,
} from './order-search';
import { paymentIcons } from './payment-icons';
import './orders.css';

export interface OrderListProps {
  searchVisible: boolean;
}

/**
 * Every row of the list, a card or the end row, is this tall (the
 * `.order-row` box in orders.css): the list places rows by their index and
 * measures none, so a fast scroll lays out only the rows coming into view.
 */
const ORDER_ROW_HEIGHT = 92;

/** Stands after the last card in the list's data. */
const END_ROW = Symbol('end row');
type Row = Order | typeof END_ROW;

interface ListContext {
  state: OrderState;
  languageCode: string;
  locale: string;
  /** The order shown beside the list; null when none is or the screen is narrow. */
  selected: string | null;
}

/** Orders can show twice while pages shift under new orders, so a row's key holds its place too. */
function rowKey(row: Row, i: number): string {
  return row === END_ROW ? 'end' : `${row.id ?? ''}@${i}`;
}

/** The order of the card an event came from, if it came from a card. */
function cardOrderId(target: EventTarget): { id: string | null } | null {
  const card = target instanceof Element ? target.closest<HTMLElement>('[data-testid="order-item"]') : null;
  return card ? { id: card.dataset.orderId || null } : null;
}

/**
 * The row after the last card. Each time it is built (comes into the
 * list's rendered range) while more pages exist, it asks for the next one;
 * after a page that failed it asks for that page again, when it comes into
 * view again or is tapped.
 */
function EndRow({ state }: { state: OrderState }) {
  const orders = useHolder(OrderProvider);
  const { user } = useHolder(AuthProvider);
  const t = useT();
  const { hasMore, failed } = orders.lists[state];

  const ask = () => {
    if (user) void orders.fetchNextPage(state, user.id);
  };

  useEffect(() => {
    if (hasMore) ask();
    // Only its building asks: a later notify of the holder must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!hasMore) return <div className="order-end-row" data-testid="order-end-row" />;
  if (failed)
    return (
      <div className="order-end-row failed" data-testid="order-end-row">
        <button type="button" className="order-end-retry" onClick={ask} data-testid="order-end-retry">
          {t('loadFailed')}
        </button>
      </div>
    );
  return (
    <div className="order-end-row loading" data-testid="order-end-row">
      <ColorLoader5 duration={1000} />
    </div>
  );
}

/**
 * One order list under the tab strip: loads its state's first page when
 * created, shows the cards with a search bar above them, and asks for the
 * next page at the end of the list.
 */
export function OrderListPage({ state, searchVisible }: OrderListProps & { state: OrderState }) {
  const orders = useHolder(OrderProvider);
  const auth = useHolder(AuthProvider);
  const { languageCode: lang, locale } = useRoot();
  const pane = usePaneSelection();
  const navigate = useQuietNavigate();
  const [searchField, setSearchField] = useState<string>(() =>
    isArabic(lang) ? searchFieldsArabic[0] : searchFieldsEnglish[0],
  );
  // Typing right after choosing a field must search that field, even before the page redraws.
  const field = useRef(searchField);
  const [searchText, setSearchText] = useState('');
  const [matches, setMatches] = useState<Order[]>([]);
  const [showMatches, setShowMatches] = useState(false);

  // A hidden bar keeps no search: the text goes and the whole list shows.
  if (!searchVisible && (searchText !== '' || showMatches)) {
    setSearchText('');
    setShowMatches(false);
  }

  // Every creation reloads from the first page, right after the first build:
  // in that build's commit, before anything is laid out or painted. The
  // reload empties the list and shows the placeholder, so the first build
  // draws the placeholder already instead of cards that would go unseen
  // (rows laid out for nothing, in a frame of their own, before the request
  // even went out).
  const [opening, setOpening] = useState(true);
  useLayoutEffect(() => {
    const user = auth.user;
    if (user) void orders.fetchList(state, user.id, 1);
    setOpening(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { orders: list, loading: listLoading, failed } = orders.lists[state];
  const loading = listLoading || (opening && auth.user !== null);
  const shown = showMatches ? matches : list;

  // The text searched last, so a late answer of a number lookup for an older text is dropped.
  const searched = useRef('');
  const lookup = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(lookup.current), []);
  const visible = useRef(searchVisible);
  useEffect(() => {
    visible.current = searchVisible;
  }, [searchVisible]);

  const onText = (text: string) => {
    const found = searchOrders(orders.lists[state].orders, field.current, text);
    searched.current = text;
    clearTimeout(lookup.current);
    setSearchText(text);
    setMatches(found);
    setShowMatches(found.length > 0);
    // An order number that is not on the loaded pages is read by its number,
    // once typing pauses.
    const user = auth.user;
    if (found.length === 0 && user && searchFieldKind(field.current) === 'id' && isOrderNumber(text))
      lookup.current = setTimeout(() => {
        void orders.findOrderByNumber(text.trim(), user.id).then((row) => {
          if (!row || searched.current !== text || !visible.current) return;
          setMatches([row]);
          setShowMatches(true);
        });
      }, NUMBER_LOOKUP_DELAY_MS);
  };
  const onField = (label: string) => {
    setSearchText('');
    field.current = label;
    setSearchField(label);
  };
  const onClear = () => {
    searched.current = '';
    clearTimeout(lookup.current);
    setSearchText('');
    setShowMatches(false);
  };

  const rows: Row[] = [...shown, END_ROW];
  const selected = pane?.selected ?? null;
  // Each order's card element, kept while the list's context stays: the
  // same element again lets its row skip when the list redraws its range.
  const { context, drawn } = useMemo(
    () => ({
      context: { state, languageCode: lang, locale, selected } satisfies ListContext,
      drawn: new WeakMap<Order, ReactNode>(),
    }),
    [state, lang, locale, selected],
  );
  const renderRow = useCallback(
    (row: Row) => {
      if (row === END_ROW) return <EndRow state={context.state} />;
      let card = drawn.get(row);
      if (card === undefined) {
        card = (
          <OrderItem
            order={row}
            languageCode={context.languageCode}
            locale={context.locale}
            current={context.selected !== null && row.id === context.selected}
          />
        );
        drawn.set(row, card);
      }
      return card;
    },
    [context, drawn],
  );

  // A tap on a card opens its order (wide: shows it beside the list).
  const open = (id: string | null) => {
    answerNewOrderAlert(id);
    if (id !== null) void orders.fetchOrderDetails(id);
    if (pane && id !== null) return pane.select(id);
    const routeState: OrderRouteState = { showActions: auth.user?.role === 'seller' };
    navigate(id !== null ? orderPath(id) : paths.order, routeState);
  };
  const onCardClick = (e: MouseEvent) => {
    const card = cardOrderId(e.target);
    if (card) open(card.id);
  };
  const onCardKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const card = cardOrderId(e.target);
    if (!card) return;
    // As a button does: the key opens the order and does not also scroll the list a page on.
    e.preventDefault();
    open(card.id);
  };

  const firstPageFailed = !loading && list.length === 0 && failed;
  const readFirstPage = () => auth.user && void orders.fetchList(state, auth.user.id, 1);
  useReadAgainWhenOnline(firstPageFailed, readFirstPage);

  let body;
  if (loading) body = <ShimmerList />;
  // A first page that failed is not a store without orders: it says so and offers to read again.
  else if (firstPageFailed) body = <LoadFailed testId="orders-load-failed" onRetry={readFirstPage} />;
  else if (shown.length === 0) body = <OrdersUnavaliable state={state} />;
  else
    body = (
      <>
        {searchVisible && (
          <OrderSearchBar
            field={searchField}
            text={searchText}
            noMatch={matches.length === 0}
            onField={onField}
            onText={onText}
            onClear={onClear}
          />
        )}
        <FixedRowList<Row>
          className="order-list ion-content-scroll-host"
          rowClassName="order-row"
          items={rows}
          rowHeight={ORDER_ROW_HEIGHT}
          footer={0}
          extraRows={2}
          itemKey={rowKey}
          renderRow={renderRow}
          onClick={onCardClick}
          onKeyDown={onCardKey}
        />
      </>
    );
  const listShown = !loading && shown.length > 0;
  // The pull is set up once the page's opening load has ended: a pull on a
  // page still drawing its placeholder would only be refused, and setting
  // it up for that placeholder (then again for the list) ran between the
  // placeholder's frame and the first cards. Later loads keep it.
  const [opened, setOpened] = useState(false);
  if (!opened && !loading) setOpened(true);
  return (
    <div className="order-list-page" data-testid={`order-list-${state}`} style={paymentIcons}>
      <IonContent scrollY={false} className="order-list-content">
        {/* Again when the list comes or goes: the refresher finds the list's scroller as it starts. */}
        {opened && (
          <ListRefresher
            host={listShown ? 'list' : 'plain'}
            listLoading={loading}
            reload={(storeId) => orders.fetchList(state, storeId, 1)}
          />
        )}
        <div className="order-list-body">{body}</div>
      </IonContent>
    </div>
  );
}

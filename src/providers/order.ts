import { Backend, RequestError, type BackendSettings } from '../api/backend';
import { asList, asObject, isObject, requireList, type Json } from '../api/readers';
import { decimalText } from '../i18n/decimal';
import { textOf } from '../i18n/texts';
import { readyTimeText, statusTimeText } from '../i18n/time-formats';
import { platformServices } from '../platform/services';
import type { Toaster } from '../platform/toast';
import { log, logRequestError } from '../util/log';
import { ChangeNotifier } from './change-notifier';
import { ORDER_LIST, ORDER_LISTS, type OrderState } from './order-lists';
import {
  metaDataOf,
  orderRowOfResource,
  parseLineItemHead,
  parseOrder,
  parseOrderHead,
  parseStore,
  parseVariationAttributes,
  POINTS_CREDITED_KEY,
  walletAmountOf,
  type DetailedOrder,
  type LineItem,
  type Order,
  type VariationAttribute,
} from './order-records';

export type { Billing, DetailedOrder, LineItem, Order, VariationAttribute } from './order-records';
export { POINTS_CREDITED_KEY } from './order-records';
export { ORDER_LIST, ORDER_LISTS, type OrderListKind, type OrderState } from './order-lists';

/** The one toast text that reads the same in both languages. */
export const ORDER_TOTAL_CHANGED = 'Order Total Changed Successfully';

/** One order list as the holder keeps it. */
export interface OrderList {
  orders: Order[];
  /** The page asked for last; after a failure, the page that failed. */
  page: number;
  /** Raised while the first page loads. */
  loading: boolean;
  hasMore: boolean;
  /** Raised when the page asked for last could not be read; the list page offers to ask again. */
  failed: boolean;
}

const emptyList = (): OrderList => ({ orders: [], page: 1, loading: false, hasMore: true, failed: false });

export interface OrderProviderDeps {
  backend?: BackendSettings;
  toast?: Toaster;
  /** The local clock of the time texts. */
  now?: () => Date;
}

/** Request failures are logged where they happen; anything else is logged here. */
function logFailure(e: unknown): void {
  if (!(e instanceof RequestError)) logRequestError(e);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function decimalInteger(text: string, what: string): number {
  const t = text.trim();
  if (!DECIMAL_INTEGER.test(t)) throw new Error(`${what} is not a whole number: "${text}"`);
  return Number.parseInt(t, 10);
}

/** An id or number as one segment of a request path: it can never reach another resource. */
export function pathSegment(id: string | number): string {
  return `/${encodeURIComponent(String(id))}`;
}

/** What WooCommerce answers for a product or variation that no longer exists. */
function isInvalidProductId(answer: unknown): boolean {
  return isObject(answer) && answer.code === 'woocommerce_rest_product_invalid_id';
}

/** A meta value echoed by the backend, read as a number; anything else is no number. */
function echoedNumber(value: Json | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Per list: which reload a page belongs to, and the page handled last. */
interface Paging {
  reload: number;
  tail: Promise<void>;
}

/** State holder of everything about orders. */
export class OrderProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  detailedOrder: DetailedOrder | null = null;
  readonly ordersPerPage = 30;
  /** The five lists, each with its orders, page counter and flags. */
  readonly lists = Object.fromEntries(ORDER_LISTS.map((l) => [l.state, emptyList()])) as Record<OrderState, OrderList>;
  loadingOrder = true;
  changingOrderTime = false;
  changingOrderStatus = false;
  /** The number of the order asked for last, while it loads and after. */
  requestedOrderNumber: string | null = null;
  /** Whether the read of the order asked for last failed; the order screen then offers a retry. */
  orderReadFailed = false;

  private readonly toastPort?: Toaster;
  private readonly now: () => Date;
  private readonly paging = Object.fromEntries(
    ORDER_LISTS.map((l) => [l.state, { reload: 0, tail: Promise.resolve() }]),
  ) as Record<OrderState, Paging>;
  /** Raised for each detail fetch; only the latest one may set the record. */
  private detailTicket = 0;
  /** How many changes of each kind are under way. */
  private readonly running = { changingOrderStatus: 0, changingOrderTime: 0 };

  constructor(deps: OrderProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
    this.toastPort = deps.toast;
    this.now = deps.now ?? (() => new Date());
  }

  private get toast(): Toaster {
    return this.toastPort ?? platformServices().toast;
  }

  // ---- the five lists ----------------------------------------------------

  // The names the home screen and the push reload know for the new orders.
  get newOrders(): Order[] {
    return this.lists.new.orders;
  }
  get newOrdersPage(): number {
    return this.lists.new.page;
  }
  get loadingNewOrders(): boolean {
    return this.lists.new.loading;
  }
  get hasMoreNewOrders(): boolean {
    return this.lists.new.hasMore;
  }
  get loadFailedNewOrders(): boolean {
    return this.lists.new.failed;
  }

  fetchNewOrders(storeId: string | number, page: number): Promise<void> {
    return this.fetchList('new', storeId, page);
  }

  /** Reloads every list but out-for-delivery from its first page; waits for none. */
  fetchOrders(storeId: string | number): void {
    this.notifyListeners();
    for (const state of ['new', 'ongoing', 'completed', 'canceled'] as const) {
      this.lists[state].page = 1;
      void this.fetchList(state, storeId, 1);
    }
    this.notifyListeners();
  }

  /**
   * The page after the list's last one; after a page that failed, that page
   * again.
   */
  fetchNextPage(state: OrderState, storeId: string | number): Promise<void> {
    const list = this.lists[state];
    if (!list.failed) list.page += 1;
    return this.fetchList(state, storeId, list.page);
  }

  /**
   * One page of one list. Only a first page is guarded by the loading flag;
   * later pages may overlap, and each is appended after the page asked for
   * before it, whatever order the answers come in. A page asked for before a
   * reload is dropped when it arrives, so a reload never doubles an order.
   * A page that fails raises the list's failure flag and leaves the counter
   * on it, so asking again asks for that page; pages asked for after it are
   * dropped, so the list never skips it, and an order already listed is not
   * listed again when a page that broke off half-way is read once more.
   */
  async fetchList(state: OrderState, storeId: string | number, page: number): Promise<void> {
    const list = this.lists[state];
    const paging = this.paging[state];
    if (list.loading) return;
    if (page === 1) {
      Object.assign(list, { ...emptyList(), loading: true });
      paging.reload += 1;
      paging.tail = Promise.resolve();
      this.notifyListeners();
    } else if (list.failed) {
      // Asking again: the end row shows its dots instead of the retry.
      list.failed = false;
      this.notifyListeners();
    }
    const reload = paging.reload;
    const before = paging.tail;
    let handled!: () => void;
    paging.tail = new Promise<void>((r) => (handled = r));
    let answer: unknown;
    let failure: { error: unknown } | null = null;
    try {
      answer = await this.backend.get(ORDER_LIST[state].endpoint, `${pathSegment(storeId)}?page=${page}`);
    } catch (e) {
      failure = { error: e };
    }
    try {
      await before;
      if (reload !== paging.reload) return;
      if (failure) throw failure.error;
      if (answer === null) throw new Error('the list answer is null');
      const elements = asList(answer, 'order list');
      const parsed: Order[] = [];
      try {
        for (const element of elements) parsed.push(parseOrder(element));
      } finally {
        this.appendOrders(list, parsed);
      }
      if (elements.length < this.ordersPerPage) list.hasMore = false;
      list.loading = false;
      this.notifyListeners();
    } catch (e) {
      logFailure(e);
      list.loading = false;
      list.failed = true;
      list.page = page;
      paging.reload += 1;
      paging.tail = Promise.resolve();
      this.notifyListeners();
    } finally {
      handled();
    }
  }

  /** Appends a page's orders, leaving out those the list already holds. */
  private appendOrders(list: OrderList, orders: readonly Order[]): void {
    const held = new Set(list.orders.map((o) => o.id));
    const fresh = orders.filter((o) => o.id === null || !held.has(o.id));
    if (fresh.length > 0) list.orders = [...list.orders, ...fresh];
  }

  // ---- details -----------------------------------------------------------

  /**
   * Fetches one order in full and its items' variation attributes, and keeps
   * it as `detailedOrder`. When fetches overlap, only the one asked for last
   * sets the record and lowers `loadingOrder`; earlier answers are dropped.
   * Resolves true when this fetch replaced the record. A failed read keeps
   * the previous record and raises `orderReadFailed`.
   */
  async fetchOrderDetails(orderNumber: string): Promise<boolean> {
    const ticket = ++this.detailTicket;
    this.requestedOrderNumber = orderNumber;
    this.loadingOrder = true;
    this.orderReadFailed = false;
    this.notifyListeners();
    let replaced = false;
    try {
      const answer = await this.backend.get('ORDER_DETAILS_URL', pathSegment(orderNumber));
      if (answer === null) throw new Error('the order answer is null');
      const record = await this.detailedOrderOf(answer);
      if (ticket === this.detailTicket) {
        this.detailedOrder = record;
        replaced = true;
      }
    } catch (e) {
      logFailure(e);
    } finally {
      if (ticket === this.detailTicket) {
        this.loadingOrder = false;
        this.orderReadFailed = !replaced;
        this.notifyListeners();
      }
    }
    return replaced;
  }

  /**
   * One order in full, read for a use of its own (its printed ticket):
   * the held `detailedOrder` and its flags stay as they are. None when it
   * cannot be read.
   */
  async readOrderDetails(orderNumber: string): Promise<DetailedOrder | null> {
    try {
      const answer = await this.backend.get('ORDER_DETAILS_URL', pathSegment(orderNumber));
      if (answer === null) throw new Error('the order answer is null');
      return await this.detailedOrderOf(answer);
    } catch (e) {
      logFailure(e);
      return null;
    }
  }

  private async detailedOrderOf(answer: unknown): Promise<DetailedOrder> {
    const order = asObject(answer, 'order');
    const metaData = metaDataOf(order);
    const head = parseOrderHead(order, metaData);
    const itemImages: Json[] = [];
    // All variation requests go out at once. Images of plain items are
    // collected as the items are read, those of variations as each answer
    // comes in. Each item also keeps its own, which is what its row shows.
    const lineItems = await Promise.all(
      requireList(order, 'line_items').map(async (element): Promise<LineItem> => {
        const item = parseLineItemHead(element);
        let variations: VariationAttribute[] = [];
        if (item.isVariation) variations = await this.itemVariation(item.productIdText, item.variationIdText);
        itemImages.push(...item.itemImages);
        return {
          productId: item.productId,
          variationId: item.variationId,
          productName: item.productName,
          price: item.price,
          quantity: item.quantity,
          variations,
          images: item.itemImages,
        };
      }),
    );
    return { ...head, lineItems, store: parseStore(order), itemImages };
  }

  /**
   * An ordered variation's attributes. A variation deleted since the order
   * was placed has none: the item still shows, by the name it was ordered
   * under, rather than keeping the whole order from opening.
   */
  private async itemVariation(productIdText: string, variationIdText: string): Promise<VariationAttribute[]> {
    const answer = await this.variationAnswer(productIdText, variationIdText);
    if (isInvalidProductId(answer)) {
      log('error: ', `variation ${variationIdText} of product ${productIdText} no longer exists`);
      return [];
    }
    return parseVariationAttributes(answer);
  }

  private variationAnswer(productIdText: string, variationIdText: string): Promise<unknown> {
    return this.backend.get('PRODUCTS_URL', `${pathSegment(productIdText)}/variations${pathSegment(variationIdText)}`);
  }

  /** The attributes of one variation; a failed request or a wrong answer throws. */
  async fetchProductVariation(productIdText: string, variationIdText: string): Promise<VariationAttribute[]> {
    return parseVariationAttributes(await this.variationAnswer(productIdText, variationIdText));
  }

  /**
   * One order of the store as a list row, read by its number: for a search
   * by a number that is not on the loaded pages. None when there is no such
   * order of this store or it cannot be read.
   */
  async findOrderByNumber(orderNumber: string, storeId: string | number): Promise<Order | null> {
    try {
      const answer = await this.backend.get('ORDER_DETAILS_URL', pathSegment(orderNumber));
      if (!isObject(answer) || !isObject(answer.store) || String(answer.store.id) !== String(storeId)) return null;
      return orderRowOfResource(answer);
    } catch (e) {
      logFailure(e);
      return null;
    }
  }

  _getWalletAmount(metaData: readonly Json[]): number {
    return walletAmountOf(metaData);
  }

  /** Forgets the held order. Deliberately silent: a screen still shown keeps its last build. */
  resetDetailedOrder(): void {
    this.detailedOrder = null;
  }

  // ---- changes -----------------------------------------------------------

  /**
   * Sets an order's status. Resolves true when the backend confirmed the
   * new status; the flag comes down either way, so the order screen never
   * stays in its loading view.
   */
  async changeOrderStatus(orderNumber: string, newStatus: string, customerIdText: string): Promise<boolean> {
    let confirmed = false;
    await this.whileRaised('changingOrderStatus', async () => {
      const answer = await this.backend.postForm('CHANGE_ORDER_STATUS', '', [
        ['customer_id', customerIdText],
        ['order_id', orderNumber],
        ['status', newStatus],
        ['time', statusTimeText(this.now())],
      ]);
      const first = Array.isArray(answer) ? answer[0] : undefined;
      confirmed = isObject(first) && Object.keys(first).length === 1 && Object.keys(first)[0] === newStatus;
      if (!confirmed) log('error: ', `status "${newStatus}" of order ${orderNumber} not confirmed: `, answer);
    });
    return confirmed;
  }

  /**
   * Writes the held order's preparation time and ready time to the order.
   * `how` "add" adds the minutes to the stored time (extra time); "set"
   * makes them the time (accepting), so a retried accept does not count
   * them twice. An order without a stored time counts as 0 and gets the
   * entries written (without meta ids, which WooCommerce takes as "set this
   * key"). Resolves true when the answer carries the new time; on any other
   * outcome the held time goes back to what it was.
   */
  async changeOrderTime(orderNumber: string, minutesText: string, how: 'add' | 'set' = 'add'): Promise<boolean> {
    let stored = false;
    await this.whileRaised('changingOrderTime', async () => {
      const held = this.detailedOrder;
      if (!held) return;
      const before = held.deliveryDuration;
      const given = decimalInteger(minutesText, 'the minutes');
      const minutes = how === 'set' ? given : decimalInteger(before || '0', 'the preparation time') + given;
      held.deliveryDuration = String(minutes);
      try {
        const answer = await this.backend.postJson('ORDER_DETAILS_URL', pathSegment(orderNumber), {
          meta_data: [
            { key: 'accepted_time', value: this.addTimerForDate(minutes) },
            { key: 'deliveryDuration', value: minutes },
          ],
        });
        stored = this.echoes(answer, 'deliveryDuration', minutes) > 0;
        if (!stored) log('error: ', `preparation time of order ${orderNumber} not stored: `, answer);
      } finally {
        if (!stored && held.deliveryDuration === String(minutes)) held.deliveryDuration = before;
      }
    });
    return stored;
  }

  /**
   * Runs `work` with `flag` raised, notifying as it goes up and as it comes
   * down; it comes down on every path, and stays up while another change of
   * the same kind is still running.
   */
  private async whileRaised(flag: 'changingOrderStatus' | 'changingOrderTime', work: () => Promise<void>): Promise<void> {
    this.running[flag] += 1;
    this[flag] = true;
    this.notifyListeners();
    try {
      await work();
    } catch (e) {
      logFailure(e);
    } finally {
      this.running[flag] -= 1;
      this[flag] = this.running[flag] > 0;
      this.notifyListeners();
    }
  }

  /** The local time `minutes` from now, as the order's ready time. */
  addTimerForDate(minutes: number): string {
    return readyTimeText(new Date(this.now().getTime() + minutes * 60_000));
  }

  /**
   * Writes the vendor's total; the toast confirms it when the answer echoes
   * it. Resolves true only then.
   */
  async changeOrderTotal(orderNumber: string, newTotal: number): Promise<boolean> {
    this.notifyListeners();
    try {
      const answer = await this.sendMeta(orderNumber, 'total_order', decimalText(newTotal));
      if (answer === null) return false;
      const echoes = this.echoes(answer, 'total_order', newTotal);
      for (let i = 0; i < echoes; i++) {
        void this.toast.show(ORDER_TOTAL_CHANGED, { duration: 'long' });
        this.notifyListeners();
      }
      this.notifyListeners();
      return echoes > 0;
    } catch (e) {
      logFailure(e);
      return false;
    }
  }

  /** Writes the vendor's delivery fee; notifies nobody. Resolves true when the answer echoes it. */
  async changeOrderDeliveryfee(orderNumber: string, newFee: number, languageCode: string): Promise<boolean> {
    try {
      const answer = await this.sendMeta(orderNumber, 'delivery_fee', decimalText(newFee));
      if (answer === null) return false;
      const echoes = this.echoes(answer, 'delivery_fee', newFee);
      for (let i = 0; i < echoes; i++)
        void this.toast.show(textOf(languageCode, 'orderDeliveryFeeChanged'), { duration: 'long' });
      return echoes > 0;
    } catch (e) {
      logFailure(e);
      return false;
    }
  }

  /**
   * Records on the order that its loyalty points were credited, so that no
   * later tap, device or start credits them again. Resolves true when the
   * answer carries the record.
   */
  async recordPointsCredited(orderNumber: string, points: string): Promise<boolean> {
    try {
      const answer = await this.sendMeta(orderNumber, POINTS_CREDITED_KEY, points);
      const meta = isObject(answer) ? answer.meta_data : undefined;
      return Array.isArray(meta) && meta.some((m) => isObject(m) && m.key === POINTS_CREDITED_KEY && m.value === points);
    } catch (e) {
      logFailure(e);
      return false;
    }
  }

  private sendMeta(orderNumber: string, key: string, value: string): Promise<unknown> {
    return this.backend.postJson('ORDER_DETAILS_URL', pathSegment(orderNumber), { meta_data: [{ key, value }] });
  }

  /** How many meta entries of the answer carry `key` with the value sent. */
  private echoes(answer: unknown, key: string, value: number): number {
    const meta = isObject(answer) ? answer.meta_data : undefined;
    if (!Array.isArray(meta)) return 0;
    return meta.filter((m) => isObject(m) && m.key === key && echoedNumber(m.value) === value).length;
  }

  /** Credits the customer with loyalty points. Resolves true when the backend says they were added. */
  async addPointsToUsers(customerIdText: string, points: string): Promise<boolean> {
    this.notifyListeners();
    try {
      const answer = await this.backend.postForm('ADD_POINTS_URL', pathSegment(customerIdText), { add_points: points });
      const added = isObject(answer) && answer.Status === 1;
      if (added) this.notifyListeners();
      else log('error: ', `points for customer ${customerIdText} not added: `, answer);
      this.notifyListeners();
      return added;
    } catch (e) {
      logFailure(e);
      return false;
    }
  }
}

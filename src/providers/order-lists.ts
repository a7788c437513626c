import { bagAdd, bagRemove, bicycle, cart, clipboard } from 'ionicons/icons';
import type { TextKey } from '../i18n/texts';
import type { EndpointKey } from '../util/remote-uris';

/** The five order lists of a store. */
export type OrderState = 'new' | 'ongoing' | 'outForDelivery' | 'completed' | 'canceled';

/** Everything that tells one order list from the others. */
export interface OrderListKind {
  state: OrderState;
  /** Where its pages are read. */
  endpoint: EndpointKey;
  /** The text of its button in the orders strip. */
  label: TextKey;
  /** The icon of its button. */
  icon: string;
  /** What its page says while it holds no orders. */
  emptyTitle: TextKey;
  emptyBody: TextKey;
}

/** The five lists, in the order of the orders strip. */
export const ORDER_LISTS: readonly OrderListKind[] = [
  {
    state: 'new',
    endpoint: 'FETCH_NEW_ORDERS',
    label: 'tabNew',
    icon: bagAdd,
    emptyTitle: 'noOrdersTitle',
    emptyBody: 'noOrdersBody',
  },
  {
    state: 'ongoing',
    endpoint: 'FETCH_ONGOING_ORDERS',
    label: 'tabOngoing',
    icon: cart,
    emptyTitle: 'noOrdersTitle',
    emptyBody: 'noOrdersBody',
  },
  {
    state: 'outForDelivery',
    endpoint: 'FETCH_OUTFORDELIVERY_ORDERS',
    label: 'tabOutForDelivery',
    icon: bicycle,
    emptyTitle: 'noOrdersTitle',
    emptyBody: 'noOrdersBody',
  },
  {
    state: 'completed',
    endpoint: 'FETCH_COMPLETED_ORDERS',
    label: 'tabCompleted',
    icon: clipboard,
    emptyTitle: 'noOrdersTitle',
    emptyBody: 'noOrdersBody',
  },
  {
    state: 'canceled',
    endpoint: 'FETCH_CANCELED_ORDERS',
    label: 'tabCanceled',
    icon: bagRemove,
    emptyTitle: 'noOrdersTitle',
    emptyBody: 'noOrdersBody',
  },
];

/** The same five lists by state. */
export const ORDER_LIST: Readonly<Record<OrderState, OrderListKind>> = Object.fromEntries(
  ORDER_LISTS.map((kind) => [kind.state, kind]),
) as Record<OrderState, OrderListKind>;

/**
 * The colour of an order's status word, as a theme variable. The list's
 * cards know no colour of their own for "out-for-delivery" (it shows in the
 * colour of any other word there); the order screen's chip does.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  pending: 'var(--app-status-pending)',
  cancelled: 'var(--app-status-cancelled)',
  failed: 'var(--app-status-cancelled)',
  'out-for-delivery': 'var(--app-status-out-for-delivery)',
  completed: 'var(--app-status-completed)',
};
const OTHER_STATUS_COLOUR = 'var(--app-status-other)';
const NOT_ON_CARDS = new Set(['out-for-delivery']);

export function statusColour(status: string | null, where: 'card' | 'chip'): string {
  if (status === null || (where === 'card' && NOT_ON_CARDS.has(status))) return OTHER_STATUS_COLOUR;
  return STATUS_COLOURS[status] ?? OTHER_STATUS_COLOUR;
}

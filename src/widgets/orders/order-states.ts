/*
 * Maps each order state to the members of `OrderProvider` that hold its list, flags and page
 * counter, and to the method that loads a page. Code that works on any state can index the table
 * by state instead of branching. The table keeps no order data: each accessor reads the provider
 * passed to it at the time of the call.
 */
import type { Order, OrderProvider } from '../../providers/order';

/** The five order lists, in the order of the tab strip. */
export type OrderState = 'new' | 'ongoing' | 'outForDelivery' | 'completed' | 'canceled';

type PageCounter =
  'newOrdersPage' | 'ongoingOrdersPage' | 'outForDeliveryOrdersPage' | 'completedOrdersPage' | 'canceledOrdersPage';

/** Where one state's list, counter, flags and fetcher live in `OrderProvider`. */
export interface OrderStateAccess {
  list(p: OrderProvider): Order[];
  loading(p: OrderProvider): boolean;
  hasMore(p: OrderProvider): boolean;
  counter: PageCounter;
  /**
   * Takes the provider as an argument so that the method runs on that instance with its own
   * `this`.
   */
  fetch(p: OrderProvider, storeId: string, page: number): Promise<void>;
}

/**
 * The `Record` type makes a state without an entry a compile error, so a new `OrderState` member
 * needs its row here.
 */
export const orderStates: Readonly<Record<OrderState, OrderStateAccess>> = {
  new: {
    list: (p) => p.newOrders,
    loading: (p) => p.loadingNewOrders,
    hasMore: (p) => p.hasMoreNewOrders,
    counter: 'newOrdersPage',
    fetch: (p, id, page) => p.fetchNewOrders(id, page),
  },
  ongoing: {
    list: (p) => p.ongoingOrders,
    loading: (p) => p.loadingOngoingOrders,
    hasMore: (p) => p.hasMoreOngoingOrders,
    counter: 'ongoingOrdersPage',
    fetch: (p, id, page) => p.fetchOngoingOrders(id, page),
  },
  outForDelivery: {
    list: (p) => p.outForDeliveryOrders,
    loading: (p) => p.loadingOutForDeliveryOrders,
    hasMore: (p) => p.hasMoreOutForDeliveryOrders,
    counter: 'outForDeliveryOrdersPage',
    fetch: (p, id, page) => p.fetchOutForDeliveryOrders(id, page),
  },
  completed: {
    list: (p) => p.completedOrders,
    loading: (p) => p.loadingCompletedOrders,
    hasMore: (p) => p.hasMoreCompletedOrders,
    counter: 'completedOrdersPage',
    fetch: (p, id, page) => p.fetchCompletedOrders(id, page),
  },
  canceled: {
    list: (p) => p.canceledOrders,
    loading: (p) => p.loadingCanceledOrders,
    hasMore: (p) => p.hasMoreCanceledOrders,
    counter: 'canceledOrdersPage',
    fetch: (p, id, page) => p.fetchCanceledOrders(id, page),
  },
};

import { Backend, type BackendSettings } from '../api/backend';
import { ChangeNotifier } from './change-notifier';

/** One row of an order list. */
export interface Order {
  id: string | null;
  address: string | null;
  total: string | null;
  status: string | null;
  customerName: string | null;
  customerPhone: string | null;
  time: string | null;
  date: string | null;
  paymentMethod: string | null;
}

export interface OrderProviderDeps {
  backend?: BackendSettings;
}

/** State holder of everything about orders. */
export class OrderProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  detailedOrder: unknown = null;
  readonly ordersPerPage = 30;
  newOrdersPage = 1;
  ongoingOrdersPage = 1;
  outForDeliveryOrdersPage = 1;
  completedOrdersPage = 1;
  canceledOrdersPage = 1;
  newOrders: Order[] = [];
  ongoingOrders: Order[] = [];
  outForDeliveryOrders: Order[] = [];
  completedOrders: Order[] = [];
  canceledOrders: Order[] = [];
  loadingOrder = true;
  loadingNewOrders = false;
  loadingOngoingOrders = false;
  loadingOutForDeliveryOrders = false;
  loadingCompletedOrders = false;
  loadingCanceledOrders = false;
  changingOrderTime = false;
  hasMoreNewOrders = true;
  hasMoreOngoingOrders = true;
  hasMoreOutForDeliveryOrders = true;
  hasMoreCompletedOrders = true;
  hasMoreCanceledOrders = true;
  changingOrderStatus = false;

  constructor(deps: OrderProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
  }

  /** Loads one page of the new orders. */
  async fetchNewOrders(storeId: string, page: number): Promise<void> {
    void storeId;
    void page;
  }
}

import type { PreferencesStore } from '../../platform/preferences';
import type { DetailedOrder } from '../../providers/order';
import { log } from '../../util/log';
import { readPrintNewOrders } from '../alerts/alert-settings';

export interface AutoPrintDeps {
  prefs: PreferencesStore;
  /** The order in full, or none when it cannot be read. */
  readOrder(orderId: string): Promise<DetailedOrder | null>;
  print(order: DetailedOrder): Promise<void>;
  /** Tells the store that a new order's ticket did not print. */
  failed(orderId: string): void;
}

/**
 * What a new order that arrives by push does on a device that prints new
 * orders: its order is read and its ticket printed, once per order however
 * often its message comes; an order whose ticket failed prints at its next
 * message.
 */
export function newOrderPrinter(deps: AutoPrintDeps): (orderId: string) => Promise<void> {
  const printed = new Set<string>();
  return async (orderId) => {
    if (!(await readPrintNewOrders(deps.prefs)) || printed.has(orderId)) return;
    printed.add(orderId);
    try {
      const order = await deps.readOrder(orderId);
      if (!order) throw new Error(`order ${orderId} not read`);
      await deps.print(order);
    } catch (e) {
      log('ticket not printed: ', e);
      printed.delete(orderId);
      deps.failed(orderId);
    }
  };
}

/** The preparation time an order has stored, if any. */
export function storedPreparationMinutes(order: Pick<DetailedOrder, 'deliveryDuration'>): number | null {
  const stored = Number(order.deliveryDuration ?? '');
  return Number.isInteger(stored) && stored > 0 ? stored : null;
}

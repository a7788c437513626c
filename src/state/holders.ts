import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { AuthProvider } from '../providers/user';
import { VendorProvider } from '../providers/vendor';
import { ProductProvider } from '../providers/product';
import { ChatProvider } from '../providers/chat';
import { OrderProvider } from '../providers/order';
import { ReportProvider } from '../providers/new-report';
import { CaptainProvider } from '../providers/captain';
import { VendorChatProvider } from '../providers/vendor-chat';
import type { ChangeNotifier } from '../providers/change-notifier';

/** The eight app-wide holders, in the order the root provides them. */
export interface Holders {
  auth: AuthProvider;
  vendor: VendorProvider;
  product: ProductProvider;
  chat: ChatProvider;
  order: OrderProvider;
  report: ReportProvider;
  captain: CaptainProvider;
  vendorChat: VendorChatProvider;
}

/** Holders 3 to 8, made anew at every rebuild of the root. */
export function createRebuildHolders(): Omit<Holders, 'auth' | 'vendor'> {
  return {
    product: new ProductProvider(),
    chat: new ChatProvider(),
    order: new OrderProvider(),
    report: new ReportProvider(),
    captain: new CaptainProvider(),
    vendorChat: new VendorChatProvider(),
  };
}

export const HoldersContext = createContext<Holders | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<T> = abstract new (...args: any[]) => T;

function findHolder<T extends ChangeNotifier>(holders: Holders, type: HolderClass<T>): T {
  for (const h of Object.values(holders) as ChangeNotifier[]) if (h instanceof type) return h as T;
  throw new Error(`no ${type.name} above this screen`);
}

/**
 * The holder of the given type from the screen tree; the calling component
 * re-renders whenever that holder notifies.
 */
export function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  // The holder's version moves at every notification.
  useHolderValue(type, (h) => h.version);
  return findHolder(useHolders(), type);
}

/** The holders without subscribing (event handlers that only call operations). */
export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders outside the root');
  return holders;
}

/**
 * One value read from a holder; the calling component re-renders only when
 * that value changes, not at every notification. For rows of long lists and
 * for pages kept underneath others, which would otherwise all re-render
 * whenever anything in the holder moves. Values are compared by identity:
 * return a plain value (text, number, boolean) or an object the holder
 * keeps, never one made afresh by `select`.
 */
export function useHolderValue<T extends ChangeNotifier, V>(
  type: HolderClass<T>,
  select: (holder: T) => V,
): V {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolderValue outside the root');
  const holder = findHolder(holders, type);
  const subscribe = useCallback(
    (cb: () => void) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => select(holder));
}

import type { Holders } from '../../state/holders';

/** How long the app must have been away before coming back reloads the list on show. */
export const FOREGROUND_REFRESH_AFTER_MS = 60_000;

export type RefreshOutcome = 'refused' | 'done' | 'failed';

type RefreshHolders = Pick<Holders, 'auth' | 'vendor' | 'order' | 'product'>;

/**
 * Whether a refresh must wait: while the store record, the new orders or
 * the categories load (the home screen's refresh rule), or the list itself.
 */
export function refreshBusy(h: RefreshHolders, listLoading: boolean): boolean {
  return h.vendor.loadingVendor || h.order.loadingNewOrders || h.product.isLoadingCategories || listLoading;
}

/**
 * A list's refresh, as the home screen's refresh button does it: the store
 * record first (a failure ends it there), then the signed-in user without
 * waiting, then the list itself.
 */
export async function refreshList(
  h: RefreshHolders,
  listLoading: boolean,
  reload: (storeId: string) => Promise<unknown>,
): Promise<RefreshOutcome> {
  if (refreshBusy(h, listLoading)) return 'refused';
  const user = h.auth.user;
  if (!user) return 'done';
  if (!(await h.vendor.fetchVendor(user.id))) return 'failed';
  void h.auth.currentUser();
  await reload(user.id);
  return 'done';
}

/** Whether an element is on the screen now: on the page in view and within the window's width. */
export function shownOnScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const middle = (r.left + r.right) / 2;
  return middle >= 0 && middle <= window.innerWidth;
}

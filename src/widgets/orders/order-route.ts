/** The order screen's address: it shows the order held last. */
export const orderScreenPath = '/order';

/** The address of one order, so a reload or a link reads that order again. */
export function orderPath(number: string): string {
  return `${orderScreenPath}/${encodeURIComponent(number)}`;
}

export interface OrderRouteState {
  /** The action buttons are offered to sellers only. */
  showActions: boolean;
}

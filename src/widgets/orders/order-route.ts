/** The order screen's address and what a card hands it. */
export const orderScreenPath = '/order';

export interface OrderRouteState {
  /** The action buttons are offered to sellers only. */
  showActions: boolean;
}

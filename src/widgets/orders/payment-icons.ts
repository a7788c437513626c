import type { CSSProperties } from 'react';
import { card, cash } from 'ionicons/icons';

/** A picture address as a CSS `url()`, quoted, with `#` kept inside the address. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address.replace(/#/g, '%23'))})`;
}

/**
 * The cards' payment pictures, given once to a whole list: each card's
 * icon is one element painted through the picture as a mask, so a card
 * mounting while the list scrolls builds no SVG of its own.
 */
export const paymentIcons = {
  '--order-icon-atm': cssUrl(card),
  '--order-icon-money': cssUrl(cash),
} as CSSProperties;

import type { PushMap } from '../platform/push-messages';

/** What the app reads from an incoming push message. */
export interface PushContent {
  title: string;
  body: string;
  /** The new order's id; present (of any type) only on new-order messages. */
  newOrderId: unknown;
}

function obj(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Title, body and new order id, where each platform's client puts them:
 * on Android under "notification" and "data"; on iOS the id at the top
 * level and the texts under "notification", else under "aps" → "alert".
 */
export function readPushMessage(message: PushMap, ios: boolean): PushContent {
  const notification = obj(message.notification);
  if (!ios) {
    return {
      title: text(notification?.title),
      body: text(notification?.body),
      newOrderId: obj(message.data)?.newOrderID,
    };
  }
  const alert = notification ?? obj(obj(message.aps)?.alert);
  return { title: text(alert?.title), body: text(alert?.body), newOrderId: message.newOrderID };
}

/**
 * The new order's id as text, or null for a plain notice. An id sent as a
 * number is taken in its text form rather than leaving "Order Details"
 * unable to open the order. Only a positive whole number is an order id:
 * anything else (a path, a sign, a fraction) would end up in a request's
 * address, so such a message is taken as a plain notice.
 */
export function newOrderIdText(content: PushContent): string | null {
  const id = content.newOrderId;
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : null;
  return text !== null && /^[1-9][0-9]*$/.test(text) && Number.isSafeInteger(Number(text)) ? text : null;
}

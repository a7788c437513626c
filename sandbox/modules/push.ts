/*
 * Simulates push messaging between the marketplace and store devices. A device opens an event
 * stream under its token and becomes a listener in the shared hub; the control routes build a
 * message, look up the tokens of a store and send through that hub, which hands it to the open
 * streams and logs it. Placing an order writes it to the database first and then announces it the
 * same way. Listeners and log live in memory only, and a message sent while no device listens is
 * logged as undelivered, not kept for later.
 */
import { streamSSE } from 'hono/streaming';
import type { SandboxModule } from '../module';
import { parseId, readControlBody } from '../http';
import { findStore, tokensOfUser } from './stores';
import { CUSTOMERS, ORDER_PRODUCTS, insertOrder, type NewOrderItem } from './orders-data';

/** A push message in the shape the device's messaging client delivers. */
export type PushMessage = Record<string, unknown>;
export type PushKind = 'message' | 'launch' | 'resume' | 'background';

/**
 * Called synchronously from within send, so it should only queue work and must not throw: an
 * exception would leave send before the message is logged.
 */
type Listener = (event: { kind: PushKind; message: PushMessage }) => void;

/**
 * The channel between the marketplace and sandbox devices: each device
 * listens on a server-sent-events stream under its token, the way a phone
 * keeps its connection to the messaging service.
 */
export class PushHub {
  private listeners = new Map<string, Set<Listener>>();
  /**
   * Oldest first, capped by send at 200 entries.
   */
  readonly sent: { token: string; kind: PushKind; message: PushMessage; at: string; delivered: boolean }[] = [];

  /**
   * Several listeners may share a token, and each gets every message. The returned function
   * removes only this listener and leaves the token's set in the map even when empty, which is why
   * send and connected test the set's size and not just its presence.
   */
  listen(token: string, l: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(l);
    return () => set.delete(l);
  }

  /** Sends to one token; returns whether a device was listening. */
  send(token: string, message: PushMessage, kind: PushKind = 'message'): boolean {
    const set = this.listeners.get(token);
    const delivered = !!set && set.size > 0;
    set?.forEach((l) => l({ kind, message }));
    this.sent.push({ token, kind, message, at: new Date().toISOString(), delivered });
    // One entry is added per call, so dropping one is enough to hold the cap: the 201st message
    // pushes out the first.
    if (this.sent.length > 200) this.sent.shift();
    return delivered;
  }

  connected(): string[] {
    return [...this.listeners].filter(([, s]) => s.size > 0).map(([t]) => t);
  }
}

export const pushHub = new PushHub();

/** The message the marketplace sends to a store when an order comes in. */
export function newOrderMessage(orderId: string | number, title = 'طلب جديد - New order', body?: string): PushMessage {
  // The order id travels as a string in data, whatever type came in. Only a missing body falls
  // back to "#id"; an empty string is kept.
  return {
    notification: { title, body: body ?? `#${orderId}` },
    data: { newOrderID: String(orderId), click_action: 'NUVRA_NOTIFICATION_CLICK' },
  };
}

/** Sends a message to every device token registered for the store's account. */
export function pushToStore(db: Parameters<typeof tokensOfUser>[0], storeId: number, message: PushMessage, kind: PushKind = 'message'): number {
  let delivered = 0;
  // The Set keeps a token registered twice from getting the message twice. The count is of tokens
  // with a listener, so two streams open on one token add 1.
  for (const t of new Set(tokensOfUser(db, storeId))) if (pushHub.send(t, message, kind)) delivered++;
  return delivered;
}

/**
 * Turns null, arrays and primitives into an empty object, so callers can read fields without
 * checking first.
 */
function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export const push: SandboxModule = {
  name: 'push',
  tables: [],
  schema() {},
  // Reseeding leaves the hub alone: the log and the open streams carry on.
  seed() {},
  routes(app, ctx) {
    app.get('/__sandbox/push/stream', (c) => {
      const token = c.req.query('token') ?? '';
      if (!token) return c.json({ error: 'token is required' }, 400);
      return streamSSE(c, async (stream) => {
        // The hub calls listeners synchronously while stream writes are asynchronous, so events
        // wait here and go out one at a time in the order they were sent.
        const queue: string[] = [];
        let wake: (() => void) | undefined;
        // Listening starts before "ready" is written, so a message sent as soon as the client sees
        // "ready" is already queued for it.
        const stop = pushHub.listen(token, (e) => {
          queue.push(JSON.stringify(e));
          wake?.();
        });
        stream.onAbort(() => {
          stop();
          // Without this wake-up an idle stream would stay parked on its promise after the client
          // left, and the loop would never see that it was aborted.
          wake?.();
        });
        await stream.writeSSE({ event: 'ready', data: '{}' });
        while (!stream.aborted) {
          // Nothing is awaited between the length check and setting wake, so no event can slip in
          // unnoticed. Events arriving during a write find wake undefined and are picked up by the
          // inner loop.
          if (queue.length === 0) await new Promise<void>((r) => (wake = r));
          wake = undefined;
          while (queue.length) await stream.writeSSE({ data: queue.shift()! });
        }
      });
    });

    // {"storeId": 57, "kind"?: ..., "message"?: {...}} or {"token": "...", ...};
    // without a message, a plain notice (no "newOrderID").
    app.post('/__sandbox/push/send', async (c) => {
      const body = obj(await c.req.json().catch(() => ({})));
      // An unknown or absent kind counts as "message" and is not refused.
      const kind = (['message', 'launch', 'resume', 'background'] as const).find((k) => k === body.kind) ?? 'message';
      // An empty message object is treated like none at all and becomes the plain notice.
      const message = Object.keys(obj(body.message)).length
        ? obj(body.message)
        : { notification: { title: String(body.title ?? 'Nuvra'), body: String(body.body ?? 'A notice from the marketplace') }, data: {} };
      // A token takes precedence over a storeId, and delivered is then 0 or 1.
      if (typeof body.token === 'string') return c.json({ delivered: pushHub.send(body.token, message, kind) ? 1 : 0 });
      const storeId = Number(body.storeId);
      if (!Number.isInteger(storeId)) return c.json({ error: 'storeId or token is required' }, 400);
      return c.json({ delivered: pushToStore(ctx.db, storeId, message, kind) });
    });
    app.get('/__sandbox/push/sent', (c) => c.json(pushHub.sent));

    // A customer places an order: a new "processing" order with items, and
    // the new-order message to every device of the store.
    // Store 57 and customer 90 unless the body names others.
    app.post('/__sandbox/push/place-order', async (c) => {
      const read = await readControlBody(c);
      if (!read.ok) return c.json({ error: read.problem }, 400);
      const body = read.fields;
      const storeId = body.storeId === undefined ? 57 : parseId(body.storeId);
      if (storeId === null || !findStore(ctx.db, storeId)) return c.json({ error: 'storeId must be the id of a store' }, 400);
      const customerId = body.customerId === undefined ? 90 : parseId(body.customerId);
      // A customerId that parses to null matches no customer, so it ends in the same 400 as an
      // unknown id.
      const customer = CUSTOMERS.find((x) => x.id === customerId);
      if (!customer) return c.json({ error: `customerId must be one of ${CUSTOMERS.map((x) => x.id).join(', ')}` }, 400);
      const plain = ORDER_PRODUCTS.filter((p) => !p.variations && !p.name.includes('empty'));
      const varied = ORDER_PRODUCTS.find((p) => p.variations?.length);
      // The modulo repeats the first product when there is only one plain one (1 % 1 = 0); with
      // two or more it picks the second.
      const items: NewOrderItem[] = [
        { productId: plain[0]!.id, quantity: 2 },
        { productId: plain[1 % plain.length]!.id, quantity: 1 },
      ];
      if (varied) items.push({ productId: varied.id, variationId: varied.variations![0]!.id, quantity: 1 });
      // The insert comes first because the message carries the new order's id. Delivery doesn't
      // affect the order: with no device listening it still exists, with delivered 0.
      const placeOne = () => {
        const orderId = insertOrder(ctx.db, { storeId, status: 'processing', customerId: customer.id, items, paymentMethod: 'cod' });
        const delivered = pushToStore(ctx.db, storeId, newOrderMessage(orderId, 'طلب جديد - New order', `#${orderId} ${customer.first} ${customer.last}`.trim()));
        return { orderId, delivered };
      };
      // A burst: "count" orders (1 to 10), "spacingMs" apart (0 to 10000);
      // the answer comes once the last one is placed.
      const count = body.count === undefined ? 1 : Number(body.count);
      const spacingMs = body.spacingMs === undefined ? 0 : Number(body.spacingMs);
      // Both limits are checked before the first insert, so a refused burst leaves no order
      // behind. Text such as "x" becomes NaN and fails the integer test.
      if (!Number.isInteger(count) || count < 1 || count > 10) return c.json({ error: 'count must be a whole number from 1 to 10' }, 400);
      if (!Number.isInteger(spacingMs) || spacingMs < 0 || spacingMs > 10_000)
        return c.json({ error: 'spacingMs must be a whole number from 0 to 10000' }, 400);
      // The first order is placed at once and the pause comes before each later one, so count 3
      // waits twice. At the limits, 10 orders 10000 ms apart hold the request open for about 90
      // seconds.
      const placed = [placeOne()];
      while (placed.length < count) {
        if (spacingMs > 0) await new Promise((r) => setTimeout(r, spacingMs));
        placed.push(placeOne());
      }
      // The top-level orderId and delivered are those of the first order; orderIds and
      // deliveredEach line up by index.
      return c.json({ ...placed[0]!, orderIds: placed.map((p) => p.orderId), deliveredEach: placed.map((p) => p.delivered) });
    });
  },
  // Shows the latest 20 log entries, newest first, with tokens cut to 12 characters. slice copies
  // the log, so reverse doesn't disturb the hub's own order.
  console() {
    return [
      {
        title: 'Push messages to stores',
        columns: ['at', 'kind', 'token', 'delivered', 'message'],
        rows: pushHub.sent
          .slice(-20)
          .reverse()
          .map((s) => [s.at, s.kind, s.token.slice(0, 12) + '…', s.delivered ? 'yes' : 'no device listening', JSON.stringify(s.message)]),
        actionsHtml: `<form data-action="/__sandbox/push/place-order"><label>store <input name="storeId" type="number" value="57" size="4"></label>
<label>customer <input name="customerId" type="number" value="90" size="4"></label>
<label>how many <input name="count" type="number" value="1" min="1" max="10" size="3"></label>
<label>ms apart <input name="spacingMs" type="number" value="500" min="0" max="10000" size="5"></label><button>A customer places an order</button></form>
<form data-action="/__sandbox/push/send"><label>store <input name="storeId" type="number" value="57" size="4"></label>
<label>title <input name="title" value="Nuvra"></label><label>body <input name="body" value="A notice from the marketplace"></label>
<button>Send a plain notice</button></form>
<p>Devices listening now: ${pushHub.connected().length}</p>`,
      },
    ];
  },
};

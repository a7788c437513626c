import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { marketError } from '../http';
import type { Db, SandboxModule } from '../module';

/**
 * Notifications to a customer's device, by the two ways the store app can
 * send them: the marketplace's relay (POST /wp-json/nuvra/v1/notify with the
 * API credential; the marketplace holds the messaging credentials), and the
 * messaging host's legacy send interface ("/fcm/send" with a server key),
 * used only when the app is built with a key. Every notification that
 * arrives either way is kept, and the console shows them as the customer's
 * phone.
 */

export interface ReceivedNotification {
  id: number;
  received_at: string;
  to_token: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
  priority: string | null;
  delivered: boolean;
  /** The request body exactly as it arrived, for checks of its key order. */
  raw: string;
  /** "relay" or "legacy": which way it came. */
  via: 'relay' | 'legacy';
}

type Row = Omit<ReceivedNotification, 'data' | 'delivered'> & { data: string | null; delivered: number };

/**
 * The key "/fcm/send" accepts, for trying the legacy mode: build the app with
 * VITE_FCM_SERVER_KEY set to it (or start the sandbox with another in
 * SANDBOX_FCM_SERVER_KEY). The app has no key unless one is set.
 */
export const SANDBOX_SERVER_KEY = 'sandbox-server-key';

export function serverKey(): string {
  return process.env.SANDBOX_FCM_SERVER_KEY || SANDBOX_SERVER_KEY;
}

function keyMatches(header: string | undefined): boolean {
  const expected = Buffer.from(`key=${serverKey()}`);
  const got = Buffer.from(header ?? '');
  return got.length === expected.length && timingSafeEqual(got, expected);
}

export function receivedNotifications(db: Db): ReceivedNotification[] {
  const rows = db.prepare('SELECT * FROM fcm_notifications ORDER BY id').all() as Row[];
  return rows.map((r) => ({
    ...r,
    data: r.data === null ? null : (JSON.parse(r.data) as Record<string, unknown>),
    delivered: r.delivered === 1,
  }));
}

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : v === undefined || v === null ? null : JSON.stringify(v);

type Message = Record<string, unknown> & { to: string };

/** The send body, or the reason it is refused. */
function parseMessage(raw: string): Message | string {
  let msg: unknown;
  try {
    msg = JSON.parse(raw);
  } catch {
    return 'JSON_PARSING_ERROR: Unexpected character in the request body.';
  }
  if (typeof msg !== 'object' || msg === null || Array.isArray(msg))
    return 'JSON_PARSING_ERROR: the body is not an object.';
  const m = msg as Record<string, unknown>;
  if (typeof m.to !== 'string') return '"to" field must be a text.';
  return m as Message;
}

/** Puts the notification on the customer's phone; false when the token names no device. */
function deliver(db: Db, m: Message, raw: string, via: ReceivedNotification['via']): boolean {
  const notification = (typeof m.notification === 'object' && m.notification !== null ? m.notification : {}) as Record<
    string,
    unknown
  >;
  const delivered = m.to !== '';
  db.prepare(
    'INSERT INTO fcm_notifications (received_at, to_token, title, body, data, priority, delivered, raw, via) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    new Date().toISOString(),
    m.to,
    text(notification.title),
    text(notification.body),
    m.data === undefined ? null : JSON.stringify(m.data),
    text(m.priority),
    delivered ? 1 : 0,
    raw,
    via,
  );
  return delivered;
}

async function send(c: Context, db: Db) {
  if (!keyMatches(c.req.header('authorization'))) {
    // What the real host answers to a missing or wrong server key.
    return c.html(
      '<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY><H1>Unauthorized</H1><H2>Error 401</H2></BODY></HTML>',
      401,
    );
  }
  const raw = await c.req.text();
  const m = parseMessage(raw);
  if (typeof m === 'string') return c.text(m, 400);
  const delivered = deliver(db, m, raw, 'legacy');
  const multicast_id = Number.parseInt(randomBytes(6).toString('hex'), 16);
  return c.json({
    multicast_id,
    success: delivered ? 1 : 0,
    failure: delivered ? 0 : 1,
    canonical_ids: 0,
    results: [
      delivered
        ? { message_id: `0:${Date.now()}%${randomBytes(8).toString('hex')}` }
        : { error: 'InvalidRegistration' },
    ],
  });
}

/**
 * The marketplace's relay: the same body as the legacy send, behind the API
 * credential (checked for every /wp-json request). Unlike the legacy host it
 * says whether the customer's device got the notification.
 */
async function relay(c: Context, db: Db) {
  if (!(c.req.header('content-type') ?? '').includes('application/json'))
    return marketError(c, 'The body must be a JSON notification');
  const raw = await c.req.text();
  const m = parseMessage(raw);
  if (typeof m === 'string') return marketError(c, m);
  if (!deliver(db, m, raw, 'relay'))
    return c.json({ Status: 0, Msg: 'The customer has no registered device', Data: null });
  return c.json({ Status: 1, Msg: 'Notification sent', Data: null });
}

export const messaging: SandboxModule = {
  name: 'messaging',
  tables: ['fcm_notifications'],
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS fcm_notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at TEXT NOT NULL,
      to_token TEXT NOT NULL,
      title TEXT,
      body TEXT,
      data TEXT,
      priority TEXT,
      delivered INTEGER NOT NULL,
      raw TEXT NOT NULL,
      via TEXT NOT NULL DEFAULT 'legacy'
    )`);
    // A database kept from before the relay existed.
    const columns = db.prepare('PRAGMA table_info(fcm_notifications)').all() as { name: string }[];
    if (!columns.some((col) => col.name === 'via'))
      db.exec("ALTER TABLE fcm_notifications ADD COLUMN via TEXT NOT NULL DEFAULT 'legacy'");
  },
  seed() {},
  routes(app, ctx) {
    app.post('/fcm/send', (c) => send(c, ctx.db));
    app.post('/wp-json/nuvra/v1/notify', (c) => relay(c, ctx.db));
    app.get('/__sandbox/messaging/notifications', (c) => c.json(receivedNotifications(ctx.db)));
    app.delete('/__sandbox/messaging/notifications', (c) => {
      ctx.db.prepare('DELETE FROM fcm_notifications').run();
      return c.json([]);
    });
  },
  console(ctx) {
    const list = receivedNotifications(ctx.db).reverse();
    return [
      {
        title: "Customer's phone: notifications received",
        columns: ['#', 'received', 'via', 'to device', 'title', 'body', 'data', 'delivered'],
        rows: list.map((n) => [
          n.id,
          n.received_at,
          n.via,
          n.to_token.length > 16 ? `${n.to_token.slice(0, 16)}…` : n.to_token,
          n.title,
          n.body,
          n.data ? JSON.stringify(n.data) : '',
          n.delivered ? 'yes' : 'no (InvalidRegistration)',
        ]),
        actionsHtml:
          '<form data-action="/__sandbox/messaging/notifications" data-method="DELETE"><button>Clear the phone</button></form>',
      },
    ];
  },
};

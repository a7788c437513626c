import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { SANDBOX_SERVER_KEY } from '../../src/config';
import type { Db, SandboxModule } from '../module';

/**
 * The messaging host: the legacy Cloud Messaging send interface that the
 * store app uses to notify a customer's device. Every notification that
 * arrives is kept, and the console shows them as the customer's phone.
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
}

type Row = Omit<ReceivedNotification, 'data' | 'delivered'> & { data: string | null; delivered: number };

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
  return rows.map((r) => ({ ...r, data: r.data === null ? null : (JSON.parse(r.data) as Record<string, unknown>), delivered: r.delivered === 1 }));
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : v === undefined || v === null ? null : JSON.stringify(v));

async function send(c: Context, db: Db) {
  if (!keyMatches(c.req.header('authorization'))) {
    // What the real host answers to a missing or wrong server key.
    return c.html('<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY><H1>Unauthorized</H1><H2>Error 401</H2></BODY></HTML>', 401);
  }
  const raw = await c.req.text();
  let msg: unknown;
  try {
    msg = JSON.parse(raw);
  } catch {
    return c.text('JSON_PARSING_ERROR: Unexpected character in the request body.', 400);
  }
  if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return c.text('JSON_PARSING_ERROR: the body is not an object.', 400);
  const m = msg as Record<string, unknown>;
  if (typeof m.to !== 'string') return c.text('"to" field must be a text.', 400);
  const notification = (typeof m.notification === 'object' && m.notification !== null ? m.notification : {}) as Record<string, unknown>;
  const delivered = m.to !== '';
  db.prepare(
    'INSERT INTO fcm_notifications (received_at, to_token, title, body, data, priority, delivered, raw) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    new Date().toISOString(),
    m.to,
    text(notification.title),
    text(notification.body),
    m.data === undefined ? null : JSON.stringify(m.data),
    text(m.priority),
    delivered ? 1 : 0,
    raw,
  );
  const multicast_id = Number.parseInt(randomBytes(6).toString('hex'), 16);
  return c.json({
    multicast_id,
    success: delivered ? 1 : 0,
    failure: delivered ? 0 : 1,
    canonical_ids: 0,
    results: [delivered ? { message_id: `0:${Date.now()}%${randomBytes(8).toString('hex')}` } : { error: 'InvalidRegistration' }],
  });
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
      raw TEXT NOT NULL
    )`);
  },
  seed() {},
  routes(app, ctx) {
    app.post('/fcm/send', (c) => send(c, ctx.db));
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
        columns: ['#', 'received', 'to device', 'title', 'body', 'data', 'delivered'],
        rows: list.map((n) => [
          n.id,
          n.received_at,
          n.to_token.length > 16 ? `${n.to_token.slice(0, 16)}…` : n.to_token,
          n.title,
          n.body,
          n.data ? JSON.stringify(n.data) : '',
          n.delivered ? 'yes' : 'no (InvalidRegistration)',
        ]),
        actionsHtml: '<form data-action="/__sandbox/messaging/notifications" data-method="DELETE"><button>Clear the phone</button></form>',
      },
    ];
  },
};

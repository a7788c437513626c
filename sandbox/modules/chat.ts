import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { Db, SandboxModule } from '../module';
import { CUSTOMERS, STORE_NAMES, findOrder, localIso } from './orders-data';
import { readStored, startChatDatabase, writeStored, type ChatDatabaseServer } from './chat-database';
import { downloadUrl, putObject } from './storage';
import { renderChatPage } from './chat-page';

/**
 * The customer's side of the order chats: the conversations live in the
 * sandbox's Realtime Database under "vendor_user_chat"/<order>/<customer>,
 * where the app reads and writes them; the console reads them live and
 * writes into them as the customer's app does.
 */

export const CHAT_ROOT = 'vendor_user_chat';
/** The bucket of the sandbox's Firebase project (the app's default `storageBucket`). */
export const SANDBOX_BUCKET = 'demo-nuvra.appspot.com';

const servers = new WeakMap<Db, ChatDatabaseServer>();

/** The running database of a sandbox, once it listens. */
export function chatDatabaseOf(db: Db): ChatDatabaseServer | undefined {
  return servers.get(db);
}

/** A database key: not empty, none of ". # $ [ ] /" nor control characters. */
export function isKey(v: string): boolean {
  // eslint-disable-next-line no-control-regex
  return v !== '' && !/[.#$[\]/\u0000-\u001f\u007f]/.test(v);
}

export type ChatRecord = Record<string, unknown> & { key: string };

/** One conversation's messages, in the database's order (push ids grow with time). */
export async function readConversation(db: Db, order: string, customer: string): Promise<ChatRecord[]> {
  const server = servers.get(db);
  if (!server || !isKey(order) || !isKey(customer)) return [];
  const snap = await server.root.child(`${CHAT_ROOT}/${order}/${customer}`).once('value');
  return recordsOf(snap.val());
}

function recordsOf(value: unknown): ChatRecord[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, v]) => ({
      key,
      ...(v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : { value: v }),
    }));
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRandom: number[] = [];

/** A push id as the database's clients make them: time first, so keys sort by time. */
export function pushId(now = Date.now()): string {
  let time = now;
  let head = '';
  for (let i = 0; i < 8; i++) {
    head = PUSH_CHARS.charAt(time % 64) + head;
    time = Math.floor(time / 64);
  }
  if (now === lastPushTime) {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    if (i >= 0) lastRandom[i]! += 1;
  } else lastRandom = [...randomBytes(12)].map((b) => b % 64);
  lastPushTime = now;
  return head + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** The customer's app writes its local time; under an Arabic locale with Arabic-Indic digits. */
export function customerTimeStamp(at: Date, digits: 'latin' | 'arabic'): string {
  const text = localIso(at);
  return digits === 'arabic' ? text.replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)]!) : text;
}

export interface CustomerMessage {
  order: string;
  customer: string;
  message: string;
  /** Arabic-Indic digits in the time stamp, as an Arabic phone writes it. */
  digits?: 'latin' | 'arabic';
  /** A picture: its bytes and type; it is stored first and the message links to it. */
  picture?: { bytes: Buffer; type: string };
  /** The origin the picture's link is made for. */
  origin?: string;
  at?: Date;
}

/** Writes one message as the customer's app would; gives its key and record. */
export async function writeCustomerMessage(db: Db, m: CustomerMessage): Promise<ChatRecord> {
  const server = servers.get(db);
  if (!server) throw new Error('the chat database is not running');
  if (!isKey(m.order) || !isKey(m.customer)) throw new Error('order and customer must be database keys');
  const customer = CUSTOMERS.find((c) => String(c.id) === m.customer);
  const at = m.at ?? new Date();
  let imageUrl: string | null = null;
  if (m.picture) {
    const row = putObject(
      db,
      SANDBOX_BUCKET,
      `userChat/${at.getTime()}-${randomBytes(4).toString('hex')}`,
      m.picture.bytes,
      m.picture.type,
    );
    imageUrl = downloadUrl(m.origin ?? '', row);
  }
  const record = {
    author: customer ? `${customer.first} ${customer.last}`.trim() : `Customer ${m.customer}`,
    author_id: m.customer,
    message: m.message,
    type: imageUrl ? 'image' : 'text',
    time_stamp: customerTimeStamp(at, m.digits ?? 'latin'),
    image_url: imageUrl,
    isVendor: 'false',
  };
  const key = pushId(at.getTime());
  server.write(`${CHAT_ROOT}/${m.order}/${m.customer}/${key}`, record);
  return { key, ...record };
}

/** Every conversation held: order, customer, number of messages and the last one. */
function conversations(db: Db): { order: string; customer: string; count: number; last: string }[] {
  // SQLite holds a copy of the database after every change.
  const all = (readStored(db) as Record<string, Record<string, Record<string, unknown>>> | null)?.[CHAT_ROOT];
  const out: { order: string; customer: string; count: number; last: string }[] = [];
  for (const [order, byCustomer] of Object.entries(all ?? {}))
    for (const [customer, messages] of Object.entries(byCustomer ?? {})) {
      const list = recordsOf(messages);
      out.push({ order, customer, count: list.length, last: String(list.at(-1)?.message ?? '') });
    }
  return out.sort((a, b) => Number(b.order) - Number(a.order));
}

/** The customer of an order, as text; "" when there is no such order. */
function customerOfOrder(db: Db, order: string): string {
  const o = /^\d+$/.test(order) ? findOrder(db, Number(order)) : undefined;
  return o ? String(o.customer_id) : '';
}

function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** "data:image/png;base64,…" into bytes and type. */
function dataUrlPicture(v: unknown): { bytes: Buffer; type: string } | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const m = /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s.exec(v);
  if (!m) throw new Error('"picture" must be a data: URL');
  return { type: m[1]!, bytes: Buffer.from(m[2]!, 'base64') };
}

function conversationOf(c: Context, db: Db): { order: string; customer: string } | null {
  const order = c.req.query('order') ?? '';
  const customer = c.req.query('customer') || customerOfOrder(db, order);
  return isKey(order) && isKey(customer) ? { order, customer } : null;
}

/** A short seeded conversation on the newest order of store 57, so both sides are seen talking. */
function seedConversation(db: Db): unknown {
  const row = db
    .prepare("SELECT id FROM orders WHERE store_id = 57 AND status = 'processing' ORDER BY id DESC LIMIT 1")
    .get() as { id: number } | undefined;
  const order = row ? findOrder(db, row.id) : undefined;
  if (!order) return null;
  const customer = String(order.customer_id);
  const person = CUSTOMERS.find((x) => String(x.id) === customer);
  const now = Date.now();
  const at = (minutes: number) => new Date(now - minutes * 60_000);
  const name = person ? `${person.first} ${person.last}`.trim() : `Customer ${customer}`;
  const messages = [
    {
      author: name,
      author_id: customer,
      message: 'السلام عليكم، هل يمكن إضافة كيس خبز؟',
      type: 'text',
      time_stamp: customerTimeStamp(at(9), 'arabic'),
      isVendor: 'false',
    },
    {
      author: name,
      author_id: customer,
      message: 'Please call when you are near.',
      type: 'text',
      time_stamp: customerTimeStamp(at(8), 'latin'),
      isVendor: 'false',
    },
    {
      author: STORE_NAMES[57]!,
      author_id: '57',
      message: 'تم، سنضيفه إلى الطلب',
      type: 'text',
      time_stamp: localIso(at(6)),
      isVendor: 'true',
    },
  ];
  const conversation = Object.fromEntries(messages.map((m, i) => [pushId(now - (9 - i) * 60_000), m]));
  return { [CHAT_ROOT]: { [String(order.number)]: { [customer]: conversation } } };
}

export const chat: SandboxModule = {
  name: 'chat',
  tables: ['chat_data'],
  schema(db) {
    db.exec('CREATE TABLE IF NOT EXISTS chat_data (id INTEGER PRIMARY KEY CHECK (id = 1), value TEXT NOT NULL)');
  },
  seed(db) {
    const value = seedConversation(db);
    writeStored(db, value);
    const server = servers.get(db);
    if (server) {
      server.refuseWrites(false);
      server.replace(value);
    }
  },
  listening(http, ctx) {
    servers.set(ctx.db, startChatDatabase(http, ctx.db));
  },
  async closing(ctx) {
    await servers.get(ctx.db)?.close();
    servers.delete(ctx.db);
  },
  routes(app, ctx) {
    const { db } = ctx;
    // The database speaks WebSocket only. A client whose socket fails asks for
    // long-poll scripts; a 404 is the script error it handles, where the app's
    // page served in their place would throw in the page.
    app.all('/.lp', (c) => c.text('long polling is not served', 404));
    app.get('/__sandbox/chat', (c) => c.redirect('/__sandbox/chat/'));
    app.get('/__sandbox/chat/', (c) => c.html(renderChatPage()));

    app.get('/__sandbox/chat/conversations', (c) => c.json(conversations(db)));

    // ?order=<number>[&customer=<id>]: the customer is the order's own unless given.
    app.get('/__sandbox/chat/conversation', async (c) => {
      const conv = conversationOf(c, db);
      if (!conv) return c.json({ error: 'order (and customer) must name a conversation' }, 400);
      return c.json({ ...conv, messages: await readConversation(db, conv.order, conv.customer) });
    });

    // The conversation again at every change, as server-sent events.
    app.get('/__sandbox/chat/stream', (c) => {
      const conv = conversationOf(c, db);
      const server = servers.get(db);
      if (!conv || !server) return c.json({ error: 'no such conversation' }, 400);
      const ref = server.root.child(`${CHAT_ROOT}/${conv.order}/${conv.customer}`);
      return streamSSE(c, async (stream) => {
        let latest: string | undefined;
        let wake: (() => void) | undefined;
        const onValue = (snap: { val(): unknown }) => {
          latest = JSON.stringify({ ...conv, messages: recordsOf(snap.val()) });
          wake?.();
        };
        ref.on('value', onValue);
        stream.onAbort(() => {
          ref.off('value', onValue);
          wake?.();
        });
        while (!stream.aborted) {
          if (latest === undefined) await new Promise<void>((r) => (wake = r));
          wake = undefined;
          if (latest !== undefined) {
            const data = latest;
            latest = undefined;
            await stream.writeSSE({ data });
          }
        }
      });
    });

    // {"order", "customer"?, "message", "digits"?: "latin"|"arabic", "picture"?: data URL}
    app.post('/__sandbox/chat/messages', async (c) => {
      const body = obj(await c.req.json().catch(() => ({})));
      const order = String(body.order ?? '');
      const customer =
        body.customer !== undefined && body.customer !== '' ? String(body.customer) : customerOfOrder(db, order);
      if (!isKey(order) || !isKey(customer))
        return c.json({ error: 'order (and customer) must name a conversation' }, 400);
      let picture;
      try {
        picture = dataUrlPicture(body.picture);
      } catch (e) {
        return c.json({ error: (e as Error).message }, 400);
      }
      if (picture && picture.bytes.length > 10 * 1024 * 1024)
        return c.json({ error: 'the picture is larger than 10 MB' }, 413);
      const message = typeof body.message === 'string' ? body.message : '';
      const digits = body.digits === 'arabic' ? 'arabic' : 'latin';
      try {
        const written = await writeCustomerMessage(db, {
          order,
          customer,
          message,
          digits,
          picture,
          origin: new URL(c.req.url).origin,
        });
        return c.json(written);
      } catch (e) {
        return c.json({ error: (e as Error).message }, 503);
      }
    });

    // {"refuse": true}: the database refuses the app's writes (permission denied) until told otherwise.
    app.post('/__sandbox/chat/refuse-writes', async (c) => {
      const body = obj(await c.req.json().catch(() => ({})));
      const server = servers.get(db);
      if (!server) return c.json({ error: 'the chat database is not running' }, 503);
      server.refuseWrites(body.refuse === true || body.refuse === 'true');
      return c.json({ refusing: server.refusing });
    });
  },
  console(ctx) {
    return [
      {
        title: 'Order chats (the customer\u2019s side)',
        columns: ['order', 'customer', 'messages', 'last message'],
        rows: conversations(ctx.db).map((x) => [x.order, x.customer, x.count, x.last]),
        actionsHtml: `<p><a href="/__sandbox/chat/">Open the chat console</a>: pick an order, watch its conversation live and write as its customer (text or a picture, time stamps in ASCII or Arabic-Indic digits).</p>
<form data-action="/__sandbox/chat/refuse-writes"><label>refuse the app's chat writes <select name="refuse"><option value="true">yes</option><option value="false">no</option></select></label><button>Set</button></form>`,
      },
    ];
  },
};

/*
 * Serves and changes orders that are kept as whole JSON documents in SQLite, with store, status
 * and creation time in columns beside them for the list queries. A route loads a document with
 * findOrder, changes it in memory and stores it with saveOrder; a route that returns before saving
 * leaves the stored document as it was. The marketplace routes answer through served, which fills
 * in the address, and the control routes act for customers and couriers. Both groups share
 * changeStatus, but only the marketplace's status route adds a row to order_status_log. The
 * exported module ties together the tables, the seed, the routes and the console panels.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono } from 'hono';
import { esc } from '../console';
import { marketErrorBody, parseId, readBody, readControlBody, wpErrorBody } from '../http';
import type { Db, SandboxModule } from '../module';
import {
  CUSTOMERS,
  MEDIA,
  ORDER_STATUSES,
  ORIGIN,
  findOrder,
  findProduct,
  localIso,
  metaOf,
  metaValue,
  saveOrder,
  seedLoyalty,
  seedOrders,
  setMeta,
  updateMetaById,
  type JsonObject,
  type JsonValue,
  type OrderStatus,
} from './orders-data';

/**
 * The marketplace's orders: the five paged lists of the marketplace
 * namespace, the WooCommerce order resource (read and meta update), the
 * variation resource of ordered items, the status change and the loyalty
 * points endpoint.
 */

export const ORDERS_PER_PAGE = 30;

/** Which statuses each list endpoint serves. */
export const LIST_STATUSES: Record<string, OrderStatus[]> = {
  getneworders: ['processing'],
  getongoingorders: ['pending'],
  getOutOfDeliveryOrders: ['out-for-delivery'],
  getcompletedorders: ['completed'],
  getcanceledorders: ['cancelled', 'failed'],
};

/**
 * Two levels above this module's directory. The media file paths are resolved against it, so
 * moving this module to another depth means changing the '../..' too.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/** Answers JSON with the sandbox's own address filled into its links. */
function served(c: Context, value: unknown, status: 200 | 400 | 404 = 200) {
  // The origin is taken from the request, so links name the host and port the caller really used.
  // Replacing in the serialised text reaches placeholders at any depth, including those inside
  // notes and meta values.
  const origin = new URL(c.req.url).origin;
  return c.body(JSON.stringify(value).split(ORIGIN).join(origin), status, { 'content-type': 'application/json; charset=UTF-8' });
}

/**
 * The 404 here is only an argument for the body. Callers must also pass 404 to served, whose
 * default status is 200.
 */
const invalidOrder = () => wpErrorBody('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 404);

/**
 * Anything that is not a string, including a number, becomes ''. Meta values read through this
 * must therefore be stored as text.
 */
function text(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** One element of a list answer. */
function listElement(order: JsonObject): JsonObject {
  const billing = order.billing as JsonObject;
  const created = order.date_created as string;
  // For '2024-05-01T09:05:00' the day is '2024-05-01', h is '09' and m is '05', which the list
  // shows as '9:05' because Number drops the leading zero. Without a time part h is '' and m falls
  // back to '00', giving '0:00'.
  const [day, time = ''] = created.split('T');
  const [h = '0', m = '00'] = time.split(':');
  // An order whose customer is not in CUSTOMERS is still listed, with an empty locale.
  const customer = CUSTOMERS.find((c) => c.id === order.customer_id);
  const store = order.store as JsonObject;
  // The keys are sent in the order written here, and the tests compare that order. Missing meta
  // entries get fallbacks: seen becomes '0', shipper_id becomes 0, and the two flags are true only
  // for the exact text 'yes'.
  return {
    order_id: order.id as number,
    order_address: `${text(billing.address_1)} - ${text(billing.city)}`,
    order_total: order.total as string,
    order_status: order.status as string,
    customer_name: `${text(billing.first_name)} ${text(billing.last_name)}`.trim(),
    customer_phone: text(billing.phone),
    order_time: `${Number(h)}:${m}`,
    order_date: day ?? '',
    payment_method: order.payment_method as string,
    locale: customer?.locale ?? '',
    customer: order.customer_id as number,
    customer_note: order.customer_note as string,
    order_shipping_fees: order.shipping_total as string,
    seen: text(metaValue(order, 'seen')) || '0',
    store: { id: store.id ?? null, name: store.name ?? null },
    assigned_to_shipper: metaValue(order, 'assigned_to_shipper') === 'yes',
    shipper_id: Number(text(metaValue(order, 'shipper_id')) || 0),
    shipper_accepted: metaValue(order, 'shipper_accepted') === 'yes',
  };
}

export function listPage(db: Db, endpoint: string, storeId: number, page: number): JsonObject[] {
  // An unknown endpoint name gives no statuses. SQLite accepts the resulting empty IN () and
  // matches nothing, so the page is empty rather than an error.
  const statuses = LIST_STATUSES[endpoint] ?? [];
  // One placeholder is made per status, so getcanceledorders gets IN (?, ?). Sorting by id after
  // created_at gives orders placed at the same moment a fixed order; without it they could repeat
  // or go missing between pages. Pages count from 1: page 3 skips 60 rows.
  const rows = db
    .prepare(
      `SELECT data FROM orders WHERE store_id = ? AND status IN (${statuses.map(() => '?').join(', ')})
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(storeId, ...statuses, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE) as { data: string }[];
  return rows.map((r) => listElement(JSON.parse(r.data) as JsonObject));
}

function variationObject(productId: number, variationId: number): JsonObject | undefined {
  const product = findProduct(productId);
  // A deleted variation is treated like an unknown one, so undefined does not tell the caller
  // which it was.
  const v = product?.variations?.find((x) => x.id === variationId && !x.deleted);
  if (!product || !v) return undefined;
  const href = `${ORIGIN}/wp-json/wc/v3/products/${productId}/variations/${variationId}`;
  return {
    id: v.id,
    date_created: '2024-01-10T10:00:00',
    date_modified: '2024-03-02T12:30:00',
    description: '',
    permalink: `${ORIGIN}/product/${productId}/?variation_id=${variationId}`,
    sku: `SKU-${v.id}`,
    price: String(v.price),
    regular_price: String(v.price),
    sale_price: '',
    on_sale: false,
    status: 'publish',
    purchasable: true,
    virtual: false,
    downloadable: false,
    downloads: [],
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    backorders: 'no',
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    image: null,
    attributes: v.attributes.map((a, i) => ({ id: i + 1, name: a.name, option: a.option })),
    menu_order: 0,
    meta_data: [],
    _links: {
      self: [{ href }],
      collection: [{ href: `${ORIGIN}/wp-json/wc/v3/products/${productId}/variations` }],
      up: [{ href: `${ORIGIN}/wp-json/wc/v3/products/${productId}` }],
    },
  };
}

/** Applies a WooCommerce order update body; only what the store app sends (meta entries) is taken. */
function applyUpdate(db: Db, order: JsonObject, body: unknown): string | null {
  // Returns null on success and otherwise the text of the problem. The order is changed in place
  // entry by entry, so after a problem it may hold the earlier entries, and the caller must drop
  // it without saving.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be an object';
  const meta = (body as Record<string, unknown>).meta_data;
  // A body without meta_data is accepted but changes nothing, not even the modification date.
  if (meta === undefined) return null;
  if (!Array.isArray(meta)) return 'meta_data is not of type array.';
  for (const m of meta) {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return 'meta_data[] is not of type object.';
    const e = m as Record<string, unknown>;
    if (typeof e.key !== 'string' || e.key === '') return 'meta_data[].key is required.';
    // JSON has no undefined, so a missing value is stored as null.
    const value = (e.value ?? null) as JsonValue;
    // An entry with a numeric id is first tried against the existing entry of that id. If that
    // fails, or there is no id, the value is set by key instead.
    if (typeof e.id === 'number' && updateMetaById(order, e.id, e.key, value)) continue;
    setMeta(db, order, e.key, value);
  }
  order.date_modified = localIso(new Date());
  // The first 19 characters of the ISO text drop the milliseconds and the Z:
  // '2024-05-01T10:00:00.000Z' becomes '2024-05-01T10:00:00'.
  order.date_modified_gmt = new Date().toISOString().slice(0, 19);
  return null;
}

/**
 * Moves an order to the given status from whatever status it has; no transition is refused here.
 * Callers must have checked that the status is one of ORDER_STATUSES. It saves the order itself,
 * so callers need no saveOrder afterwards.
 */
function changeStatus(db: Db, order: JsonObject, status: OrderStatus): void {
  order.status = status;
  order.is_editable = status === 'pending';
  // The clock is read once so that the modification and completion times of one change agree.
  const now = new Date();
  order.date_modified = localIso(now);
  if (status === 'completed') {
    order.date_completed = localIso(now);
    order.date_completed_gmt = now.toISOString().slice(0, 19);
  }
  saveOrder(db, order);
}

function backendRoutes(app: Hono, db: Db): void {
  // Registers one route per key of LIST_STATUSES, so adding a key there is enough to add an
  // endpoint. The digit pattern keeps other store ids from matching.
  for (const endpoint of Object.keys(LIST_STATUSES)) {
    app.get(`/wp-json/nuvra/v1/${endpoint}/:storeId{[0-9]+}`, (c) => {
      const pageText = c.req.query('page') ?? '1';
      const page = parseId(pageText);
      // Without a page parameter the first page is served. Page 0 is refused here, before it could
      // become a negative offset in listPage.
      if (page === null) return served(c, wpErrorBody('rest_invalid_param', 'Invalid parameter(s): page', 400), 400);
      return served(c, listPage(db, endpoint, Number(c.req.param('storeId')), page));
    });
  }

  app.get('/wp-json/wc/v3/orders/:id{[0-9]+}', (c) => {
    const order = findOrder(db, Number(c.req.param('id')));
    return order ? served(c, order) : served(c, invalidOrder(), 404);
  });

  app.post('/wp-json/wc/v3/orders/:id{[0-9]+}', async (c) => {
    const order = findOrder(db, Number(c.req.param('id')));
    if (!order) return served(c, invalidOrder(), 404);
    // An empty request body counts as an empty object, so the order comes back without changes
    // instead of a JSON error.
    let body: unknown = {};
    const raw = await c.req.text();
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return served(c, wpErrorBody('rest_invalid_json', 'Invalid JSON body passed.', 400), 400);
      }
    }
    const problem = applyUpdate(db, order, body);
    if (problem) return served(c, wpErrorBody('rest_invalid_param', `Invalid parameter(s): ${problem}`, 400), 400);
    // Saving waits until the whole body has been accepted. A bad third entry thus leaves the first
    // two out of the stored order as well.
    saveOrder(db, order);
    return served(c, order);
  });

  // Only the single-variation read that the order details need; anything
  // else under /products is left to the catalogue.
  app.get('/wp-json/wc/v3/products/:pid{[0-9]+}/variations/:vid{[0-9]+}', async (c, next) => {
    const pid = Number(c.req.param('pid'));
    const vid = Number(c.req.param('vid'));
    // Deleted variations have to be caught before variationObject, which returns undefined for
    // them too. Otherwise they would go on to next() as if this module did not know them.
    if (findProduct(pid)?.variations?.some((x) => x.id === vid && x.deleted))
      return served(c, wpErrorBody('woocommerce_rest_product_invalid_id', 'Invalid ID.', 404), 404);
    const v = variationObject(pid, vid);
    if (v) return served(c, v);
    // A variation not found here is passed to whichever handler is registered after this one.
    await next();
  });

  app.post('/wp-json/nuvra/v1/setorderstatus', async (c) => {
    const body = await readBody(c);
    if (!body.ok) return served(c, wpErrorBody('rest_invalid_param', `Invalid parameter(s): ${body.problem}`, 400), 400);
    const f = body.fields;
    // Only absent fields count as missing. An empty string gets past this and is refused by the
    // checks below.
    const missing = ['order_id', 'status', 'customer_id'].filter((k) => f[k] === undefined);
    if (missing.length) return served(c, wpErrorBody('rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, 400), 400);
    const orderId = parseId(f.order_id);
    const order = orderId === null ? undefined : findOrder(db, orderId);
    const status = f.status as OrderStatus;
    // This refusal and the next two answer with HTTP 200 and a one-element list holding an error
    // key, unlike the missing fields above, which give 400. Clients have to look at the key.
    if (!order) return served(c, [{ error: 'Invalid order id' }]);
    // The cast above checks nothing at run time; this test is what keeps unknown statuses out of
    // changeStatus.
    if (!ORDER_STATUSES.includes(status)) return served(c, [{ error: 'Invalid order status' }]);
    // Both sides are turned into text because a form sends '90' where the order holds the number
    // 90.
    if (String(f.customer_id) !== String(order.customer_id)) return served(c, [{ error: 'The customer does not match the order' }]);
    changeStatus(db, order, status);
    // Logged only after the change is saved, so refused requests leave no row. time_text keeps the
    // time as the client sent it, or '' without one, while at is the sandbox's own clock.
    db.prepare('INSERT INTO order_status_log (order_id, status, customer_id, time_text, at) VALUES (?, ?, ?, ?, ?)').run(
      order.id as number,
      status,
      String(f.customer_id),
      typeof f.time === 'string' ? f.time : '',
      new Date().toISOString(),
    );
    // The new status is itself the key of the answer: a change to completed gives one object with
    // the key completed.
    return served(c, [{ [status]: `Order #${order.number as string} is now ${status}` }]);
  });

  app.post('/wp-json/wc/v2/loyalty/:customer{[0-9]+}', async (c) => {
    const customerId = Number(c.req.param('customer'));
    const body = await readBody(c);
    if (!body.ok) return served(c, marketErrorBody(`Invalid body: ${body.problem}`), 400);
    const given = body.fields.add_points;
    if (given === undefined) return served(c, marketErrorBody('add_points is required'), 400);
    // Numbers are taken as they are and text is converted, so '42.5' gives 42.5 and 'many' gives
    // NaN. Blank text is sorted out first because Number(' ') would be 0 and pass as a valid
    // amount.
    const points = typeof given === 'number' ? given : typeof given === 'string' && given.trim() !== '' ? Number(given) : NaN;
    const row = db.prepare('SELECT points FROM loyalty_points WHERE customer_id = ?').get(customerId) as { points: number } | undefined;
    // The customer is checked before the points, so an unknown customer with unreadable points is
    // told 'Customer not found'.
    if (!row) return served(c, { Status: 0, Data: null, Msg: 'Customer not found' });
    if (!Number.isFinite(points) || points < 0) return served(c, { Status: 0, Data: null, Msg: 'add_points must be a positive number' });
    // Nothing is awaited between reading the balance and writing the total, so another request in
    // this process cannot slip in between and have its points overwritten.
    const total = row.points + points;
    db.prepare('UPDATE loyalty_points SET points = ? WHERE customer_id = ?').run(total, customerId);
    return served(c, { Status: 1, Data: { customer_id: customerId, added_points: points, points: total }, Msg: 'Points added' });
  });
}

/** A control request's JSON body, or the answer that refuses it. */
async function controlBody(c: Context): Promise<Record<string, unknown> | Response> {
  // Callers must test the result with instanceof Response and return it at once; only after that
  // can it be read as fields.
  const body = await readControlBody(c);
  return body.ok ? body.fields : c.json({ error: body.problem }, 400);
}

/** What customers, couriers and the marketplace do to orders. */
function controlRoutes(app: Hono, db: Db): void {
  app.get('/__sandbox/orders/media/:file', (c) => {
    // The request only picks an entry of MEDIA; the path that is read comes from that entry.
    const m = MEDIA[c.req.param('file')];
    if (!m) return c.notFound();
    return c.body(readFileSync(resolve(ROOT, m.file)), 200, { 'content-type': m.type, 'cache-control': 'max-age=3600' });
  });

  app.get('/__sandbox/orders/status-log', (c) => c.json(db.prepare('SELECT * FROM order_status_log ORDER BY id').all()));

  app.post('/__sandbox/orders/set-status', async (c) => {
    const body = await controlBody(c);
    if (body instanceof Response) return body;
    const id = parseId(body.order_id);
    // An unreadable id and an id without an order end in the same 404.
    const order = id === null ? undefined : findOrder(db, id);
    if (!order) return c.json({ error: 'no such order' }, 404);
    if (!ORDER_STATUSES.includes(body.status as OrderStatus)) return c.json({ error: `status must be one of ${ORDER_STATUSES.join(', ')}` }, 400);
    changeStatus(db, order, body.status as OrderStatus);
    return c.json({ ok: true });
  });

  // The customer cancels from their app: whatever the store is doing with the order.
  app.post('/__sandbox/orders/cancel', async (c) => {
    const body = await controlBody(c);
    if (body instanceof Response) return body;
    const id = parseId(body.order_id);
    const order = id === null ? undefined : findOrder(db, id);
    if (!order) return c.json({ error: 'no such order' }, 404);
    changeStatus(db, order, 'cancelled');
    return c.json({ ok: true });
  });

  app.post('/__sandbox/orders/assign-captain', async (c) => {
    const body = await controlBody(c);
    if (body instanceof Response) return body;
    const id = parseId(body.order_id);
    const order = id === null ? undefined : findOrder(db, id);
    if (!order) return c.json({ error: 'no such order' }, 404);
    // Empty text counts as not given. The console form shows these defaults as placeholders, which
    // a browser does not submit, so leaving the inputs blank assigns the default captain.
    const name = typeof body.name === 'string' && body.name !== '' ? body.name : 'Captain Youssef';
    const phone = typeof body.phone === 'string' && body.phone !== '' ? body.phone : '+201223344557';
    // All values are text because listElement reads them through text(): a numeric 302 would be
    // listed as shipper_id 0. The picture's address keeps the ORIGIN placeholder, which served
    // fills in when the order is read.
    for (const [k, v] of [
      ['assigned_to_shipper', 'yes'],
      ['shipper_id', '302'],
      ['shipper_accepted', 'yes'],
      ['shipper_name', name],
      ['shipper_phone', phone],
      ['shipper_image', `${ORIGIN}/__sandbox/orders/media/captain-302.png`],
    ] as const)
      setMeta(db, order, k, v);
    // The loop changes only the loaded order; this one save stores all six entries together.
    saveOrder(db, order);
    return c.json({ ok: true });
  });
}

export const orders: SandboxModule = {
  name: 'orders',
  tables: ['order_counters', 'orders', 'order_status_log', 'loyalty_points'],
  schema(db) {
    // IF NOT EXISTS lets this run again on a database that already has the tables. In orders,
    // status and created_at stand beside the JSON in data so that lists can filter and sort
    // without parsing it. The index starts with the two columns the list query filters by and ends
    // with the one it sorts by. created_at is text, so sorting by time relies on a format whose
    // text order is also its time order.
    db.exec(`CREATE TABLE IF NOT EXISTS order_counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS orders (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS orders_by_list ON orders (store_id, status, created_at);
      CREATE TABLE IF NOT EXISTS order_status_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL,
        status TEXT NOT NULL,
        customer_id TEXT NOT NULL,
        time_text TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS loyalty_points (customer_id INTEGER PRIMARY KEY, points REAL NOT NULL);`);
  },
  seed(db) {
    seedOrders(db);
    seedLoyalty(db);
  },
  routes(app, ctx) {
    backendRoutes(app, ctx.db);
    controlRoutes(app, ctx.db);
  },
  console(ctx) {
    const db = ctx.db;
    // Counts come from the columns alone, so no order document has to be parsed.
    const counts = db
      .prepare('SELECT store_id, status, COUNT(*) AS n FROM orders GROUP BY store_id, status ORDER BY store_id, status')
      .all() as { store_id: number; status: string; n: number }[];
    // The 60 newest orders across all stores, with the same tie-break by id as the lists.
    const latest = db
      .prepare('SELECT data FROM orders ORDER BY created_at DESC, id DESC LIMIT 60')
      .all() as { data: string }[];
    const log = db.prepare('SELECT * FROM order_status_log ORDER BY id DESC LIMIT 30').all() as Record<string, string>[];
    const points = db.prepare('SELECT customer_id, points FROM loyalty_points ORDER BY customer_id').all() as {
      customer_id: number;
      points: number;
    }[];
    // These options go into actionsHtml as markup, so each status is escaped here.
    const statusOptions = ORDER_STATUSES.map((s) => `<option>${esc(s)}</option>`).join('');
    // The forms in actionsHtml depend on the control routes: each data-action must be one of their
    // paths, and the input names order_id, status, name and phone are the fields those routes
    // read. Renaming one means changing both places.
    return [
      {
        title: 'Orders by store and status',
        columns: ['store', 'status', 'orders'],
        rows: counts.map((r) => [r.store_id, r.status, r.n]),
      },
      {
        title: 'Latest orders',
        columns: ['#', 'store', 'status', 'customer', 'total', 'payment', 'placed', 'meta keys'],
        rows: latest.map((r) => {
          const o = JSON.parse(r.data) as JsonObject;
          const b = o.billing as JsonObject;
          return [
            o.id as number,
            (o.store as JsonObject).id as number,
            o.status as string,
            `${text(b.first_name)} ${text(b.last_name)}`.trim(),
            o.total as string,
            o.payment_method as string,
            o.date_created as string,
            metaOf(o)
              .map((m) => m.key)
              .join(', '),
          ];
        }),
        actionsHtml: `<form data-action="/__sandbox/orders/set-status"><label>order <input name="order_id" type="number" size="6"></label>
<label>status <select name="status">${statusOptions}</select></label><button>Set status (customer cancels, courier picks up, …)</button></form>
<form data-action="/__sandbox/orders/cancel"><label>order <input name="order_id" type="number" size="6"></label>
<button>Customer cancels order</button></form>
<form data-action="/__sandbox/orders/assign-captain"><label>order <input name="order_id" type="number" size="6"></label>
<label>captain <input name="name" placeholder="Captain Youssef"></label><label>phone <input name="phone" placeholder="+201223344557"></label>
<button>Assign a captain</button></form>`,
      },
      {
        title: 'Status changes from the store app',
        columns: ['order', 'status', 'customer', 'time sent', 'received'],
        rows: log.map((r) => [r.order_id!, r.status!, r.customer_id!, r.time_text!, r.at!]),
      },
      {
        title: 'Loyalty points',
        columns: ['customer', 'points'],
        rows: points.map((p) => [p.customer_id, p.points]),
      },
    ];
  },
};

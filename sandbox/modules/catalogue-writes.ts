/*
 * Serves the POST routes that update products and variations or add a product, with control routes
 * and console tables that show the outcome. The two WooCommerce update routes find the row first,
 * then read the body and apply it to a copy of the row. Every check comes before the single UPDATE
 * or INSERT, so a refused request stores nothing, and update answers are built from a fresh read.
 * The module declares no tables, so the catalogue, accounts and media tables it uses must exist
 * before its routes run.
 */
import type { Hono } from 'hono';
import type { Db, SandboxContext, SandboxModule } from '../module';
import { findAccount } from './accounts';
import {
  CATALOGUE_STORE,
  DECIMAL,
  IMAGE_PATH,
  STATUSES,
  STOCK_STATUSES,
  categoryRow,
  productJson,
  productRow,
  slugify,
  variationJson,
  type ProductRow,
  type VariationRow,
} from './catalogue';
import { mediaItem } from './media';
import { parseId, readBody, wooError } from '../http';

/**
 * The catalogue's writes as WooCommerce and the marketplace's own endpoint
 * answer them: a POST on a product or a variation updates only the keys it
 * carries, and "addProduct" creates a simple product for a store.
 */

/** Why an update was refused: the parameter and, for prices, WooCommerce's own code. */
interface Refusal {
  /**
   * Sent as the answer's `code`. Its presence is also how the addProduct route tells a refusal
   * from a created id.
   */
  code: string;
  message: string;
}

const badParam = (key: string): Refusal => ({ code: 'rest_invalid_param', message: `Invalid parameter(s): ${key}` });

/**
 * Prices are texts holding a decimal number ("" for none), and a sale price
 * must stay below the regular one, as WooCommerce checks them.
 */
function priceRefusal(regular: string, sale: string): Refusal | null {
  // Both texts are checked before they are compared: a text that is no number would become NaN,
  // and a comparison with NaN is false, so it would pass the next check.
  for (const v of [regular, sale]) {
    if (v !== '' && !DECIMAL.test(v))
      return { code: 'woocommerce_rest_invalid_product_price', message: `"${v}" is not a valid price.` };
  }
  // Compared as numbers, since as texts "9" would rank above "10". Equal prices are refused too:
  // 30.00 against 30.00 fails, 27.75 passes. With either price empty there is nothing to compare.
  if (regular !== '' && sale !== '' && Number(sale) >= Number(regular))
    return {
      code: 'woocommerce_rest_invalid_product_price',
      message: 'The sale price must be lower than the regular price.',
    };
  return null;
}

/** The stock and price keys products and variations share; writes them into `next`. */
function applyPricing(
  body: Record<string, unknown>,
  next: { status: string; stock_status: string; regular_price: string; sale_price: string },
): Refusal | null {
  // Undefined covers both a missing key and a value of another type, so the code below looks at
  // `body` itself to tell the two apart.
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
  // A missing key keeps the stored value. A null counts as sent and is refused, because it is not
  // a text.
  if (body.status !== undefined) {
    if (!STATUSES.includes(text('status') ?? '')) return badParam('status');
    next.status = body.status as string;
  }
  if (body.stock_status !== undefined) {
    if (!STOCK_STATUSES.includes(text('stock_status') ?? '')) return badParam('stock_status');
    next.stock_status = body.stock_status as string;
  }
  for (const k of ['regular_price', 'sale_price'] as const) {
    if (body[k] === undefined) continue;
    const v = text(k);
    if (v === undefined) return badParam(k);
    // Prices are trimmed before they are checked and stored: " 40 " becomes "40".
    next[k] = v.trim();
  }
  // Checks the merged prices, not just the ones sent. With 30.00 and 27.75 stored, a regular price
  // of 20 sent alone is refused, as the old sale price would exceed it. `next` may already hold
  // changes by then, so after a refusal the caller must drop it.
  return priceRefusal(next.regular_price, next.sale_price);
}

/** A picture sent as a URL: one the sandbox serves is kept by its name or path, any other whole. */
function imageOf(ctx: SandboxContext, src: string): string {
  // Looks for the picture path anywhere in the URL, so the host and port in front of it do not
  // matter.
  const at = src.indexOf(IMAGE_PATH);
  if (at >= 0) return decodeURIComponent(src.slice(at + IMAGE_PATH.length).replace(/\.svg$/, ''));
  const base = ctx.baseUrl();
  // The added slash makes the base end at a path boundary; otherwise port 8787 would also match
  // 87870. The slice keeps that slash, so the stored path starts with "/". Before the sandbox has
  // an address the URL is kept whole.
  return base && src.startsWith(base + '/') ? src.slice(base.length) : src;
}

/**
 * Applies a WooCommerce product update. Unknown keys are ignored, as
 * WooCommerce does; a known key with a bad value refuses the whole update.
 */
export function applyProductUpdate(
  ctx: SandboxContext,
  row: ProductRow,
  body: Record<string, unknown>,
): Refusal | null {
  const db = ctx.db;
  // Changes go to a copy, so a refusal halfway leaves the caller's row as it was read.
  const next = { ...row };
  const refusal = applyPricing(body, next);
  if (refusal) return refusal;
  // Unlike prices, these are stored exactly as sent, spaces included.
  for (const k of ['name', 'description'] as const) {
    if (body[k] === undefined) continue;
    if (typeof body[k] !== 'string') return badParam(k);
    next[k] = body[k];
  }
  if (body.categories !== undefined) {
    // "categories" replaces the product's categories; the sandbox files a product under one.
    const first = Array.isArray(body.categories) ? (body.categories[0] as { id?: unknown } | undefined) : undefined;
    // An empty list, or a value that is no list, leaves no first entry; parseId then gives null
    // and the update is refused. An update therefore cannot leave a product without a category.
    const id = parseId(first?.id);
    if (id === null || !categoryRow(db, id)) return badParam('categories');
    next.category_id = id;
  }
  if (body.images !== undefined) {
    if (!Array.isArray(body.images)) return badParam('images');
    // Only the first picture counts. An empty list removes the product's picture, a non-empty
    // `src` wins over `id`, and an id has to be a number found in the media library.
    const first = body.images[0] as { src?: unknown; id?: unknown } | undefined;
    if (first === undefined) next.image = null;
    else if (typeof first.src === 'string' && first.src !== '') next.image = imageOf(ctx, first.src);
    else if (typeof first.id === 'number' && mediaItem(db, first.id)) next.image = mediaItem(db, first.id)!.path;
    else return badParam('images');
  }
  // Nineteen characters keep the date and the time to the second and drop the milliseconds and the
  // "Z"; the time is still UTC. It is set even when no value changed, and the console finds edited
  // products by it.
  next.date_modified = new Date().toISOString().slice(0, 19);
  // Writes every editable column; those the body did not mention get back the value read with the
  // row.
  db.prepare(
    `UPDATE catalogue_products SET status = ?, stock_status = ?, regular_price = ?, sale_price = ?, name = ?,
     description = ?, category_id = ?, image = ?, date_modified = ? WHERE id = ?`,
  ).run(
    next.status,
    next.stock_status,
    next.regular_price,
    next.sale_price,
    next.name,
    next.description,
    next.category_id,
    next.image,
    next.date_modified,
    row.id,
  );
  return null;
}

/**
 * Asks for both ids, so a variation is not found under a product it does not belong to.
 */
function variationRow(db: Db, productId: number, variationId: number): VariationRow | undefined {
  return db
    .prepare('SELECT * FROM catalogue_variations WHERE product_id = ? AND id = ?')
    .get(productId, variationId) as VariationRow | undefined;
}

/**
 * Follows applyProductUpdate, but beyond the shared keys it takes only the description; a name,
 * categories or images in the body are ignored.
 */
function applyVariationUpdate(db: Db, row: VariationRow, body: Record<string, unknown>): Refusal | null {
  const next = { ...row };
  const refusal = applyPricing(body, next);
  if (refusal) return refusal;
  if (body.description !== undefined) {
    if (typeof body.description !== 'string') return badParam('description');
    next.description = body.description;
  }
  next.date_modified = new Date().toISOString().slice(0, 19);
  // The variation's id is enough here, because the row came from variationRow, which has already
  // tied it to its product.
  db.prepare(
    `UPDATE catalogue_variations SET status = ?, stock_status = ?, regular_price = ?, sale_price = ?, description = ?,
     date_modified = ? WHERE id = ?`,
  ).run(
    next.status,
    next.stock_status,
    next.regular_price,
    next.sale_price,
    next.description,
    next.date_modified,
    row.id,
  );
  return null;
}

const CREATE_FIELDS = [
  'vendor_id',
  'stock_status',
  'category_id',
  'product_name',
  'regular_price',
  'sale_price',
  'description',
  'image_id',
] as const;

/** Creates a simple product from the marketplace's form; the answer is its id or an error object. */
function createProduct(ctx: SandboxContext, form: Record<string, unknown>): { id: number } | Refusal {
  const db = ctx.db;
  // Gives every field a trimmed text, with "" for one that is missing or not a text, so the checks
  // below need only one test for absence. A JSON number counts as absent too.
  const f = Object.fromEntries(
    CREATE_FIELDS.map((k) => [k, typeof form[k] === 'string' ? (form[k] as string).trim() : '']),
  ) as Record<(typeof CREATE_FIELDS)[number], string>;
  // An absent or malformed id ends as an undefined account and gets the same refusal as an unknown
  // one. Only the seller role may own products: 57 passes, the operator 58 does not.
  const vendor = parseId(f.vendor_id);
  const account = vendor === null ? undefined : findAccount(db, vendor);
  if (!account || account.role !== 'seller') return { code: 'invalid_vendor', message: 'Unknown store.' };
  const categoryId = parseId(f.category_id);
  const category = categoryId === null ? undefined : categoryRow(db, categoryId);
  // Products are filed under a sub-category, never a top-level one.
  if (!category || category.parent_id === null) return { code: 'invalid_category', message: 'Choose a sub-category.' };
  if (f.product_name === '') return { code: 'invalid_name', message: 'The product needs a name.' };
  // Has to come before priceRefusal, which accepts "" as "no price".
  if (f.regular_price === '')
    return { code: 'woocommerce_rest_invalid_product_price', message: 'The product needs a price.' };
  const refusal = priceRefusal(f.regular_price, f.sale_price);
  if (refusal) return refusal;
  // A blank stock status means in stock; any other value must be a known one.
  const stock = f.stock_status === '' ? 'instock' : f.stock_status;
  if (!STOCK_STATUSES.includes(stock)) return badParam('stock_status');
  let image: string | null = null;
  // The picture is optional, but an id that is sent must exist. The product stores the item's
  // path, not its id.
  if (f.image_id !== '') {
    const media = parseId(f.image_id);
    const item = media === null ? undefined : mediaItem(db, media);
    if (!item) return { code: 'invalid_image', message: 'No such picture in the media library.' };
    image = item.path;
  }
  // New ids start at 9001, above the seeded ones, and the console recognises created products by
  // that. After 9001 comes 9002; on an empty table MAX is null, which Math.max counts as 0. The
  // database calls are synchronous, so no other request in this process can take the id before the
  // insert.
  const id = Math.max(9000, (db.prepare('SELECT MAX(id) AS n FROM catalogue_products').get() as { n: number }).n) + 1;
  // One value serves as both dates, so a new product does not count as edited until an update
  // moves the second.
  const when = new Date().toISOString().slice(0, 19);
  // The id at the end of the slug keeps products of the same name apart.
  db.prepare(
    `INSERT INTO catalogue_products (id, author, category_id, name, slug, type, status, featured, description,
     short_description, regular_price, sale_price, stock_status, image, attributes, date_created, date_modified)
     VALUES (?, ?, ?, ?, ?, 'simple', 'publish', 0, ?, '', ?, ?, ?, ?, '[]', ?, ?)`,
  ).run(
    id,
    account.id,
    category.id,
    f.product_name,
    `${slugify(f.product_name)}-${id}`,
    f.description,
    f.regular_price,
    f.sale_price,
    stock,
    image,
    when,
    when,
  );
  return { id };
}

export const catalogueWrites: SandboxModule = {
  name: 'catalogue-writes',
  tables: [],
  // The module interface requires schema and seed; with no tables of its own there is nothing to
  // create or fill.
  schema() {},
  seed() {},
  routes(app: Hono, ctx: SandboxContext) {
    const db = ctx.db;

    // WooCommerce takes a POST on a product as an update (form fields or JSON).
    app.post('/wp-json/wc/v3/products/:id', async (c) => {
      // An id that cannot be parsed becomes -1, which matches no row as ids are positive, so it
      // ends in the same 404 as an unknown one.
      const row = productRow(db, parseId(c.req.param('id')) ?? -1);
      if (!row) return wooError(c, 'woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);
      const read = await readBody(c);
      if (!read.ok) return wooError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
      const refusal = applyProductUpdate(ctx, row, read.fields);
      if (refusal) return wooError(c, refusal.code, refusal.message, 400);
      // Read again so that the answer shows the stored values; the row still exists, because an
      // update neither deletes it nor changes its id.
      return c.json(productJson(ctx, productRow(db, row.id)!));
    });

    app.post('/wp-json/wc/v3/products/:id/variations/:vid', async (c) => {
      const productId = parseId(c.req.param('id')) ?? -1;
      // The product is checked first, so a wrong product id and a wrong variation id answer with
      // different codes.
      if (!productRow(db, productId)) return wooError(c, 'woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);
      const row = variationRow(db, productId, parseId(c.req.param('vid')) ?? -1);
      if (!row) return wooError(c, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.', 404);
      const read = await readBody(c);
      if (!read.ok) return wooError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
      const refusal = applyVariationUpdate(db, row, read.fields);
      if (refusal) return wooError(c, refusal.code, refusal.message, 400);
      return c.json(variationJson(ctx, variationRow(db, productId, row.id)!));
    });

    app.post('/wp-json/nuvra/v1/addProduct', async (c) => {
      const read = await readBody(c);
      if (!read.ok) return wooError(c, 'rest_invalid_body', 'The form could not be read.', 400);
      const created = createProduct(ctx, read.fields);
      // Only the refusal half of the result has a `code`, so this test also narrows the type for
      // the success answer.
      if ('code' in created) return wooError(c, created.code, created.message, 400);
      return c.json({ Status: 1, id: created.id, Message: 'Product added' });
    });

    // Control: a product's current values, and the marketplace's own change of its status.
    app.get('/__sandbox/catalogue/product', (c) => {
      const row = productRow(db, parseId(c.req.query('id')) ?? -1);
      if (!row) return c.json({ error: 'no such product' }, 404);
      const variations = db
        .prepare('SELECT * FROM catalogue_variations WHERE product_id = ? ORDER BY menu_order, id')
        .all(row.id) as VariationRow[];
      return c.json({ ...productJson(ctx, row), variation_objects: variations.map((v) => variationJson(ctx, v)) });
    });
    app.post('/__sandbox/catalogue/product-status', async (c) => {
      let body: { id?: unknown; status?: unknown };
      try {
        body = await c.req.json();
      } catch {
        return c.json({ error: 'body must be JSON' }, 400);
      }
      const id = parseId(body.id);
      const row = productRow(db, id ?? -1);
      if (!row) return c.json({ error: 'no such product' }, 404);
      if (typeof body.status !== 'string' || !STATUSES.includes(body.status))
        return c.json({ error: `status must be one of ${STATUSES.join(', ')}` }, 400);
      // Uses the same update as the WooCommerce route, so the modification date moves as well.
      applyProductUpdate(ctx, row, { status: body.status });
      return c.json({ ok: true, id: row.id, status: body.status });
    });
  },
  console(ctx) {
    const db = ctx.db;
    // An update makes the two dates differ, which marks a product as changed. The id settles the
    // order of edits made within the same second.
    const products = db
      .prepare(
        `SELECT * FROM catalogue_products WHERE author = ? AND date_modified != date_created
         ORDER BY date_modified DESC, id DESC LIMIT 10`,
      )
      .all(CATALOGUE_STORE) as ProductRow[];
    // The limit matches createProduct, whose ids start at 9001. The query is needed because a
    // product that was only created has equal dates and is missed by the one above.
    const created = db
      .prepare('SELECT * FROM catalogue_products WHERE id > 9000 ORDER BY id DESC LIMIT 10')
      .all() as ProductRow[];
    const variations = db
      .prepare(
        `SELECT * FROM catalogue_variations WHERE date_modified != date_created ORDER BY date_modified DESC, id DESC LIMIT 10`,
      )
      .all() as VariationRow[];
    // Keyed by id, so a product both created and later edited is listed once, in its place among
    // the created ones. At most twenty rows result.
    const rows = [...new Map([...created, ...products].map((p) => [p.id, p])).values()];
    return [
      {
        title: 'Catalogue: changed and new products (current values)',
        columns: [
          'id',
          'store',
          'category',
          'name',
          'regular',
          'sale',
          'price',
          'stock',
          'status',
          'picture',
          'description',
          'modified',
        ],
        rows: rows.map((r) => {
          // The shop's own JSON supplies the shown values, including the effective price; store
          // and category come from the row. A product without pictures gets an empty cell.
          const p = productJson(ctx, r);
          return [
            p.id,
            r.author,
            r.category_id,
            p.name,
            p.regular_price,
            p.sale_price,
            p.price,
            p.stock_status,
            p.status,
            p.images[0]?.src ?? '',
            p.description,
            p.date_modified,
          ];
        }),
        actionsHtml: `<form method="get" action="/__sandbox/catalogue/product">
<label>product id <input name="id" type="number" size="6"></label><button>Show its current values</button></form>`,
      },
      {
        title: 'Catalogue: changed variations (current values)',
        columns: ['id', 'product', 'regular', 'sale', 'price', 'stock', 'modified'],
        rows: variations.map((r) => {
          const v = variationJson(ctx, r);
          return [v.id, r.product_id, v.regular_price, v.sale_price, v.price, v.stock_status, r.date_modified];
        }),
      },
    ];
  },
};

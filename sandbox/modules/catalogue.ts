/*
 * Creates, seeds and serves a WooCommerce-like catalogue from three SQLite tables. The module
 * object at the end ties it together: its schema must exist before the seed runs, and the seed
 * inserts parents before the rows that refer to them. A request's ids go through parseId, the
 * matching rows are fetched, and productJson or variationJson turns them into answers; the
 * exported finders give the same objects to other parts of the sandbox. Routes here only read, and
 * image references become full URLs at that moment, so stored rows do not depend on the server's
 * address.
 */
import type { Hono } from 'hono';
import { esc } from '../console';
import type { Db, SandboxContext, SandboxModule } from '../module';
import { parseId, wooError } from '../http';
import { findAccount } from './accounts';
import {
  BULK_PRODUCT_COUNT,
  BULK_SUB_CATEGORY,
  CATALOGUE_STORE,
  OPERATOR_STORE,
  type SeedProduct,
  STORE_TREE,
  OTHER_TREE,
  UNCATEGORIZED_ID,
  OPERATOR_PRODUCTS,
  bulkProduct,
} from './catalogue-data';

/**
 * The marketplace's catalogue: a two-level category tree, WooCommerce
 * products filed under it per store (author), and the variations of the
 * variable ones. Rows keep the editable values; the WooCommerce objects are
 * built from them on every read, so every answer has the full shape.
 */

export interface CategoryRow {
  id: number;
  /**
   * Null marks a top-level category. The envelope and the category filter both look just one level
   * down, so a third level would not be counted or matched.
   */
  parent_id: number | null;
  /**
   * Seeded with "&" already written as "&amp;", and sent without further escaping.
   */
  name: string;
  slug: string;
  /**
   * Null for no picture, otherwise one of the three forms that imageUrl tells apart.
   */
  image: string | null;
  menu_order: number;
}

export interface ProductRow {
  id: number;
  /**
   * The id of the store that sells the product; it comes out both as store.id and as the
   * "_vendor_id" metadata.
   */
  author: number;
  /**
   * A product sits in exactly one category, so its "categories" list never has more than one
   * entry.
   */
  category_id: number;
  name: string;
  slug: string;
  /**
   * The seed writes 'simple' or 'variable'; only 'variable' makes productJson look for variations.
   */
  type: string;
  status: string;
  /**
   * 0 or 1 here, turned into a boolean when the object is built.
   */
  featured: number;
  description: string;
  short_description: string;
  /**
   * Prices are kept as text, so "32.50" does not become 32.5.
   */
  regular_price: string;
  /**
   * The empty string, not null, means there is no sale; price and on_sale both depend on that.
   */
  sale_price: string;
  stock_status: string;
  image: string | null;
  /**
   * JSON text: a list of id, name and all the options the variations offer.
   */
  attributes: string;
  /**
   * UTC time as "2024-06-01T11:59:00", without a zone. In this fixed form, text order is time
   * order, which the product list's sorting relies on.
   */
  date_created: string;
  date_modified: string;
}

export interface VariationRow {
  id: number;
  product_id: number;
  description: string;
  regular_price: string;
  sale_price: string;
  stock_status: string;
  status: string;
  image: string | null;
  /**
   * JSON text as for products, but each entry holds the single "option" this variation stands for.
   */
  attributes: string;
  /**
   * Position among the variations of the same product, counted from 0.
   */
  menu_order: number;
  date_created: string;
  date_modified: string;
}

export { BULK_PRODUCT_COUNT, BULK_SUB_CATEGORY, CATALOGUE_STORE, OPERATOR_STORE } from './catalogue-data';

// ---------------------------------------------------------------- helpers

export const IMAGE_PATH = '/__sandbox/catalogue/images/';

/**
 * Builds a slug from the part before the first hyphen, so "Milk-حليب" gives "milk". Entities are
 * blanked before other punctuation, otherwise "&amp;" would leave "amp" in the slug. A name with
 * no Latin letters or digits there becomes "item". Different names can therefore share a slug.
 */
export function slugify(name: string): string {
  const en = name.split('-')[0] ?? name;
  return (
    en
      .replace(/&#?\w+;/g, ' ')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'item'
  );
}

/** WordPress keeps a term name's "&" as "&amp;", and the store endpoint sends it so. */
function termName(name: string): string {
  // Not repeatable: a second pass would turn "&amp;" into "&amp;amp;", so this is applied once, to
  // the raw name, when the row is inserted.
  return name.replace(/&/g, '&amp;');
}

/** A seeded picture is kept by name; an uploaded one by its path on the sandbox, an outside one whole. */
function imageUrl(ctx: SandboxContext, image: string): string {
  // The order matters little between the first two tests, but a plain name must be what is left
  // over: "milk" becomes IMAGE_PATH followed by "milk.svg", which the picture route below answers.
  if (/^https?:\/\//.test(image)) return image;
  if (image.startsWith('/')) return ctx.baseUrl() + image;
  return ctx.baseUrl() + IMAGE_PATH + encodeURIComponent(image) + '.svg';
}

/**
 * Digits with an optional fraction: "30" and "32.50" match, while "-1", ".5", "5." and the empty
 * string do not. A caller that accepts an empty sale price has to test for that separately.
 */
export const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Any non-empty sale price wins, without checking that it is lower than the regular one.
 */
function priceOf(p: { regular_price: string; sale_price: string }): string {
  return p.sale_price !== '' ? p.sale_price : p.regular_price;
}

/**
 * The one timestamp fills all four date fields, and the name is the stored image reference itself.
 * Callers choose the id.
 */
function wooImage(ctx: SandboxContext, id: number, image: string, when: string) {
  return {
    id,
    date_created: when,
    date_created_gmt: when,
    date_modified: when,
    date_modified_gmt: when,
    src: imageUrl(ctx, image),
    name: image,
    alt: '',
  };
}

/**
 * Without "up" the key is left out altogether, as for products; variations pass their product's
 * path.
 */
function links(ctx: SandboxContext, self: string, collection: string, up?: string) {
  const base = ctx.baseUrl();
  return {
    self: [{ href: base + self }],
    collection: [{ href: base + collection }],
    ...(up ? { up: [{ href: base + up }] } : {}),
  };
}

export function categoryRow(db: Db, id: number): CategoryRow | undefined {
  return db.prepare('SELECT * FROM catalogue_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

/**
 * The cast is unchecked: SELECT * must go on yielding the fields of ProductRow, so a column is
 * changed in the table and the interface together.
 */
export function productRow(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM catalogue_products WHERE id = ?').get(id) as ProductRow | undefined;
}

/**
 * The single source of variation order: the product's id list and the paged route both use it. The
 * id settles equal menu_order values, so pages stay stable.
 */
function variationRows(db: Db, productId: number): VariationRow[] {
  return db
    .prepare('SELECT * FROM catalogue_variations WHERE product_id = ? ORDER BY menu_order, id')
    .all(productId) as VariationRow[];
}

/**
 * The REST "_fields" parameter as WordPress reads it: a list separated by
 * commas or spaces; no list, or an empty one, means every field. Only
 * top-level keys are told apart here: "images.src" keeps "images" whole.
 */
function responseFields(param: string | undefined): Set<string> | null {
  // "id, images.src" becomes id and images. Splitting on runs of separators, then dropping empty
  // pieces, copes with ", " and with a leading or trailing comma.
  const keys = (param ?? '')
    .split(/[\s,]+/)
    .map((k) => k.split('.')[0]!)
    .filter((k) => k !== '');
  // Null means no filtering; an empty set would instead strip every key from the answer.
  return keys.length ? new Set(keys) : null;
}

/** The object with only the asked keys; keys it does not have are not added. */
function onlyFields(json: Record<string, unknown>, fields: Set<string> | null): Record<string, unknown> {
  // Without a filter the same object is passed on, not a copy. With one, keys keep the object's
  // order rather than the order asked for.
  if (!fields) return json;
  return Object.fromEntries(Object.entries(json).filter(([k]) => fields.has(k)));
}

/** The WooCommerce product object of one row. */
export function productJson(ctx: SandboxContext, row: ProductRow) {
  // Category and account are looked up again for each row, so a long product list costs several
  // lookups per product. If either is missing the object is still built, with no categories or an
  // empty store name.
  const cat = categoryRow(ctx.db, row.category_id);
  const author = findAccount(ctx.db, row.author);
  // Malformed text would throw here and fail the whole answer, so whatever writes this column must
  // store a valid JSON list.
  const attributes = JSON.parse(row.attributes) as { id: number; name: string; options: string[] }[];
  const variations = row.type === 'variable' ? variationRows(ctx.db, row.id).map((v) => v.id) : [];
  const price = priceOf(row);
  // Image and metadata ids are computed from the row id, so they stay the same on every read:
  // product 101 has image 100101. Variations start from 200000 instead, which keeps the two kinds
  // apart as long as product ids are below 100000.
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    permalink: `${ctx.baseUrl()}/product/${row.slug}/`,
    date_created: row.date_created,
    date_created_gmt: row.date_created,
    date_modified: row.date_modified,
    date_modified_gmt: row.date_modified,
    type: row.type,
    status: row.status,
    featured: row.featured === 1,
    catalog_visibility: 'visible',
    description: row.description,
    short_description: row.short_description,
    sku: '',
    price,
    regular_price: row.regular_price,
    sale_price: row.sale_price,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    price_html: `<span class="woocommerce-Price-amount amount">${price}&nbsp;EGP</span>`,
    on_sale: row.sale_price !== '',
    purchasable: row.status === 'publish' && price !== '',
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    stock_status: row.stock_status,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    related_ids: [],
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: cat ? [{ id: cat.id, name: cat.name, slug: cat.slug }] : [],
    tags: [],
    images: row.image ? [wooImage(ctx, 100000 + row.id, row.image, row.date_created)] : [],
    attributes: attributes.map((a, i) => ({
      id: a.id,
      name: a.name,
      position: i,
      visible: true,
      variation: true,
      options: a.options,
    })),
    default_attributes: [],
    variations,
    grouped_products: [],
    menu_order: 0,
    meta_data: [{ id: 700000 + row.id, key: '_vendor_id', value: String(row.author) }],
    store: {
      id: row.author,
      name: author?.display_name ?? '',
      shop_name: author?.display_name ?? '',
      url: '',
      address: {},
    },
    _links: links(ctx, `/wp-json/wc/v3/products/${row.id}`, '/wp-json/wc/v3/products'),
  };
}

/** The WooCommerce variation object of one row. */
export function variationJson(ctx: SandboxContext, row: VariationRow) {
  // Taken from the variation's own prices; the product's price plays no part.
  const price = priceOf(row);
  // Differs from a product in having a single image or null in place of a list, and in that
  // purchasable looks at the status alone, not at the price.
  return {
    id: row.id,
    date_created: row.date_created,
    date_created_gmt: row.date_created,
    date_modified: row.date_modified,
    date_modified_gmt: row.date_modified,
    description: row.description,
    permalink: `${ctx.baseUrl()}/product/${row.product_id}/?variation=${row.id}`,
    sku: '',
    price,
    regular_price: row.regular_price,
    sale_price: row.sale_price,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: row.sale_price !== '',
    status: row.status,
    purchasable: row.status === 'publish',
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    stock_status: row.stock_status,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: row.image ? wooImage(ctx, 200000 + row.id, row.image, row.date_created) : null,
    attributes: JSON.parse(row.attributes) as { id: number; name: string; option: string }[],
    menu_order: row.menu_order,
    meta_data: [],
    _links: links(
      ctx,
      `/wp-json/wc/v3/products/${row.product_id}/variations/${row.id}`,
      `/wp-json/wc/v3/products/${row.product_id}/variations`,
      `/wp-json/wc/v3/products/${row.product_id}`,
    ),
  };
}

/** The product object of an id, for other parts of the sandbox (order lines). */
export function findProductJson(ctx: SandboxContext, id: number) {
  // Status is not considered, so a draft or private product is found as well; undefined means
  // there is no such row.
  const row = productRow(ctx.db, id);
  return row ? productJson(ctx, row) : undefined;
}

/** The variation object of a product's variation, for other parts of the sandbox. */
export function findVariationJson(ctx: SandboxContext, productId: number, variationId: number) {
  // Both ids must match, so a variation asked for under another product gives undefined.
  const row = ctx.db
    .prepare('SELECT * FROM catalogue_variations WHERE product_id = ? AND id = ?')
    .get(productId, variationId) as VariationRow | undefined;
  return row ? variationJson(ctx, row) : undefined;
}

/** The store's view of the tree: one envelope entry per parent category. */
function categoryEnvelope(ctx: SandboxContext, storeId: number, allCats: boolean) {
  // Counting is done with one grouped query, whatever the products' status. Categories in which
  // the store has nothing are absent from the map, hence the zero defaults further down.
  const db = ctx.db;
  const counts = new Map<number, number>();
  for (const r of db
    .prepare('SELECT category_id AS id, COUNT(*) AS n FROM catalogue_products WHERE author = ? GROUP BY category_id')
    .all(storeId) as { id: number; n: number }[])
    counts.set(r.id, r.n);
  // Sorted once over all levels; filtering keeps that order, so parents and the children of each
  // parent both come out by menu_order.
  const all = db.prepare('SELECT * FROM catalogue_categories ORDER BY menu_order, id').all() as CategoryRow[];
  const parents = all.filter((c) => c.parent_id === null);
  const childrenOf = (id: number) => all.filter((c) => c.parent_id === id);
  // A category without a picture answers false here, unlike the null of a variation.
  const image = (c: CategoryRow) => (c.image ? imageUrl(ctx, c.image) : false);

  const data = [];
  for (const p of parents) {
    // A store lists the parents it sells in, each with all of its sub-categories.
    const subs = childrenOf(p.id);
    // A parent's count covers its own products and those of its sub-categories: 2 of its own with
    // subs of 3 and 5 gives 10.
    const total = (counts.get(p.id) ?? 0) + subs.reduce((n, s) => n + (counts.get(s.id) ?? 0), 0);
    // The uncategorized entry is kept even at zero, which is why it has to be discounted again
    // before deciding whether the store has any categories.
    if (!allCats && total === 0 && p.id !== UNCATEGORIZED_ID) continue;
    data.push({
      catID: p.id,
      catName: p.name,
      catImage: image(p),
      catCount: total,
      subCategories: subs.map((s) => ({
        catID: s.id,
        catName: s.name,
        catImage: image(s),
        catCount: counts.get(s.id) ?? 0,
      })),
    });
  }
  // A store with nothing of its own gets the backend's "no categories" answer.
  const own = data.filter((d) => d.catID !== UNCATEGORIZED_ID);
  // With allCats the empty parents were kept above, so a store without products gets Status 1 and
  // zero counts instead of this answer. Products filed only under uncategorized do not prevent it.
  if (own.length === 0) return { Status: 0, Data: [], Message: 'No categories found for this store' };
  return { Status: 1, Data: data };
}

/**
 * The tables do not restrict the status text, so code that writes it has to check against this
 * list. The list route also accepts "any", which is a filter and not a value a row can have. The
 * console offers the statuses in this order.
 */
export const STATUSES = ['publish', 'draft', 'pending', 'private'];
export const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];

/**
 * The length is the modulus of the colour choice, so adding or removing an entry changes the
 * colours of existing names.
 */
const PALETTE = ['#26a69a', '#ef5350', '#ab47bc', '#5c6bc0', '#ffa726', '#8d6e63', '#66bb6a', '#29b6f6'];

/** A small picture for a seeded image name: a coloured disc with its initial. */
function pictureSvg(name: string): string {
  let h = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so it can index the
  // palette. For "ab": 97, then 97 * 31 + 98 = 3105, and 3105 % 8 picks entry 1. The same name
  // always gets the same colour.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[h % PALETTE.length];
  // The name comes from the request path and lands inside markup, so its first character is passed
  // through esc; an empty name shows "?".
  const letter = esc((name[0] ?? '?').toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150"><rect width="150" height="150" fill="${colour}"/><text x="75" y="98" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
}

// ---------------------------------------------------------------- module

export const catalogue: SandboxModule = {
  name: 'catalogue',
  tables: ['catalogue_categories', 'catalogue_products', 'catalogue_variations'],
  // Can be run again on an existing database, but IF NOT EXISTS leaves a table as it is: a changed
  // column definition does not reach one already created.
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS catalogue_categories (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES catalogue_categories(id),
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      image TEXT,
      menu_order INTEGER NOT NULL DEFAULT 0
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS catalogue_products (
      id INTEGER PRIMARY KEY,
      author INTEGER NOT NULL,
      category_id INTEGER NOT NULL REFERENCES catalogue_categories(id),
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      type TEXT NOT NULL,
      status TEXT NOT NULL,
      featured INTEGER NOT NULL DEFAULT 0,
      description TEXT NOT NULL DEFAULT '',
      short_description TEXT NOT NULL DEFAULT '',
      regular_price TEXT NOT NULL,
      sale_price TEXT NOT NULL DEFAULT '',
      stock_status TEXT NOT NULL,
      image TEXT,
      attributes TEXT NOT NULL DEFAULT '[]',
      date_created TEXT NOT NULL,
      date_modified TEXT NOT NULL
    )`);
    // Serves the per-store count by category as well as product lists filtered by author.
    db.exec('CREATE INDEX IF NOT EXISTS catalogue_products_by_store ON catalogue_products (author, category_id)');
    // The id alone is the key, so variation ids must be unique over the whole catalogue and not
    // just within their product.
    db.exec(`CREATE TABLE IF NOT EXISTS catalogue_variations (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES catalogue_products(id),
      description TEXT NOT NULL DEFAULT '',
      regular_price TEXT NOT NULL,
      sale_price TEXT NOT NULL DEFAULT '',
      stock_status TEXT NOT NULL,
      status TEXT NOT NULL,
      image TEXT,
      attributes TEXT NOT NULL,
      menu_order INTEGER NOT NULL DEFAULT 0,
      date_created TEXT NOT NULL,
      date_modified TEXT NOT NULL
    )`);
  },
  // Uses plain inserts with fixed ids, so it needs empty tables: a second run would fail on the
  // first primary key.
  seed(db) {
    const insertCat = db.prepare(
      'INSERT INTO catalogue_categories (id, parent_id, name, slug, image, menu_order) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Values are bound by position, so the column list here and the arguments in addProduct must
    // be changed together.
    const insertProduct = db.prepare(
      `INSERT INTO catalogue_products (id, author, category_id, name, slug, type, status, featured, description,
       short_description, regular_price, sale_price, stock_status, image, attributes, date_created, date_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertVariation = db.prepare(
      `INSERT INTO catalogue_variations (id, product_id, description, regular_price, sale_price, stock_status, status,
       image, attributes, menu_order, date_created, date_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Newest first is WooCommerce's default order: the seed's order counts down in time.
    let clock = Date.UTC(2024, 5, 1, 12, 0, 0);
    // Steps back one minute before each use, so the first product gets 2024-06-01T11:59:00 (month
    // 5 is June) and the next 11:58:00. The slice drops the milliseconds and the "Z".
    const nextDate = () => new Date((clock -= 60_000)).toISOString().slice(0, 19);

    // Writes one product and its variations. Each call uses up one minute of the clock, so the
    // order of calls decides the order of the default product list.
    const addProduct = (author: number, categoryId: number, p: SeedProduct) => {
      const when = nextDate();
      // Collects the distinct options of each attribute in order of first appearance: rows
      // Large/Red and Large/Blue give Large for the first and Red, Blue for the second. Attribute
      // ids are positions counted from 1, so they have meaning only within one product.
      const attrs = p.variations
        ? p.variations.attributes.map((name, i) => ({
            id: i + 1,
            name,
            options: [...new Set(p.variations!.rows.map((r) => r.options[i] ?? ''))],
          }))
        : [];
      // The id is added to the slug because several names can slugify alike. The picture name goes
      // without it, so such products share a picture.
      insertProduct.run(
        p.id,
        author,
        categoryId,
        p.name,
        slugify(p.name) + '-' + p.id,
        p.variations ? 'variable' : 'simple',
        p.status ?? 'publish',
        p.featured ? 1 : 0,
        p.description ?? `<p>${p.name.split('-')[0]}</p>`,
        '',
        p.price,
        p.sale ?? '',
        p.stock ?? 'instock',
        p.noImage ? null : slugify(p.name),
        JSON.stringify(attrs),
        when,
        when,
      );
      // Runs after the product's insert because each variation refers to that row. Variations take
      // their product's date, and their index becomes menu_order.
      p.variations?.rows.forEach((v, i) => {
        // The ids are numbered exactly as in the product's attributes, so an option can be matched
        // to its attribute.
        const attributes = p.variations!.attributes.map((name, k) => ({ id: k + 1, name, option: v.options[k] ?? '' }));
        // The options also supply the description and the picture name: Large and Red give "Large
        // Red" and a name ending in "-large-red".
        insertVariation.run(
          v.id,
          p.id,
          v.options.join(' '),
          v.price,
          v.sale ?? '',
          'instock',
          'publish',
          v.noImage ? null : slugify(p.name) + '-' + v.options.join('-').toLowerCase(),
          JSON.stringify(attributes),
          i,
          when,
          when,
        );
      });
    };

    // Order 99 puts it behind the other parents while there are fewer than a hundred of them.
    insertCat.run(UNCATEGORIZED_ID, null, 'uncategorized', 'uncategorized', null, 99);
    // One index runs over both trees, so the parents of the first are listed before those of the
    // second.
    [...STORE_TREE, ...OTHER_TREE].forEach((parent, i) => {
      insertCat.run(parent.id, null, termName(parent.name), slugify(parent.name), parent.image || null, i);
      parent.subs.forEach((sub, k) => {
        // Inserted after its parent, to which parent_id refers; k starts again at 0 for each
        // parent.
        insertCat.run(sub.id, parent.id, termName(sub.name), slugify(sub.name), sub.image || null, k);
        for (const p of sub.products) addProduct(CATALOGUE_STORE, sub.id, p);
      });
    });
    // Comes after the trees, so the category exists by then and these products are dated older
    // than the ones above.
    for (let n = 1; n <= BULK_PRODUCT_COUNT; n++) addProduct(CATALOGUE_STORE, BULK_SUB_CATEGORY, bulkProduct(n));
    for (const { sub, product } of OPERATOR_PRODUCTS) addProduct(OPERATOR_STORE, sub, product);
  },
  routes(app: Hono, ctx: SandboxContext) {
    const db = ctx.db;

    app.get('/wp-json/wc/v2/supermarket/:store/categories', (c) => {
      const store = parseId(c.req.param('store'));
      // This endpoint reports failure inside the envelope with HTTP 200, whereas the v3 routes
      // answer with an error status.
      if (store === null) return c.json({ Status: 0, Data: [], Message: 'Invalid store id' });
      // Names carry both language variants whatever "lang" says; the app picks the part to show.
      return c.json(categoryEnvelope(ctx, store, c.req.query('allCats') === 'true'));
    });

    // Each filter adds its condition and its values in the same step, because the placeholders are
    // bound by position. A bad parameter ends the request before any query runs.
    app.get('/wp-json/wc/v3/products', (c) => {
      const perPage = parseId(c.req.query('per_page') ?? '10');
      const page = parseId(c.req.query('page') ?? '1');
      // Allows far larger pages than the variations route, which stops at 100.
      if (perPage === null || perPage < 1 || perPage > 1000)
        return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): per_page', 400);
      if (page === null || page < 1) return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): page', 400);
      const where: string[] = [];
      const args: (string | number)[] = [];
      const author = c.req.query('author');
      if (author !== undefined) {
        const id = parseId(author);
        if (id === null) return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): author', 400);
        where.push('author = ?');
        args.push(id);
      }
      const category = c.req.query('category');
      if (category !== undefined) {
        const ids = category.split(',').map((s) => parseId(s.trim()));
        // One bad entry refuses the whole list: "20,x" is an error and not a search in category
        // 20.
        if (ids.some((i) => i === null))
          return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): category', 400);
        // A category matches its own products and those of its sub-categories.
        where.push(
          `category_id IN (SELECT id FROM catalogue_categories WHERE id IN (${ids.map(() => '?').join(',')}) OR parent_id IN (${ids.map(() => '?').join(',')}))`,
        );
        // The ids are passed twice because the condition has two IN lists: "20,41" makes four
        // placeholders, filled with 20, 41, 20, 41.
        args.push(...(ids as number[]), ...(ids as number[]));
      }
      // Without a status, drafts and the other unpublished products are listed too.
      const status = c.req.query('status') ?? 'any';
      if (status !== 'any') {
        if (!STATUSES.includes(status)) return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): status', 400);
        where.push('status = ?');
        args.push(status);
      }
      const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // Counts with the same filter and values but without the limit, so the total covers all
      // pages.
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM catalogue_products ${filter}`).get(...args) as { n: number })
        .n;
      // The id settles equal dates; otherwise a product could appear on two pages or on none. Page
      // 3 at 5 a page skips 10 rows, and a page past the end is an empty list.
      const rows = db
        .prepare(`SELECT * FROM catalogue_products ${filter} ORDER BY date_created DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, perPage, (page - 1) * perPage) as ProductRow[];
      c.header('X-WP-Total', String(total));
      c.header('X-WP-TotalPages', String(Math.ceil(total / perPage)));
      const fields = responseFields(c.req.query('_fields'));
      // Fields are removed after the full object is built, so a short "_fields" list shrinks the
      // answer but saves no lookups.
      return c.json(rows.map((r) => onlyFields(productJson(ctx, r), fields)));
    });

    app.get('/wp-json/wc/v3/products/:id', (c) => {
      // A malformed id is looked up as -1, so it ends in the same 404 as an unknown one.
      const row = productRow(db, parseId(c.req.param('id')) ?? -1);
      if (!row) return wooError(c, 'woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);
      return c.json(productJson(ctx, row));
    });

    app.get('/wp-json/wc/v3/products/:id/variations', (c) => {
      const row = productRow(db, parseId(c.req.param('id')) ?? -1);
      if (!row) return wooError(c, 'woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);
      // WooCommerce pages: ten a page unless asked, a hundred at most, the totals in the headers.
      const perPage = parseId(c.req.query('per_page') ?? '10');
      const page = parseId(c.req.query('page') ?? '1');
      if (perPage === null || perPage < 1 || perPage > 100)
        return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): per_page', 400);
      if (page === null || page < 1) return wooError(c, 'rest_invalid_param', 'Invalid parameter(s): page', 400);
      // All variations are read and then sliced, so the length is the total without a second
      // query. With 12 of them, page 2 at ten a page is slice(10, 20) and holds the last two.
      const all = variationRows(db, row.id);
      c.header('X-WP-Total', String(all.length));
      c.header('X-WP-TotalPages', String(Math.ceil(all.length / perPage)));
      return c.json(all.slice((page - 1) * perPage, page * perPage).map((v) => variationJson(ctx, v)));
    });

    app.get('/wp-json/wc/v3/products/:id/variations/:vid', (c) => {
      const row = productRow(db, parseId(c.req.param('id')) ?? -1);
      const vid = parseId(c.req.param('vid'));
      // Searching only the product's own variations makes one of another product a 404. An unknown
      // product ends there too, with the variation's error code, and a malformed variation id is
      // null, which equals no row's id.
      const variation = row ? variationRows(db, row.id).find((v) => v.id === vid) : undefined;
      if (!variation) return wooError(c, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.', 404);
      return c.json(variationJson(ctx, variation));
    });

    // Pictures of the seed, so the app's network images show something.
    app.get(`${IMAGE_PATH}:file`, (c) => {
      // Takes off the ending that imageUrl added. The name is not compared with the seed, so any
      // name gets a picture.
      const name = c.req.param('file').replace(/\.svg$/, '');
      return c.body(pictureSvg(name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    });

    // Control: what the marketplace sees of a product, and the marketplace's own change of its status.
    app.get('/__sandbox/catalogue/products/:id', (c) => {
      const row = productRow(db, parseId(c.req.param('id')) ?? -1);
      // Builds the same object as the store's own product route; only the error has a simpler
      // form.
      return row ? c.json(productJson(ctx, row)) : c.json({ error: 'no such product' }, 404);
    });
  },
  console(ctx) {
    const db = ctx.db;
    // COALESCE groups each parent with its sub-categories under the parent's id, and the IS NOT
    // NULL test, 0 for the parent and 1 for a child, puts the parent first. Counts cover all
    // stores and only the category itself, not its children.
    const cats = db
      .prepare(
        `SELECT c.id, c.parent_id, c.name, c.image,
         (SELECT COUNT(*) FROM catalogue_products p WHERE p.category_id = c.id) AS products
         FROM catalogue_categories c ORDER BY COALESCE(c.parent_id, c.id), c.parent_id IS NOT NULL, c.menu_order`,
      )
      .all() as (CategoryRow & { products: number })[];
    // Sorted by last change, so a product just modified appears at the top of the 80. Only the
    // selected columns are filled in, despite the cast to ProductRow.
    const products = db
      .prepare(
        `SELECT id, author, category_id, name, type, status, regular_price, sale_price, stock_status
         FROM catalogue_products WHERE category_id != ? ORDER BY date_modified DESC, id LIMIT 80`,
      )
      .all(BULK_SUB_CATEGORY) as ProductRow[];
    // Each row lists its cells in the order of "columns", so the two have to be changed together.
    return [
      {
        title: 'Catalogue: categories',
        columns: ['id', 'parent', 'name', 'image', 'products'],
        rows: cats.map((c) => [c.id, c.parent_id, c.name, c.image ?? 'false', c.products]),
      },
      {
        title: `Catalogue: products (the ${BULK_PRODUCT_COUNT} of sub-category ${BULK_SUB_CATEGORY} left out)`,
        columns: ['id', 'store', 'category', 'name', 'type', 'status', 'regular', 'sale', 'stock'],
        rows: products.map((p) => [
          p.id,
          p.author,
          p.category_id,
          p.name,
          p.type,
          p.status,
          p.regular_price,
          p.sale_price,
          p.stock_status,
        ]),
        actionsHtml: `<form data-action="/__sandbox/catalogue/product-status">
<label>product id <input name="id" type="number" size="6"></label>
<label>status <select name="status">${STATUSES.map((s) => `<option>${s}</option>`).join('')}</select></label>
<button>Set status</button></form>`,
      },
    ];
  },
};

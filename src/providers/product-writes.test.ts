/*
 * Runs the product holder's writes (creating and editing a product, editing a variation, uploading
 * an image) against the sandbox backend and checks both ends: the request sent and what the holder
 * and the sandbox keep afterwards. Most tests take a holder that records each request before
 * passing it on, queue a fault on the sandbox if the answer is to be spoilt, call the write, then
 * compare outcome, flags and lists. The sandbox's stored record is read past the holder, so a
 * mistaken belief of the holder cannot hide itself. A few cases use canned answers instead, where
 * the exact text of the answer matters.
 */
import { describe, expect, it } from 'vitest';
import type { FaultKind } from '../../sandbox/faults';
import { answeringBackend, holderTestEnv } from './holder-test-env';
import { ProductProvider, type ProductEditBody, type WriteOutcome } from './product';

/**
 * Shared by all tests here. The expectations need the catalogue to start each test in the same
 * state: product 101 is set to out of stock in several of them, and others count on finding it in
 * stock.
 */
const env = holderTestEnv();

/**
 * The url is kept relative to the sandbox's base address, so expectations need not know where it
 * listens.
 */
interface Sent {
  url: string;
  method: string;
  contentType: string | null;
  body: unknown;
}

/** What one request carried, in a form a test can compare. */
function describeBody(body: RequestInit['body']): unknown {
  // Turning the fields into an object keeps only the last of a repeated name. A form body below
  // stays a list of pairs instead, because the upload test checks the order of its parts.
  if (body instanceof URLSearchParams) return Object.fromEntries(body);
  if (body instanceof FormData) return [...body.entries()];
  // A text body is taken to be JSON; anything else throws here, inside the recording fetch, and so
  // reaches the holder as a failed request.
  if (typeof body === 'string') return JSON.parse(body);
  return body ?? null;
}

/** The type the request goes out with: its header, else what fetch gives a form body. */
function contentTypeOf(init: RequestInit | undefined): string | null {
  // Going through Headers accepts every form that fetch takes and makes the name lookup
  // case-insensitive.
  const header = new Headers(init?.headers).get('content-type');
  if (header) return header;
  if (init?.body instanceof URLSearchParams) return 'application/x-www-form-urlencoded;charset=UTF-8';
  // The real header also carries a boundary that is made up at sending time, so it is left out to
  // keep the value comparable.
  if (init?.body instanceof FormData) return 'multipart/form-data';
  return null;
}

/**
 * The array is filled in place. Tests empty it with `sent.length = 0` after a preparing read, so
 * that only the requests of the write remain; replacing the array would cut the link to the
 * recorder.
 */
function holder(sent: Sent[] = []) {
  const p = new ProductProvider({
    backend: {
      ...env.backend,
      // Must come after the spread of the shared settings, or a fetch given there would take its
      // place.
      fetch: async (input, init) => {
        // Recorded before the request goes out, so one whose answer is dropped is still counted.
        sent.push({
          url: String(input).slice(env.url.length),
          method: init?.method ?? 'GET',
          contentType: contentTypeOf(init),
          body: describeBody(init?.body),
        });
        return fetch(input, init);
      },
    },
  });
  const flags: boolean[][] = [];
  // One row per notification, in the order creating, editing, variation, uploading. The rows
  // therefore check how often listeners are called as well as the flag values.
  p.addListener(() => flags.push([p.isCreatingProduct, p.isEditingProduct, p.editingVariation, p.uploadingImage]));
  return { p, sent, flags };
}

/** A holder whose backend answers every request with the given JSON text. */
function answering(text: string, status = 200) {
  // A further request by the same holder gets the same text again, so reading the record anew
  // cannot turn up anything different.
  return new ProductProvider({ backend: answeringBackend(text, status) });
}

/**
 * Asks the sandbox for its own record with the plain fetch, so this never shows up among the
 * recorded requests. The cast checks nothing at run time.
 */
const sandboxProduct = async (id: number) =>
  (await (await fetch(`${env.url}/__sandbox/catalogue/product?id=${id}`)).json()) as Record<string, unknown> & {
    variation_objects: Record<string, unknown>[];
    images: { src: string }[];
  };

/**
 * Has no images key on purpose: the first edit test checks that none is sent. The empty sale price
 * means no sale, so the price expected afterwards is the regular one, 34.5.
 */
const MILK_EDIT: ProductEditBody = {
  stock_status: 'outofstock',
  categories: [{ id: 21, name: 'Cheese-جبن' }],
  name: 'Milk 2L-حليب ٢ لتر',
  regular_price: '34.5',
  sale_price: '',
  description: 'Fresh',
};

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('createProduct', () => {
  it('posts the form fields to the marketplace endpoint and answers the new id; the product is listed after a read', async () => {
    const { p, sent, flags } = holder();
    const body = {
      vendor_id: '57',
      stock_status: 'instock',
      category_id: '24',
      product_name: 'Carrots-جزر',
      regular_price: '9.5',
      sale_price: '',
      description: '',
      image_id: '',
    };
    const outcome = await p.createProduct(body);
    // Comparing the whole array also proves that exactly one request went out. Empty fields such
    // as `image_id` must be sent as empty texts, not left out.
    expect(sent).toEqual([
      {
        url: '/wp-json/nuvra/v1/addProduct',
        method: 'POST',
        contentType: expect.stringContaining('x-www-form-urlencoded'),
        body,
      },
    ]);
    expect(outcome.ok).toBe(true);
    // Exactly two notifications: the flag going up, then coming down. An extra one in between
    // would break this.
    expect(flags).toEqual([
      [true, false, false, false],
      [false, false, false, false],
    ]);
    // The create outcome gives only the new id, so the list has to be read before the product can
    // be found in it.
    await p.fetchProducts('57', '24');
    const created = p.products.find((x) => x.id === (outcome as { value: number }).value);
    expect(created).toMatchObject({
      name: 'Carrots-جزر',
      regularPrice: '9.5',
      price: '9.5',
      type: 'simple',
      imageUrl: '',
    });
  });

  it('a refusal carries the server message and lowers the flag', async () => {
    const { p } = holder();
    // Equal prices are the boundary case: 9 against 9 is refused because the sale price must be
    // strictly lower.
    const outcome = await p.createProduct({
      vendor_id: '57',
      stock_status: 'instock',
      category_id: '24',
      product_name: 'Carrots',
      regular_price: '9',
      sale_price: '9',
      description: '',
      image_id: '',
    });
    expect(outcome).toEqual({ ok: false, message: 'The sale price must be lower than the regular price.' });
    expect(p.isCreatingProduct).toBe(false);
  });

  // Whether the product was made decides nothing here: no answer said so.
  it.each<[FaultKind, boolean, boolean]>([
    ['cut-answer', true, true],
    ['wrong-types', true, true],
    ['drop', true, false],
    ['non-json', true, false],
    ['null', true, false],
    ['http400', false, false],
    ['http500', false, false],
  ])('with %s is unanswered: %s (the product made: %s)', async (kind, unanswered, made) => {
    // A name of its own per kind lets the row count at the end tell which request made a product.
    const name = `Beans ${kind}`;
    env.sandbox.faults.add({ path: '/wp-json/nuvra/v1/addProduct', kind, times: 1 });
    const { p } = holder();
    const outcome = await p.createProduct({
      vendor_id: '57',
      stock_status: 'instock',
      category_id: '24',
      product_name: name,
      regular_price: '12',
      sale_price: '',
      description: '',
      image_id: '',
    });
    // The pair is compared as a whole: no kind may end ok, and `unanswered` must be true exactly
    // where the table says. The two HTTP errors do bring an answer, a refusal, so they do not
    // count as unanswered; a dropped connection does, even though nothing was made.
    expect([outcome.ok, !outcome.ok && outcome.unanswered === true]).toEqual([false, unanswered]);
    expect(p.isCreatingProduct).toBe(false);
    // Looks in the table itself, since the outcome cannot tell whether the product exists. A count
    // of 1 also rules out a second, repeated creation.
    const rows = env.sandbox.ctx.db.prepare('SELECT id FROM catalogue_products WHERE name = ?').all(name);
    expect(rows.length).toBe(made ? 1 : 0);
  });
});

describe('editProductSettings', () => {
  it('posts JSON with the images key only when there is a picture, and a confirmed answer replaces the listed product', async () => {
    const { p, sent } = holder();
    // The product must be listed first, because the edit is expected to replace a held entry.
    await p.fetchProducts('57', '20');
    const before = p.products.find((x) => x.id === 101)!;
    sent.length = 0;
    const outcome = await p.editProductSettings(101, MILK_EDIT);
    // The recorded body has been through JSON, so a missing images key here means it was truly not
    // sent.
    expect(sent).toEqual([
      { url: '/wp-json/wc/v3/products/101', method: 'POST', contentType: 'application/json', body: MILK_EDIT },
    ]);
    expect(outcome.ok).toBe(true);
    const after = p.products.find((x) => x.id === 101)!;
    // Compares identity: the confirmed edit puts a new object in the list rather than altering the
    // old one. The entry is still found although its category is now 21, as no new list read has
    // taken place.
    expect(after).not.toBe(before);
    expect(after).toMatchObject({
      name: 'Milk 2L-حليب ٢ لتر',
      regularPrice: '34.5',
      price: '34.5',
      stockStatus: 'outofstock',
    });
    expect(await sandboxProduct(101)).toMatchObject({
      name: 'Milk 2L-حليب ٢ لتر',
      categories: [expect.objectContaining({ id: 21 })],
    });

    const src = `${env.url}/__sandbox/catalogue/images/cheese.svg`;
    await p.editProductSettings(101, { ...MILK_EDIT, sale_price: '30', images: [{ src }] });
    // Index 1 is the second edit: the record was emptied before the first one, which made a single
    // request, and the sandbox look-ups are not recorded.
    expect((sent[1]!.body as ProductEditBody).images).toEqual([{ src }]);
    expect(await sandboxProduct(101)).toMatchObject({
      sale_price: '30',
      price: '30',
      on_sale: true,
      images: [expect.objectContaining({ src })],
    });
  });

  it.each<[string, string, WriteOutcome<unknown>, number]>([
    ['an identical answer is confirmed', JSON.stringify({}), { ok: true, value: expect.anything() }, 0],
    ['one text different is kept back', JSON.stringify({ regular_price: '34.50' }), { ok: false, message: null }, 0],
    [
      'a WooCommerce error object is kept back with its message',
      JSON.stringify({ code: 'woocommerce_rest_invalid_product_price', message: 'Too cheap', data: { status: 400 } }),
      { ok: false, message: 'Too cheap' },
      400,
    ],
    ['an error status without JSON', '<html>502</html>', { ok: false, message: null }, 502],
  ])('%s', async (_what, change, expected, status) => {
    // An answer that agrees with the edit sent. Its categories are empty although the edit names
    // 21, and it still counts as confirmed, so categories are not part of the comparison.
    const echo = {
      id: 101,
      name: MILK_EDIT.name,
      description: MILK_EDIT.description,
      type: 'simple',
      status: 'publish',
      featured: false,
      on_sale: false,
      stock_status: MILK_EDIT.stock_status,
      price: '34.5',
      regular_price: '34.5',
      sale_price: '',
      categories: [],
      images: [],
    };
    const parsed = change.startsWith('{') ? (JSON.parse(change) as Record<string, unknown>) : null;
    // An error object is sent as it stands; other changes are laid over the matching answer. With
    // `regular_price` "34.50" over "34.5" the amounts are equal but the texts differ, and that is
    // enough for the edit not to be confirmed.
    const text = parsed === null ? change : 'code' in parsed ? change : JSON.stringify({ ...echo, ...parsed });
    // A status of 0 in the table stands for the usual 200.
    const p = answering(text, status || 200);
    // Old values under the holder's own field names, so that a replaced entry can be told from the
    // one placed here. The list is assigned directly because every request would get the canned
    // answer.
    const listed = { ...echo, regularPrice: '1', salePrice: '', onSale: false, stockStatus: 'instock', imageUrl: '' };
    p.products = [listed as never];
    const outcome = await p.editProductSettings(101, MILK_EDIT);
    expect(outcome).toEqual(expected);
    // The same object must remain exactly when the edit was not confirmed.
    expect(p.products[0] === (listed as never)).toBe(!expected.ok);
    expect(p.isEditingProduct).toBe(false);
  });
});

describe('editVariationSettings', () => {
  it('posts JSON to the variation and rebuilds the map from the answer', async () => {
    const { p, sent } = holder();
    await p.fetchProductVariation('111');
    sent.length = 0;
    const body = { stock_status: 'outofstock', regular_price: '50', sale_price: '44.25' };
    const seen: [boolean, number][] = [];
    // Added after the variations were read, so it sees only the edit's own notifications.
    p.addListener(() => seen.push([p.editingVariation, p.editingVarID]));
    const outcome = await p.editVariationSettings(111, 502, body);
    expect(sent).toEqual([
      { url: '/wp-json/wc/v3/products/111/variations/502', method: 'POST', contentType: 'application/json', body },
    ]);
    // The id stays at 502 after the flag comes down, so the id alone does not tell that an edit is
    // running.
    expect(seen).toEqual([
      [true, 502],
      [false, 502],
    ]);
    expect(outcome.ok).toBe(true);
    expect(p.variationSettingsChanged).toBe(true);
    // Variation 502 is second in the list. Its price follows the sale price, 44.25, because that
    // is set and below 50, which also makes `onSale` true.
    expect(p.variations[1]).toEqual({
      id: 502,
      name: 'Large-Green',
      desc: expect.any(String),
      imageUrl: expect.any(String),
      status: 'publish',
      onSale: true,
      stockStatus: 'outofstock',
      price: '44.25',
      regularPrice: '50',
      salePrice: '44.25',
    });
    expect((await sandboxProduct(111)).variation_objects[1]).toMatchObject({
      stock_status: 'outofstock',
      sale_price: '44.25',
    });
  });

  it.each([
    ['a sale price not below the regular one', { stock_status: 'instock', regular_price: '20', sale_price: '20' }],
    ['a price that is not a number', { stock_status: 'instock', regular_price: '2o', sale_price: '' }],
  ])("%s is refused with WooCommerce's price error and nothing changes", async (_what, body) => {
    const { p } = holder();
    await p.fetchProductVariation('111');
    const before = p.variations[0];
    const outcome = await p.editVariationSettings(111, 501, body);
    expect(outcome).toEqual({ ok: false, message: expect.any(String) });
    expect(p.variations[0]).toBe(before);
    expect(p.variationSettingsChanged).toBe(false);
    // The outcome carries only a message, so the same body is posted again without the holder to
    // see the status and error code behind it.
    const res = await fetch(`${env.url}/wp-json/wc/v3/products/111/variations/501`, {
      method: 'POST',
      headers: { Authorization: p.authorization, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([
      400,
      'woocommerce_rest_invalid_product_price',
    ]);
  });
});

describe('a product or variation edit without an answer to go by', () => {
  // Only the write's answer is spoilt; the record is then read again. An
  // answer of the wrong types comes from a write that was made.
  const writes = {
    product: {
      path: '/wp-json/wc/v3/products/101',
      read: (p: ProductProvider) => p.fetchProducts('57', '20'),
      edit: (p: ProductProvider) => p.editProductSettings(101, MILK_EDIT),
      held: async () => (await sandboxProduct(101)).stock_status,
      shown: (p: ProductProvider) => p.products.find((x) => x.id === 101)?.stockStatus,
      // A product edit has no "changed" mark like that of variations, so a lowered flag is all
      // there is to check.
      changed: (p: ProductProvider) => !p.isEditingProduct,
    },
    variation: {
      path: '/wp-json/wc/v3/products/111/variations/501',
      read: (p: ProductProvider) => p.fetchProductVariation('111'),
      edit: (p: ProductProvider) =>
        p.editVariationSettings(111, 501, { stock_status: 'outofstock', regular_price: '45.00', sale_price: '' }),
      held: async () => (await sandboxProduct(111)).variation_objects[0]!.stock_status,
      shown: (p: ProductProvider) => p.variations.find((x) => x.id === 501)?.stockStatus,
      changed: (p: ProductProvider) => !p.editingVariation && p.variationSettingsChanged,
    },
  };
  // Two writes by four kinds gives eight cases. The last value says whether the backend stored the
  // edit before its answer was spoilt.
  const cases: [keyof typeof writes, FaultKind, boolean][] = [];
  for (const w of ['product', 'variation'] as const)
    for (const [kind, saved] of [
      ['wrong-types', true],
      ['null', false],
      ['non-json', false],
      ['drop', false],
    ] as const)
      cases.push([w, kind, saved]);

  it.each(cases)('%s after %s: the list shows what the backend holds (saved: %s)', async (which, kind, saved) => {
    const w = writes[which];
    const { p, sent } = holder();
    await w.read(p);
    sent.length = 0;
    // Limited to one POST because the read that follows uses the same path and must get through
    // unspoilt.
    env.sandbox.faults.add({ path: w.path, method: 'POST', kind, times: 1 });
    const outcome = await w.edit(p);
    const held = await w.held();
    expect(held).toBe(saved ? 'outofstock' : 'instock');
    // One write, then one read of the same record: the write itself must not be repeated. After a
    // drop, for example, the read still says "instock" where "outofstock" was sent, so the outcome
    // is not ok and the list stays as it was.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${w.path}`, `GET ${w.path}`]);
    expect(outcome.ok).toBe(saved);
    if (saved) expect(w.changed(p)).toBe(true);
    expect(w.shown(p)).toBe(saved ? held : 'instock');
  });

  it("a refusal in the backend's words is taken as it is, without reading again", async () => {
    const { p, sent } = holder();
    env.sandbox.faults.add({ path: writes.variation.path, kind: 'http500', times: 1 });
    const outcome = await writes.variation.edit(p);
    expect(outcome).toEqual({ ok: false, message: 'Sandbox injected fault' });
    // A single request shows that no read followed: an error with a message already settles the
    // outcome.
    expect(sent).toHaveLength(1);
  });
});

describe('uploadImage', () => {
  it('sends "title" and "file" (named by the file, as plain bytes); the media object clears pickedImage', async () => {
    const { p, sent } = holder();
    const file = new File([PNG], 'photo.png', { type: 'image/png' });
    p.pickedImage = file;
    const outcome = await p.uploadImage('101 - Milk', file);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: '/wp-json/wp/v2/media', method: 'POST', contentType: 'multipart/form-data' });
    const parts = sent[0]!.body as [string, FormDataEntryValue][];
    expect(parts.map(([k]) => k)).toEqual(['title', 'file']);
    expect(parts[0]![1]).toBe('101 - Milk');
    const part = parts[1]![1] as File;
    // The part goes out as plain bytes although the file says image/png; the size shows that
    // nothing was added or lost.
    expect([part.name, part.type, part.size]).toEqual(['photo.png', 'application/octet-stream', PNG.length]);
    // Narrows the type so that `value` can be used below, and stops the test with a clear message
    // if the upload failed.
    if (!outcome.ok) throw new Error('upload refused');
    expect(outcome.value).toMatchObject({
      mime_type: 'image/png',
      media_details: expect.objectContaining({ width: 1, height: 1 }),
    });
    expect(p.pickedImage).toBeNull();
    const served = await fetch(outcome.value.source_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['a file that is not a picture', new File(['hello'], 'notes.txt'), 'rest_upload_sideload_error'],
    [
      'a file above 10 MB',
      new File([Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])], 'big.png'),
      'rest_upload_file_too_big',
    ],
  ])('%s is refused with a WordPress error; pickedImage stays', async (_what, file, code) => {
    // The second file begins with a valid picture and has 10 × 1024 × 1024 zero bytes after it, so
    // its size alone puts it over the limit.
    const p = holder().p;
    p.pickedImage = file;
    const outcome = await p.uploadImage('x', file);
    expect(outcome).toEqual({ ok: false, message: expect.any(String) });
    expect(p.pickedImage).toBe(file);
    expect(p.uploadingImage).toBe(false);
    // Sent again without the holder to learn the error code. No content type is set, since fetch
    // has to write the multipart boundary itself.
    const form = new FormData();
    form.append('file', file, file.name);
    const res = await fetch(`${env.url}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: { Authorization: p.authorization },
      body: form,
    });
    expect(((await res.json()) as { code: string }).code).toBe(code);
  });
});

describe('every write lowers its flag on every failure', () => {
  const png = () => new File([PNG], 'p.png');
  // Each row holds the name, the call, the flag it raises and the path to spoil.
  const writes: [
    string,
    (p: ProductProvider) => Promise<WriteOutcome<unknown>>,
    (p: ProductProvider) => boolean,
    string,
  ][] = [
    [
      'createProduct',
      (p) =>
        p.createProduct({
          vendor_id: '57',
          stock_status: 'instock',
          category_id: '24',
          product_name: 'A',
          regular_price: '1',
          sale_price: '',
          description: '',
          image_id: '',
        }),
      (p) => p.isCreatingProduct,
      '/wp-json/nuvra/v1/addProduct',
    ],
    [
      'editProductSettings',
      (p) => p.editProductSettings(101, MILK_EDIT),
      (p) => p.isEditingProduct,
      '/wp-json/wc/v3/products/*',
    ],
    [
      'editVariationSettings',
      (p) => p.editVariationSettings(111, 501, { stock_status: 'instock', regular_price: '45.00', sale_price: '' }),
      (p) => p.editingVariation,
      '/wp-json/wc/v3/products/*',
    ],
    ['uploadImage', (p) => p.uploadImage('t', png()), (p) => p.uploadingImage, '/wp-json/wp/v2/media'],
  ];
  const kinds: FaultKind[] = ['drop', 'non-json', 'null', 'http500', 'http400', 'wrong-types'];
  // Four writes by six kinds, 24 cases; the whole row is passed along as the third value.
  const cases = writes.flatMap((w) => kinds.map((k) => [w[0], k, w] as const));

  it.each(cases)('%s with %s', async (_name, kind, [, run, flag, path]) => {
    // Has no limit on times, so the read after an unclear edit is spoilt too. With a readable
    // second answer the "wrong-types" edits would end ok, as the cases further up show.
    env.sandbox.faults.add({ path, kind });
    const { p } = holder();
    const outcome = await run(p);
    expect(outcome.ok).toBe(false);
    expect(flag(p)).toBe(false);
    expect(p.variationSettingsChanged).toBe(false);
    // A refusal must hand on the sandbox's own words, not a general text.
    if (kind === 'http500' || kind === 'http400') expect((outcome as { message: string }).message).toMatch(/^Sandbox/);
    if (kind === 'drop' || kind === 'non-json') expect(env.lines.some((l) => l.startsWith('error: '))).toBe(true);
  });

  it('two overlapping variation edits each get their own outcome; each row is busy until its own ends', async () => {
    const { p } = holder();
    await p.fetchProductVariation('111');
    // Held back long enough that the other edit ends first even on a loaded machine.
    env.sandbox.faults.add({ path: '/wp-json/wc/v3/products/111/variations/501', kind: 'delay', ms: 1500, times: 1 });
    // Whether any variation edit is running, then whether row 501 is busy, then row 502.
    const busy = () => [p.editingVariation, p.isEditingVariation(501), p.isEditingVariation(502)];
    // Deliberately not awaited, so that the second edit starts while this one is under way.
    const slowEdit = p.editVariationSettings(111, 501, {
      stock_status: 'outofstock',
      regular_price: '45.00',
      sale_price: '',
    });
    // Refused at once, as a sale price of 42.00 is not below a regular price of 42.00. The two
    // edits thus end differently, and a mixed-up outcome would show.
    const fast = await p.editVariationSettings(111, 502, {
      stock_status: 'instock',
      regular_price: '42.00',
      sale_price: '42.00',
    });
    expect(fast.ok).toBe(false);
    // The slow one is still on its way: its row stays busy, the other's does not.
    expect(busy()).toEqual([true, true, false]);
    expect((await slowEdit).ok).toBe(true);
    expect(busy()).toEqual([false, false, false]);
  });
});

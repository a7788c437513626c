/*
 * Starts one sandbox server and checks its catalogue endpoints over real HTTP: product and
 * variation shapes, paging, parameter errors, the "_fields" filter and the store's category
 * envelope. All cases share that server and the data it was started with. Requests carry the same
 * Basic credential, and the expected ids, prices and counts are those of the seed, so a change
 * there has to be followed here. The only writes sent are ones the server must refuse, so the
 * cases do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../server';

/**
 * Basic authentication wants the "user:password" text in base64; it is computed once and sent with
 * the reads as well as the writes.
 */
const auth = { Authorization: `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}` };

describe('sandbox catalogue', () => {
  // Filled in only when beforeAll has run, so the it.each tables, which are evaluated earlier,
  // hold bare paths and the base URL is added inside the tests.
  let env: Awaited<ReturnType<typeof startTestSandbox>>;
  beforeAll(async () => {
    env = await startTestSandbox();
  });
  // Returning what close() gives lets vitest wait for it if it is a promise.
  afterAll(() => env.close());
  // The body is typed as object and list at once, because some paths answer one and some the
  // other. It is parsed whatever the status, so error answers must be JSON too.
  const get = async (path: string) => {
    const res = await fetch(env.url + path, { headers: auth });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
  };
  // The form text is sent as it stands, so a caller must already have URL-encoded it.
  const post = async (path: string, form: string) => {
    const res = await fetch(env.url + path, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('answers products in the WooCommerce shape', async () => {
    const { body } = await get('/wp-json/wc/v3/products/101');
    // With no sale price, the effective price has to equal the regular one, and the trailing zero
    // of "32.50" must survive.
    expect(body).toMatchObject({ id: 101, type: 'simple', status: 'publish', featured: true, price: '32.50', regular_price: '32.50', sale_price: '', on_sale: false });
    expect(body.categories).toEqual([{ id: 20, name: 'Milk-حليب', slug: 'milk' }]);
    const [image] = body.images as Record<string, unknown>[];
    expect(Object.keys(image!)).toEqual(expect.arrayContaining(['id', 'src', 'name', 'alt']));
    // The store id is a number in the row but a string in the metadata, hence '57' in quotes.
    expect(body.meta_data).toEqual([expect.objectContaining({ id: expect.any(Number), key: '_vendor_id', value: '57' })]);
    expect((body._links as { self: { href: string }[] }).self[0]!.href).toBe(`${env.url}/wp-json/wc/v3/products/101`);
  });

  it("answers one variation as its product lists it, and an unknown one with WooCommerce's error", async () => {
    const list = (await get('/wp-json/wc/v3/products/111/variations')).body as unknown as { id: number }[];
    const one = await get('/wp-json/wc/v3/products/111/variations/502');
    // Comparing whole objects ties the two routes together; were 502 absent from the list, find
    // would give undefined and the case would fail.
    expect(one).toEqual({ status: 200, body: list.find((v) => v.id === 502) });
    const unknown = await get('/wp-json/wc/v3/products/111/variations/999');
    expect([unknown.status, unknown.body.code]).toEqual([404, 'woocommerce_rest_product_variation_invalid_id']);
  });

  it('names variations by attributes with id, name and option, and leaves an image out as null', async () => {
    const body = (await get('/wp-json/wc/v3/products/111/variations')).body as unknown as { attributes: unknown; image: unknown }[];
    expect(body[0]?.attributes).toEqual([
      { id: 1, name: 'Size', option: 'Large' },
      { id: 2, name: 'Colour', option: 'Red' },
    ]);
    // The strict comparison tells null from a missing key: an undefined image would count as false
    // and fail the third entry.
    expect(body.map((v) => v.image === null)).toEqual([false, false, true]);
  });

  // Columns: query, entries on the page, positions of the first and last entry, total, page count.
  // Five a page over 12 variations makes 3 pages, and the third starts at position 11.
  it.each([
    ['', 10, [1, 10], '12', '2'],
    ['?per_page=5&page=3', 2, [11, 12], '12', '3'],
    ['?per_page=100', 12, [1, 12], '12', '1'],
    ['?per_page=10&page=4', 0, [], '12', '2'],
  ])('pages the variations of a product with more than ten as WooCommerce does (%s)', async (query, n, ends, total, pages) => {
    // Fetched directly because the get helper drops the headers, which carry the totals.
    const res = await fetch(`${env.url}/wp-json/wc/v3/products/130/variations${query}`, { headers: auth });
    const body = (await res.json()) as { id: number }[];
    expect(body).toHaveLength(n);
    // Ids count up from 510 in the seed's order.
    expect(n === 0 ? [] : [body[0]!.id - 509, body[n - 1]!.id - 509]).toEqual(ends);
    expect([res.headers.get('X-WP-Total'), res.headers.get('X-WP-TotalPages')]).toEqual([total, pages]);
  });

  it.each([
    ['a status WooCommerce does not know', '/wp-json/wc/v3/products/102', 'status=hidden', 400, 'rest_invalid_param'],
    ['an unknown product', '/wp-json/wc/v3/products/999999', 'status=draft', 404, 'woocommerce_rest_product_invalid_id'],
    ['a price that is not a decimal', '/wp-json/wc/v3/products/102', 'regular_price=abc', 400, 'woocommerce_rest_invalid_product_price'],
  ])('refuses %s with an error object and changes nothing', async (_what, path, form, status, code) => {
    const res = await post(path, form);
    expect([res.status, res.body.code]).toEqual([status, code]);
    // Product 102 is read back in every case, including the one aimed at another id, so a refused
    // form must leave no partial change.
    expect((await get('/wp-json/wc/v3/products/102')).body).toMatchObject({ status: 'publish', regular_price: '30.00' });
  });

  // A successful answer is a list and has no "code" property, which is why its expected code is
  // undefined.
  it.each([
    // ids and counts are read by the one id parser: a positive whole number, spaces around it allowed
    ['/wp-json/wc/v3/products?author=0', 400, 'rest_invalid_param'],
    ['/wp-json/wc/v3/products?author=-57', 400, 'rest_invalid_param'],
    ['/wp-json/wc/v3/products?author=57&category=20,x', 400, 'rest_invalid_param'],
    ['/wp-json/wc/v3/products?author=57&category=0', 400, 'rest_invalid_param'],
    ['/wp-json/wc/v3/products?author=57&page=0', 400, 'rest_invalid_param'],
    ['/wp-json/wc/v3/products?author=57&per_page=1.5', 400, 'rest_invalid_param'],
    ['/wp-json/wc/v3/products?author=%2057%20&category=20', 200, undefined],
    ['/wp-json/wc/v3/products/0', 404, 'woocommerce_rest_product_invalid_id'],
    ['/wp-json/wc/v3/products/abc', 404, 'woocommerce_rest_product_invalid_id'],
    ['/wp-json/wc/v3/products/111/variations?page=x', 400, 'rest_invalid_param'],
  ])('reads the ids of %s: %i', async (path, status, code) => {
    const res = await get(path);
    expect([res.status, res.body.code]).toEqual([status, code]);
    // Without this, a padded author id that matched no product would pass as well.
    if (status === 200) expect(res.body.length).toBeGreaterThan(0);
  });

  it('answers a store id that is not one with an empty envelope', async () => {
    // The failure is told by Status in the body; the HTTP status is not what is checked here.
    expect((await get('/wp-json/wc/v2/supermarket/0/categories')).body).toMatchObject({ Status: 0, Data: [], Message: 'Invalid store id' });
  });

  // 1000 is the largest page allowed, so the first two cases sit on either side of that limit.
  it.each([
    ['/wp-json/wc/v3/products?per_page=1001', 400],
    ['/wp-json/wc/v3/products?author=57&category=41&per_page=1000', 200],
    ['/wp-json/wc/v3/products?author=x', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  describe('the product list honours "_fields" as WordPress does', () => {
    const list = '/wp-json/wc/v3/products?author=57&category=20&per_page=100';
    // Keys are sorted to make the comparison independent of property order, so the expected lists
    // must be sorted too; "_links" comes before "id" because the underscore sorts before small
    // letters.
    const keysOf = async (query: string) =>
      ((await get(list + query)).body as unknown as Record<string, unknown>[]).map((p) => Object.keys(p).sort());
    it.each([
      ['commas', '&_fields=name,id,images', ['id', 'images', 'name']],
      ['spaces', '&_fields=name%20id', ['id', 'name']],
      ['a key no product has, left out', '&_fields=id,no_such_key', ['id']],
      ['a nested key, as its top-level key', '&_fields=id,images.src', ['id', 'images']],
      ['the links only when asked', '&_fields=id,_links', ['_links', 'id']],
    ])('%s', async (_what, query, keys) => {
      const got = await keysOf(query);
      // An empty list would let the loop below pass without checking anything.
      expect(got.length).toBeGreaterThan(1);
      for (const k of got) expect(k).toEqual(keys);
    });

    it('an empty list, or none, answers every field', async () => {
      const full = await keysOf('');
      expect(full[0]).toEqual(expect.arrayContaining(['id', 'name', 'meta_data', '_links', 'categories']));
      expect(await keysOf('&_fields=')).toEqual(full);
    });

    it('keeps the values of the asked keys as they are', async () => {
      const full = (await get(list)).body as unknown as Record<string, unknown>[];
      const some = (await get(`${list}&_fields=id,images,on_sale`)).body as unknown as Record<string, unknown>[];
      // Both requests use the same filter and order, so the products can be compared position by
      // position.
      expect(some).toEqual(full.map((p) => ({ id: p.id, images: p.images, on_sale: p.on_sale })));
    });
  });

  // Store 61 has no categories of its own to show, and gets a filled envelope only when all
  // categories are asked for.
  it.each([
    ['/wp-json/wc/v2/supermarket/61/categories?lang=ar', 0],
    ['/wp-json/wc/v2/supermarket/61/categories?lang=ar&allCats=true', 1],
    ['/wp-json/wc/v2/supermarket/57/categories?lang=en', 1],
  ])('%s has Status %i', async (path, status) => {
    expect((await get(path)).body.Status).toBe(status);
  });
});

/*
 * Runs the catalogue's write routes over HTTP and checks the answers, the values stored afterwards
 * and what the console shows. One sandbox serves the whole suite and is reset before each test, so
 * every case starts from the seeded catalogue. Refusals are checked for their code, and for prices
 * also for leaving the product unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../server';

const auth = { Authorization: `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}` };

describe('sandbox catalogue writes', () => {
  let env: Awaited<ReturnType<typeof startTestSandbox>>;
  beforeAll(async () => {
    env = await startTestSandbox();
  });
  afterAll(() => env.close());
  // Several tests edit product 102 and count on its seeded prices (30.00, on sale for 27.75);
  // without the reset they would depend on their order.
  beforeEach(() => env.sandbox.reset());

  // Posts the body as JSON or as a form. In a form each value has to be a text, which the cast
  // only asserts.
  const send = async (path: string, body: Record<string, unknown>, as: 'json' | 'form' = 'json') => {
    const res = await fetch(env.url + path, {
      method: 'POST',
      headers: { ...auth, 'content-type': as === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: as === 'json' ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const product = async (id: number) =>
    (await (await fetch(`${env.url}/wp-json/wc/v3/products/${id}`, { headers: auth })).json()) as Record<
      string,
      unknown
    >;

  it('an update changes only the keys it carries; "categories" replaces, "images" sets the picture, price follows', async () => {
    const before = await product(102);
    // An empty sale price ends the sale, so the effective price moves from 27.75 back to 30.00
    // though the regular price is not sent.
    const { status, body } = await send('/wp-json/wc/v3/products/102', {
      sale_price: '',
      categories: [{ id: 21, name: 'Cheese-جبن' }],
      images: [{ src: 'https://pictures.example/milk.jpg' }],
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: before.name,
      description: before.description,
      regular_price: '30.00',
      sale_price: '',
      price: '30.00',
      on_sale: false,
      categories: [expect.objectContaining({ id: 21 })],
      images: [expect.objectContaining({ src: 'https://pictures.example/milk.jpg' })],
    });
    // The update's answer must equal a later read, so it shows what was stored and not just what
    // was sent.
    expect(await product(102)).toEqual(body);
  });

  // The first case sends only the sale price, so it must be compared with the stored 30.00. The
  // third uses Arabic digits, which are not accepted in a price.
  it.each([
    ['a sale price equal to the regular one', { sale_price: '30.00' }],
    ['a sale price above it', { regular_price: '10', sale_price: '12' }],
    ['a price that is not a number', { regular_price: '١٠' }],
  ])('%s answers 400 woocommerce_rest_invalid_product_price and changes nothing', async (_what, change) => {
    const { status, body } = await send('/wp-json/wc/v3/products/102', change);
    expect(status).toBe(400);
    expect(body).toEqual({
      code: 'woocommerce_rest_invalid_product_price',
      message: expect.any(String),
      data: { status: 400 },
    });
    expect(await product(102)).toMatchObject({ regular_price: '30.00', sale_price: '27.75' });
  });

  it.each([
    ['a store that is not a seller', { vendor_id: '58' }, 'invalid_vendor'],
    ['a top-level category', { category_id: '10' }, 'invalid_category'],
    ['no name', { product_name: '' }, 'invalid_name'],
    ['no price', { regular_price: '' }, 'woocommerce_rest_invalid_product_price'],
    ['a picture the library does not hold', { image_id: '77' }, 'invalid_image'],
  ])('the create refuses %s with an error object', async (_what, change, code) => {
    // A form that differs from a valid one in a single field: `change` is spread last and
    // overrides it, so each code can be traced to that field.
    const form = {
      vendor_id: '57',
      stock_status: 'instock',
      category_id: '24',
      product_name: 'Leeks',
      regular_price: '7',
      sale_price: '',
      description: '',
      image_id: '',
      ...change,
    };
    const { status, body } = await send('/wp-json/nuvra/v1/addProduct', form, 'form');
    expect([status, body.code]).toEqual([400, code]);
  });

  it('the console shows the current values of an edited product', async () => {
    await send('/wp-json/wc/v3/products/101', { name: 'Edited Milk-حليب معدل', regular_price: '40' });
    const html = await (await fetch(`${env.url}/__sandbox/`)).text();
    // Cuts away everything before the section's heading, so an earlier section cannot satisfy the
    // checks.
    const section = html.slice(html.indexOf('Catalogue: changed and new products'));
    expect(section).toContain('Edited Milk-حليب معدل');
    // The price stays the text that was sent, not padded to "40.00".
    expect(section).toContain('<td>40</td>');
    const shown = (await (await fetch(`${env.url}/__sandbox/catalogue/product?id=101`)).json()) as Record<
      string,
      unknown
    >;
    expect(shown).toMatchObject({ name: 'Edited Milk-حليب معدل', regular_price: '40', variation_objects: [] });
  });
});

/*
 * Checks how ProductProvider reads categories, products and variations, how it shows or hides a
 * product, and how its lists, flags and notifications end up after good, broken, late and
 * overlapping answers. Tests reach the provider through one of three helpers: `holder` talks to
 * the running sandbox and records requests, `answering` gives one fixed text to every request, and
 * `scripted` lets the test compute or hold back each answer. Most cases start a read, await it,
 * then compare the public lists, the loading flag and the failure flag. All sandbox tests share
 * the single `env`, so a test that writes to it has to reset it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../sandbox/faults';
import { answeringBackend, deferred, holderTestEnv, scriptedBackend, type ScriptedCall } from './holder-test-env';
import { Product, ProductProvider, type PresenceOutcome } from './product';
import { PRODUCT_JSON_KEYS } from './product-records';

// The catalogue tests only read: the seed stays as it is between them.
const env = holderTestEnv({ reseed: false });

/**
 * One recorded request. `url` is kept without the sandbox base address, so tests can compare it
 * with a plain path, and `body` is null when the request carried none.
 */
interface Sent {
  url: string;
  method: string;
  body: string | null;
}

/** A holder against the sandbox that records what it sends. */
function holder(sent: Sent[] = []) {
  const p = new ProductProvider({
    backend: {
      ...env.backend,
      // Replaces just the backend's `fetch`; the address and credential still come from `env`. The
      // request goes on to the global `fetch`, so the sandbox really answers.
      fetch: async (input, init) => {
        // A form body is turned into its text, so a test can compare it with a string such as
        // "status=draft". Other bodies are taken as strings.
        const body =
          init?.body instanceof URLSearchParams ? init.body.toString() : ((init?.body as string | undefined) ?? null);
        // Recorded before the request is sent, so one that then fails on the network is listed
        // too.
        sent.push({ url: String(input).slice(env.url.length), method: init?.method ?? 'GET', body });
        return fetch(input, init);
      },
    },
  });
  let notifies = 0;
  p.addListener(() => notifies++);
  // The count is handed out as a function: a plain number would be copied here while it is still
  // 0.
  return { p, sent, notifies: () => notifies };
}

/** A holder whose backend answers every request with the given JSON text. */
function answering(text: string) {
  return new ProductProvider({ backend: answeringBackend(text) });
}

/** A product holder on a backend whose answers the test writes (see `scriptedBackend`). */
function scripted(answer: (call: ScriptedCall) => unknown) {
  const { backend, calls } = scriptedBackend(answer);
  return { p: new ProductProvider({ backend }), calls };
}

/** A WooCommerce product object with just what the reads look at. */
const good = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  description: '',
  images: [],
  type: 'simple',
  status: 'publish',
  featured: false,
  categories: [],
  on_sale: false,
  stock_status: 'instock',
  price: '1.00',
  regular_price: '1.00',
  sale_price: '',
  ...over,
});

/**
 * A top-level category as the store tree sends it, with one sub-category. Overrides are spread
 * last, so they win; an override of `undefined` removes the key once the object goes through
 * `JSON.stringify`.
 */
const PARENT = (over: Record<string, unknown> = {}) => ({
  catID: 10,
  catName: 'Dairy-ألبان',
  catImage: 'http://img/dairy.png',
  catCount: 3,
  subCategories: [{ catID: 20, catName: 'Milk-حليب', catImage: false, catCount: 3 }],
  ...over,
});

describe('fetchCategories', () => {
  it('reads the store tree, skips "uncategorized" and heads allCategories with "All Cats"', async () => {
    const { p, sent, notifies } = holder();
    await p.fetchCategories('ar', '57');
    expect(sent.map((s) => s.url)).toEqual(['/wp-json/wc/v2/supermarket/57/categories?lang=ar']);
    const names = p.categories.map((c) => c.catName);
    expect(names).toContain('Dairy & Eggs-ألبان وبيض');
    expect(names).not.toContain('uncategorized');
    // The heading entry is made by the provider: id 0, no count, and one placeholder child. Code
    // that walks `allCategories` has to expect it at index 0.
    expect(p.allCategories[0]).toEqual({
      catID: 0,
      catName: 'All Cats',
      catImage: '',
      catCount: null,
      childCats: [{ id: 0, name: 'unnamed' }],
    });
    // The same objects in both lists.
    expect(p.allCategories.slice(1)).toHaveLength(p.categories.length);
    // `toBe` compares identity, not content. The index is shifted by one because of the heading
    // entry, so `categories[0]` is `allCategories[1]`.
    p.categories.forEach((c, i) => expect(p.allCategories[i + 1]).toBe(c));
    const bakery = p.categories.find((c) => c.catID === 12)!;
    // The two levels treat a missing image differently: this category ends with "", while
    // sub-category 22 below keeps the boolean `false`.
    expect(bakery.catImage).toBe('');
    const dairy = p.categories.find((c) => c.catID === 10)!;
    expect(dairy.catImage).toMatch(/^http:\/\/.+dairy\.svg$/);
    expect(dairy.childCats.map((s) => s.name)).toEqual(['Milk-حليب', 'Cheese-جبن', 'Yogurt-زبادي']);
    expect(dairy.childCats[2]).toEqual({ id: 22, name: 'Yogurt-زبادي', imageUrl: false, count: 2 });
    expect(p.isLoadingCategories).toBe(false);
    // A single read notifies twice, no more: listeners are not called for each entry that is
    // added.
    expect(notifies()).toBe(2);
  });

  it('a "Status" 0 answer leaves categories empty and allCategories = ["All Cats"]', async () => {
    const { p } = holder();
    await p.fetchCategories('ar', '61');
    expect(p.categories).toEqual([]);
    expect(p.allCategories.map((c) => c.catName)).toEqual(['All Cats']);
    expect(p.isLoadingCategories).toBe(false);
  });

  // Each row holds a title, the answer, the expected category ids and whether the read counts as
  // failed. A numeric `Status` of 0 or 1 is a proper answer even with no entries; a textual or
  // absent one is a failure, and so is `Data` that is not a list. A malformed entry costs only
  // itself: with a bad 10 and a good 11, the result is [11] and no failure.
  it.each([
    ['Status 1 with empty Data', { Status: 1, Data: [] }, [], false],
    ['Status 0, the store has none', { Status: 0, Data: [], Message: 'none' }, [], false],
    ['Status as text', { Status: '1', Data: [PARENT()] }, [], true],
    [
      'no Status (a WordPress error object)',
      { code: 'internal_server_error', message: 'x', data: { status: 500 } },
      [],
      true,
    ],
    [
      'an entry without subCategories is left out',
      { Status: 1, Data: [PARENT({ subCategories: undefined }), PARENT({ catID: 11 })] },
      [11],
      false,
    ],
    [
      'an entry with a wrong type is left out',
      { Status: 1, Data: [PARENT({ catCount: '3' }), PARENT({ catID: 11 })] },
      [11],
      false,
    ],
    [
      'a sub-category with a numeric image spoils its parent',
      {
        Status: 1,
        Data: [
          PARENT({ subCategories: [{ catID: 1, catName: 'x', catImage: 0, catCount: 1 }] }),
          PARENT({ catID: 11 }),
        ],
      },
      [11],
      false,
    ],
    [
      '"Uncategorized" with a capital is kept',
      { Status: 1, Data: [PARENT({ catName: 'uncategorized' }), PARENT({ catID: 11, catName: 'Uncategorized' })] },
      [11],
      false,
    ],
    ['Data that is not a list', { Status: 1, Data: {} }, [], true],
  ])('%s', async (_what, body, ids, failed) => {
    const p = answering(JSON.stringify(body));
    await p.fetchCategories('en', '57');
    expect(p.categories.map((c) => c.catID)).toEqual(ids);
    // The heading entry is there even after a failed read, so `allCategories` ends as [0] and not
    // as an empty list.
    expect(p.allCategories.map((c) => c.catID)).toEqual([0, ...ids]);
    expect(p.categoriesFailed).toBe(failed);
  });

  it('replaces the lists instead of clearing them, so a screen keeps the old one', async () => {
    const { p } = holder();
    await p.fetchCategories('ar', '57');
    // Keeps a reference to the array itself. Store 61 has no categories, so a second read that
    // emptied the list in place would bring `old` down to length 0.
    const old = p.categories;
    const count = old.length;
    await p.fetchCategories('ar', '61');
    expect(old).toHaveLength(count);
    expect(p.categories).not.toBe(old);
  });
});

describe('fetchAllCategories', () => {
  it('asks for "ar" and the whole tree, and leaves categories alone', async () => {
    const { p, sent, notifies } = holder();
    await p.fetchCategories('ar', '57');
    const before = p.categories;
    await p.fetchAllCategories('57');
    // The method takes only the store id; the language is fixed to "ar" inside it. Index 1 is used
    // because the `fetchCategories` call above sent the first request.
    expect(sent[1]?.url).toBe('/wp-json/wc/v2/supermarket/57/categories?lang=ar&allCats=true');
    expect(p.categories).toBe(before);
    expect(p.allCategories[0]?.catName).toBe('All Cats');
    // The full tree includes categories this store does not sell in.
    expect(p.allCategories.map((c) => c.catID)).toContain(15);
    expect(p.isLoadingAllCategories).toBe(false);
    // Two notifications for each of the two reads.
    expect(notifies()).toBe(4);
  });
});

describe('fetchProducts', () => {
  it('reads one page of 1000 and never lists names containing "empty" (case-sensitive)', async () => {
    const { p, sent } = holder();
    await p.fetchProducts('57', '20');
    // The whole query is compared as text, so the order of the parameters and of the keys in
    // `_fields` matters here.
    expect(sent[0]?.url).toBe(
      `/wp-json/wc/v3/products?author=57&category=20&per_page=1000&_fields=${PRODUCT_JSON_KEYS.join(',')}`,
    );
    const names = p.products.map((x) => x.name);
    expect(names).not.toContain('empty slot');
    expect(names).toContain('Empty Bottle Deposit-عبوة فارغة');
    const noImage = p.products.find((x) => x.id === 105)!;
    expect(noImage.imageUrl).toBe('');
    // Prices stay the strings the backend sent, trailing zeros included. While the product is on
    // sale, `price` equals the sale price and not the regular one.
    expect(p.products.find((x) => x.id === 102)).toMatchObject({
      price: '27.75',
      regularPrice: '30.00',
      salePrice: '27.75',
      onSale: true,
      type: 'simple',
      status: 'publish',
      stockStatus: 'instock',
    });
    expect(p.products.find((x) => x.id === 101)!.imageUrl).toMatch(/\.svg$/);
    expect(p.loadingProducts).toBe(false);
  });

  it('brings the whole 1000-product sub-category in one request', async () => {
    const { p, sent } = holder();
    await p.fetchProducts('57', '41');
    expect(sent).toHaveLength(1);
    expect(p.products).toHaveLength(1000);
  });

  it('a sub-category without products ends empty with the flag lowered', async () => {
    const { p, notifies } = holder();
    await p.fetchProducts('57', '31');
    expect(p.products).toEqual([]);
    expect(p.loadingProducts).toBe(false);
    expect(notifies()).toBe(2);
  });

  // Unlike the category read, which skips a bad entry and goes on, the product read stops at the
  // first bad element. Of 1, 2, bad 3 and 4, the list keeps [1, 2]; 4 is lost although it is well
  // formed.
  it.each([
    ['"featured" not a boolean', { featured: 'no' }],
    ['"categories" not a list', { categories: {} }],
    ['price as a number', { price: 1 }],
    ['id as a text', { id: '3' }],
    ['"images" not a list', { images: 'x.png' }],
  ])('an element with %s ends the read, the ones before stay', async (_what, over) => {
    const p = answering(JSON.stringify([good(1), good(2), good(3, over), good(4)]));
    await p.fetchProducts('57', '20');
    expect(p.products.map((x) => x.id)).toEqual([1, 2]);
    expect(p.loadingProducts).toBe(false);
  });

  // The list asks for PRODUCT_JSON_KEYS alone: a key read but not asked for would come back missing.
  it('the list reader reads exactly the keys the list asks for', () => {
    // Collects each key the reader touches on the product. The three traps below cover plain
    // access, the `in` operator and own-property checks, so a key counts however the reader looks
    // at it.
    const read = new Set<PropertyKey>();
    // Only the outer object is watched. The image inside comes back as a plain object, so its
    // `src` is not collected as a product key.
    const watched = new Proxy(good(9, { images: [{ src: 'http://x/a.png' }] }), {
      // The comma expression first notes the key, then returns what the object would have given
      // anyway, so the reader behaves as it would without the proxy.
      get: (o, k, r) => (read.add(k), Reflect.get(o, k, r)),
      has: (o, k) => (read.add(k), Reflect.has(o, k)),
      getOwnPropertyDescriptor: (o, k) => (read.add(k), Reflect.getOwnPropertyDescriptor(o, k)),
    });
    Product.fromListJson(watched);
    // Symbols are dropped because they are not JSON keys, and both sides are sorted so that
    // reading order plays no part. A key read but not asked for fails the test, and so does one
    // asked for but never read.
    expect([...read].filter((k) => typeof k === 'string').sort()).toEqual([...PRODUCT_JSON_KEYS].sort());
  });

  it('the answer to the list request carries those keys and no others', async () => {
    // The array is passed in so that the address the provider built can be requested again below.
    const sent: Sent[] = [];
    const { p } = holder(sent);
    await p.fetchProducts('57', '41');
    // The provider keeps parsed products, not the raw answer, so the same request is sent once
    // more by hand. `sent` holds the address without its base, hence `env.url` in front, and the
    // provider's own authorization value is reused.
    const answer = (await (
      await fetch(env.url + sent[0]!.url, { headers: { Authorization: p.authorization } })
    ).json()) as object[];
    expect(answer).toHaveLength(1000);
    for (const element of answer) expect(Object.keys(element).sort()).toEqual([...PRODUCT_JSON_KEYS].sort());
  });

  it('Product.fromJson checks "featured" but not "categories"', () => {
    // The single-product reader lets a malformed `categories` through, whereas the list read above
    // ends on one. The two readers are not interchangeable.
    expect(Product.fromJson(good(7, { categories: 'none' })).id).toBe(7);
    expect(() => Product.fromJson(good(7, { featured: 1 }))).toThrow();
    // With several images the first one becomes the product's image.
    expect(Product.fromJson(good(7, { images: [{ src: 'http://x/a.png' }, { src: 'http://x/b.png' }] })).imageUrl).toBe(
      'http://x/a.png',
    );
  });
});

describe('fetchProductVariation', () => {
  it('names variations from their options and reads a null image as ""', async () => {
    const { p, sent } = holder();
    await p.fetchProductVariation('111');
    expect(sent.map((x) => x.url)).toEqual(['/wp-json/wc/v3/products/111/variations?per_page=100&page=1']);
    // The option values are joined with "-" in the order of the attributes, so "Large" and "Red"
    // give "Large-Red".
    expect(p.variations.map((v) => [v.id, v.name])).toEqual([
      [501, 'Large-Red'],
      [502, 'Large-Green'],
      [503, 'Small-Red'],
    ]);
    expect(p.variations[2]?.imageUrl).toBe('');
    expect(p.variations[0]?.imageUrl).toMatch(/\.svg$/);
    expect(p.variations[1]).toMatchObject({
      onSale: true,
      price: '39.00',
      regularPrice: '42.00',
      salePrice: '39.00',
      status: 'publish',
    });
    expect(p.loadingVariations).toBe(false);
  });

  it('a read told to wait sends nothing until then, and sends nothing at all when a later read has begun meanwhile', async () => {
    const { p, calls } = scripted(() => [{ id: 501 }]);
    const wait = deferred<void>();
    // The second argument is a promise the read waits for before it sends anything. The loading
    // flag goes up at once, without waiting for it.
    const waiting = p.fetchProductVariation('111', wait.promise);
    expect(p.loadingVariations).toBe(true);
    // A short real pause gives a request sent too early the time to show up in `calls`; checking
    // straight away could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toHaveLength(0);
    wait.resolve();
    await waiting;
    expect(calls.map((c) => c.path)).toEqual(['/wp-json/wc/v3/products/111/variations?per_page=100&page=1']);
    expect([p.variations.map((v) => v.id), p.loadingVariations]).toEqual([[501], false]);

    const later = deferred<void>();
    // This read begins first but is still waiting when the read for 129 starts and finishes. Once
    // released it must notice that it has been overtaken and send nothing.
    const overtaken = p.fetchProductVariation('111', later.promise);
    await p.fetchProductVariation('129');
    later.resolve();
    await overtaken;
    // Splitting "/wp-json/wc/v3/products/111/variations" on "/" gives an empty first part, so
    // index 5 is the product id. The 111 here comes from the first half of the test; the overtaken
    // read would have added a third entry.
    expect(calls.map((c) => c.path.split('/')[5])).toEqual(['111', '129']);
    expect([p.loadingVariations, p.variationsFailed]).toEqual([false, false]);
  });

  // An empty option is left out together with its dash: "" and "Red" give "Red", not "-Red". No
  // attributes at all give an empty name.
  it.each([
    [[], ''],
    [[{ option: 'Large' }], 'Large'],
    [[{ option: 'Large' }, { option: 'Red' }], 'Large-Red'],
    [[{ option: '' }, { option: 'Red' }], 'Red'],
    [[{ option: 'A' }, { option: 'B' }, { option: 'C' }], 'A-B-C'],
  ])('_buildVariationName(%j) = "%s"', (attributes, name) => {
    // The name is built without a request, so a backend that leads nowhere is enough.
    expect(
      new ProductProvider({ backend: { baseUrl: 'http://x', apiCredential: 'cred' } })._buildVariationName(attributes),
    ).toBe(name);
  });
});

describe('getCatIDByProductID', () => {
  it('sets currentProduct and returns its first category, without notifying', async () => {
    const { p, notifies } = holder();
    expect(await p.getCatIDByProductID(111)).toBe(23);
    expect(p.currentProduct?.name).toBe('Apples-تفاح');
    // This lookup changes `currentProduct` silently, so a screen that depends on it is not told
    // through the listeners.
    expect(notifies()).toBe(0);
  });

  it('an unknown product (a WooCommerce error object) gives none and keeps currentProduct', async () => {
    const { p } = holder();
    await p.getCatIDByProductID(111);
    const kept = p.currentProduct;
    expect(await p.getCatIDByProductID(999999)).toBeNull();
    // `toBe` shows that the very same object is still there: the failed lookup neither cleared nor
    // replaced it.
    expect(p.currentProduct).toBe(kept);
  });
});

describe('getParentCategoryBySubCatId', () => {
  it('finds the parent, which keeps filling with the sub-categories after the match', async () => {
    const { p } = holder();
    await p.getParentCategoryBySubCatId('ar', '57', 20);
    // The result is a pair: the parent category first, the matching sub-category second.
    const [parent, sub] = p.subCategoryMatch;
    expect(parent?.catID).toBe(10);
    // The match is the first child, yet 21 and 22 are there as well, so the search must not stop
    // filling the parent once it has found its answer.
    expect(parent?.childCats.map((s) => s.id)).toEqual([20, 21, 22]);
    expect(sub).toEqual({ id: 20, name: 'Milk-حليب', imageUrl: expect.stringMatching(/milk\.svg$/), count: 5 });
    // The matched sub-category is an object of its own, not the one in the parent's list, so
    // changing one does not change the other.
    expect(sub).not.toBe(parent?.childCats[0]);
  });

  it('keeps the previous match when nothing matches', async () => {
    const { p } = holder();
    await p.getParentCategoryBySubCatId('ar', '57', 22);
    const before = p.subCategoryMatch;
    await p.getParentCategoryBySubCatId('ar', '57', 424242);
    // A search without a result leaves the earlier pair in place, so the pair alone does not tell
    // whether the last search found anything.
    expect(p.subCategoryMatch).toBe(before);
    expect(p.subCategoryMatch[1]?.imageUrl).toBe(false);
  });

  it('walks "uncategorized" too', async () => {
    const p = answering(
      JSON.stringify({
        Status: 1,
        Data: [
          PARENT({
            catName: 'uncategorized',
            subCategories: [{ catID: 5, catName: 'S', catImage: false, catCount: 0 }],
          }),
        ],
      }),
    );
    // `fetchCategories` leaves an "uncategorized" entry out, but this search goes through it, so
    // its sub-category 5 is found.
    await p.getParentCategoryBySubCatId('en', '57', 5);
    expect(p.subCategoryMatch[0]?.catName).toBe('uncategorized');
  });
});

describe('editProductPresence', () => {
  // The first test below really changes product 101 in the sandbox, so this block resets it before
  // each test, unlike the reading tests above.
  beforeEach(() => env.sandbox.reset());

  it('a confirmed hide sends only status=draft, sets productPresenceChanged and changes the sandbox', async () => {
    const { p, sent } = holder();
    const seen: [boolean, number][] = [];
    // Takes both values at the moment of each notification. The product id is already set when the
    // flag goes up and is still 101 when it comes down.
    p.addListener(() => seen.push([p.editingProductPresence, p.presenceProductId]));
    await p.editProductPresence(101, { status: 'draft' });
    // The whole list is compared, so this also shows that a confirmed change needs no second
    // request.
    expect(sent).toEqual([{ url: '/wp-json/wc/v3/products/101', method: 'POST', body: 'status=draft' }]);
    expect(seen).toEqual([
      [true, 101],
      [false, 101],
    ]);
    expect(p.productPresenceChanged).toBe(true);
    // Asks the sandbox directly, past the provider, to see that the change was stored and not only
    // reported.
    const row = await (await fetch(`${env.url}/__sandbox/catalogue/products/101`)).json();
    expect(row.status).toBe('draft');
  });

  it.each([
    ['an answer with another status', JSON.stringify({ id: 1, status: 'draft' })],
    ['a WooCommerce error object', JSON.stringify({ code: 'rest_invalid_param', message: 'x', data: { status: 400 } })],
    ['JSON null', 'null'],
    ['status as a number', JSON.stringify({ id: 1, status: 1 })],
  ])('%s is not a confirmation', async (_what, text) => {
    const p = answering(text);
    // Starts from `true`, so the `false` expected below can only come from the call itself.
    p.productPresenceChanged = true;
    await p.editProductPresence(1, { status: 'publish' });
    expect(p.productPresenceChanged).toBe(false);
    expect(p.editingProductPresence).toBe(false);
  });

  it('the listed product takes the status the backend holds, confirmed or not', async () => {
    const p = answering(JSON.stringify({ id: 7, status: 'draft' }));
    // Both products start as "pending", which is neither the status asked for nor the one
    // answered, so a status taken from the wrong place would show. Only product 7 may change.
    p.products = [Product.fromJson(good(7, { status: 'pending' })), Product.fromJson(good(8, { status: 'pending' }))];
    const outcome = await p.editProductPresence(7, { status: 'publish' });
    // "publish" was asked for and the answer says "draft": the change is not confirmed, but the
    // listed product still follows the answer.
    expect(outcome).toEqual({ confirmed: false, status: 'draft' });
    expect(p.products.map((x) => x.status)).toEqual(['draft', 'pending']);
  });
});

describe('failures lower every flag and notify', () => {
  // Gets the result of the call as well as the provider, because `editProductPresence` reports
  // failure in its returned outcome while the reads set a failure flag.
  type Failed = (p: ProductProvider, result: unknown) => boolean;
  // Each row holds a name, the call to make, its loading flag, the path on which the fault is set,
  // and how to tell that the call failed.
  const reads: [string, (p: ProductProvider) => Promise<unknown>, (p: ProductProvider) => boolean, string, Failed][] = [
    [
      'fetchCategories',
      (p) => p.fetchCategories('ar', '57'),
      (p) => p.isLoadingCategories,
      '/wp-json/wc/v2/supermarket/*',
      (p) => p.categoriesFailed,
    ],
    [
      'fetchAllCategories',
      (p) => p.fetchAllCategories('57'),
      (p) => p.isLoadingAllCategories,
      '/wp-json/wc/v2/supermarket/*',
      (p) => p.allCategoriesFailed,
    ],
    [
      'fetchProducts',
      (p) => p.fetchProducts('57', '20'),
      (p) => p.loadingProducts,
      '/wp-json/wc/v3/products',
      (p) => p.productsFailed,
    ],
    [
      'fetchProductVariation',
      (p) => p.fetchProductVariation('111'),
      (p) => p.loadingVariations,
      '/wp-json/wc/v3/products/*',
      (p) => p.variationsFailed,
    ],
    [
      'editProductPresence',
      (p) => p.editProductPresence(101, { status: 'draft' }),
      (p) => p.editingProductPresence,
      '/wp-json/wc/v3/products/*',
      (_p, result) => !(result as PresenceOutcome).confirmed,
    ],
  ];
  const kinds: FaultKind[] = ['drop', 'non-json', 'null', 'http500', 'wrong-types'];
  // Pairs each of the five calls with each of the five faults, which makes 25 cases.
  const cases = reads.flatMap((r) => kinds.map((k) => [r[0], k, r] as const));

  it.each(cases)('%s with %s', async (_name, kind, [, run, flag, path, failed]) => {
    const lines = env.lines;
    // The fault has to be in place before the call is made.
    env.sandbox.faults.add({ path, kind });
    const { p, notifies } = holder();
    const result = await run(p);
    expect(flag(p)).toBe(false);
    expect(failed(p, result)).toBe(true);
    // A failing call notifies exactly as often as a successful one, so a screen showing a spinner
    // hears about the end too.
    expect(notifies()).toBe(2);
    expect(p.categories).toEqual([]);
    expect(p.products).toEqual([]);
    expect(p.variations).toEqual([]);
    expect(p.productPresenceChanged).toBe(false);
    // An "error: " line is required only for a dropped connection and for an answer that is not
    // JSON. For the other three faults nothing is claimed about the log.
    if (kind === 'drop' || kind === 'non-json') expect(lines.some((l) => l.startsWith('error: '))).toBe(true);
  });
});

describe('overlapping reads: only the latest answer of a kind counts', () => {
  const categories = (...ids: number[]) => ({ Status: 1, Data: ids.map((id) => PARENT({ catID: id })) });

  // What one overlap case needs: how to start either read, what each is answered, which list it
  // fills, the ids expected from each, and its loading flag.
  type Kind = {
    start: (p: ProductProvider, which: 'first' | 'second') => Promise<unknown>;
    answer: (which: 'first' | 'second') => unknown;
    list: (p: ProductProvider) => unknown[];
    ids: (which: 'first' | 'second') => number[];
    flag: (p: ProductProvider) => boolean;
  };
  // Products and variations carry `id` and categories carry `catID`, so one helper can serve all
  // three lists.
  const idsOf = (l: unknown[]) =>
    l.map((x) => (x as { id?: number; catID?: number }).id ?? (x as { catID: number }).catID);
  const kinds: [string, Kind][] = [
    [
      'products of two sub-categories',
      {
        start: (p, w) => p.fetchProducts('57', w === 'first' ? '20' : '21'),
        answer: (w) => (w === 'first' ? [good(1), good(2)] : [good(3)]),
        list: (p) => p.products,
        ids: (w) => (w === 'first' ? [1, 2] : [3]),
        flag: (p) => p.loadingProducts,
      },
    ],
    [
      'variations of two products',
      {
        start: (p, w) => p.fetchProductVariation(w === 'first' ? '111' : '129'),
        answer: (w) => (w === 'first' ? [{ id: 501 }, { id: 502 }] : [{ id: 504 }]),
        list: (p) => p.variations,
        ids: (w) => (w === 'first' ? [501, 502] : [504]),
        flag: (p) => p.loadingVariations,
      },
    ],
    [
      'two category reads (a refresh during start)',
      {
        start: (p, w) => p.fetchCategories(w === 'first' ? 'ar' : 'en', '57'),
        answer: (w) => (w === 'first' ? categories(10, 11) : categories(10, 11, 12)),
        list: (p) => p.categories,
        ids: (w) => (w === 'first' ? [10, 11] : [10, 11, 12]),
        flag: (p) => p.isLoadingCategories,
      },
    ],
  ];
  const orders = ['first answer first', 'second answer first'] as const;
  const cases = kinds.flatMap(([name, kind]) => orders.map((order) => [name, order, kind] as const));

  it.each(cases)('%s, %s', async (_name, order, kind) => {
    const held = { first: deferred(), second: deferred() };
    // Tells the two reads apart by path alone: "lang=ar", "category=20" or "/111/" mark the first
    // one, anything else is the second. A new kind needs a first read that this test recognises.
    const { p } = scripted(
      (c) => (c.path.includes('lang=ar') || /[?&]category=20|\/111\//.test(c.path) ? held.first : held.second).promise,
    );
    // Both reads start before either is answered, so the second is the latest one in both orders.
    const first = kind.start(p, 'first');
    const second = kind.start(p, 'second');
    const [early, late] =
      order === 'first answer first' ? (['first', 'second'] as const) : (['second', 'first'] as const);
    held[early].resolve(kind.answer(early));
    // Waits for the read just answered. An overtaken read still has to finish its promise, or this
    // line would hang.
    await (early === 'first' ? first : second);
    // The first read's answer is dropped; the second one's is the list, and only it lowers the flag.
    expect(kind.flag(p)).toBe(early === 'first');
    // In the order "second answer first", this is the outdated answer arriving last. For products
    // it brings [1, 2], and the list must stay [3].
    held[late].resolve(kind.answer(late));
    await Promise.all([first, second]);
    expect(idsOf(kind.list(p))).toEqual(kind.ids('second'));
    expect(kind.flag(p)).toBe(false);
  });

  it('the full tree and the store tree at once never list a category twice, and both flags come down', async () => {
    const held = { all: deferred(), own: deferred() };
    const { p } = scripted((c) => (c.path.includes('allCats=true') ? held.all : held.own).promise);
    // Both reads write `allCategories`, and the store tree starts last. Its answer gives [0, 10,
    // 11]; the full tree's 10, 11 and 15 arrive later and must not replace or extend that.
    const all = p.fetchAllCategories('57');
    const own = p.fetchCategories('en', '57');
    held.own.resolve(categories(10, 11));
    await own;
    held.all.resolve(categories(10, 11, 15));
    await all;
    // The read that started last owns allCategories.
    expect(p.allCategories.map((c) => c.catID)).toEqual([0, 10, 11]);
    expect(p.allCategories[1]).toBe(p.categories[0]);
    // Each read has its own flag, so the overtaken one must still lower its own even though its
    // answer is dropped.
    expect([p.isLoadingAllCategories, p.isLoadingCategories]).toEqual([false, false]);
  });

  it('a failed earlier read does not mark the later one failed', async () => {
    const held = deferred();
    const { p } = scripted((c) => (c.path.includes('category=20') ? held.promise : [good(3)]));
    const first = p.fetchProducts('57', '20');
    await p.fetchProducts('57', '21');
    // The promise is resolved, not rejected, with the error: a script hands over a network failure
    // as its answer.
    held.resolve(new TypeError('network down'));
    await first;
    expect([p.productsFailed, p.products.map((x) => x.id)]).toEqual([false, [3]]);
  });

  it('two overlapping show/hide changes each get their own outcome; each row is busy until its own ends', async () => {
    const held = deferred();
    const { p } = scripted((c) => {
      // Matches the change to 101 and also any later read of it, so both wait on the same promise
      // and get the same answer.
      if (c.path.endsWith('/101')) return held.promise;
      if (c.method === 'POST') return { id: 102, status: 'draft' };
      return good(102, { status: 'draft' });
    });
    // The general flag first, then rows 101 and 102. The general flag stays up as long as one
    // change is on its way.
    const busy = () => [p.editingProductPresence, p.isChangingPresence(101), p.isChangingPresence(102)];
    const hideA = p.editProductPresence(101, { status: 'draft' });
    const hideB = p.editProductPresence(102, { status: 'draft' });
    expect(busy()).toEqual([true, true, true]);
    expect(await hideB).toEqual({ confirmed: true, status: 'draft' });
    // The first is still on its way: its row stays busy, the second's does not.
    expect(busy()).toEqual([true, true, false]);
    // The backend refuses the first: it still holds "publish".
    held.resolve({ code: 'rest_invalid_param', message: 'x', data: { status: 400 } });
    // The status is null because the product read that follows a refusal gets the same error
    // object from the script, so nothing is known about what the backend holds.
    expect(await hideA).toEqual({ confirmed: false, status: null });
    expect(busy()).toEqual([false, false, false]);
  });
});

describe('editProductPresence tells what the backend holds', () => {
  // Each row holds a title, the answers in the order they are used, the outcome and the number of
  // requests. An answer with a readable status settles the matter in one request, even if it is
  // the wrong status. Otherwise the product is read again and that status decides: "draft"
  // confirms the hide, "publish" does not.
  it.each([
    ['a confirmation', [{ id: 7, status: 'draft' }], { confirmed: true, status: 'draft' }, 1],
    ['an answer with another status', [{ id: 7, status: 'publish' }], { confirmed: false, status: 'publish' }, 1],
    [
      'wrong types, then the product read again',
      [{ id: '7', status: 5 }, good(7, { status: 'draft' })],
      { confirmed: true, status: 'draft' },
      2,
    ],
    [
      'an error object, then the product read again',
      [{ code: 'x', message: 'y', data: { status: 500 } }, good(7)],
      { confirmed: false, status: 'publish' },
      2,
    ],
    [
      'no answer, and the read again fails too',
      [new TypeError('down'), new TypeError('down')],
      { confirmed: false, status: null },
      2,
    ],
  ])('%s', async (_what, answers, outcome, requests) => {
    // Works on a copy, since `shift` would otherwise empty the array in the table.
    const queue = [...answers];
    const { p, calls } = scripted(() => queue.shift());
    expect(await p.editProductPresence(7, { status: 'draft' })).toEqual(outcome);
    // The expected requests are cut to the row's count: 1 leaves just the POST, 2 adds the GET
    // that reads the product again.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(
      ['POST /wp-json/wc/v3/products/7', 'GET /wp-json/wc/v3/products/7'].slice(0, requests),
    );
    expect(p.productPresenceChanged).toBe(outcome.confirmed);
  });
});

describe('variations over several pages', () => {
  const variation = (id: number) => ({ id, attributes: [{ option: `V${id}` }], image: null });
  // Builds a real `Response` because the page count travels in a header, which a plain value could
  // not carry. Ids run on from `from`: `pageOf(101, 20, 2)` holds 101 to 120.
  const pageOf = (from: number, n: number, totalPages: number) =>
    new Response(JSON.stringify(Array.from({ length: n }, (_, i) => variation(from + i))), {
      headers: { 'X-WP-Total': String(100 * (totalPages - 1) + n), 'X-WP-TotalPages': String(totalPages) },
    });

  it('follows X-WP-TotalPages, a hundred a page, and keeps every variation in order', async () => {
    const { p, calls } = scripted((c) => (c.path.endsWith('page=1') ? pageOf(1, 100, 2) : pageOf(101, 20, 2)));
    await p.fetchProductVariation('900');
    expect(calls.map((c) => c.path)).toEqual([
      '/wp-json/wc/v3/products/900/variations?per_page=100&page=1',
      '/wp-json/wc/v3/products/900/variations?per_page=100&page=2',
    ]);
    // 100 variations from the first page and 20 from the second, with ids 1 to 120 in page order.
    expect(p.variations.map((v) => v.id)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    expect([p.loadingVariations, p.variationsFailed]).toEqual([false, false]);
  });

  it('a second page that fails keeps the first one and marks the read failed', async () => {
    const { p } = scripted((c) => (c.path.endsWith('page=1') ? pageOf(1, 100, 2) : new TypeError('network down')));
    await p.fetchProductVariation('900');
    // The two results go together: the 100 variations already read stay usable, and the failure
    // flag tells that the list is incomplete.
    expect([p.variations.length, p.variationsFailed, p.loadingVariations]).toEqual([100, true, false]);
  });

  it('the sandbox product with twelve variations keeps all twelve (more than the default page of ten)', async () => {
    const { p } = holder();
    await p.fetchProductVariation('130');
    expect(p.variations).toHaveLength(12);
    expect(p.variations.map((v) => v.name).slice(0, 4)).toEqual(['S-White', 'S-Black', 'S-Blue', 'M-White']);
  });
});

describe('names carrying HTML character references', () => {
  it('are decoded once where products, variations and categories are read', async () => {
    const { p } = scripted((c) => {
      // The slash matters: the product request names its fields in the query, and a bare
      // "categories" could match there too.
      if (c.path.includes('/categories'))
        return {
          Status: 1,
          Data: [
            PARENT({
              catName: 'Toys &amp; Sports-ألعاب ورياضة',
              subCategories: [{ catID: 20, catName: 'Kids&#8217; Toys-ألعاب أطفال', catImage: false, catCount: 1 }],
            }),
          ],
        };
      if (c.path.includes('/variations'))
        return [{ id: 1, attributes: [{ option: 'Black &amp; White' }], description: 'a &lt;b&gt;' }];
      return [good(1, { name: 'Shorts &#8211; Home &amp;amp; Away-شورت', description: '<p>Cotton &amp; silk</p>' })];
    });
    await p.fetchCategories('ar', '57');
    await p.fetchProducts('57', '20');
    await p.fetchProductVariation('1');
    expect(p.categories[0]?.catName).toBe('Toys & Sports-ألعاب ورياضة');
    // Numeric references such as "&#8217;" are decoded as well as named ones, and in
    // sub-categories as well as in their parents.
    expect(p.categories[0]?.childCats[0]?.name).toBe('Kids’ Toys-ألعاب أطفال');
    // Once: a reference for "&amp;" itself stays the text "&amp;".
    expect(p.products[0]?.name).toBe('Shorts – Home &amp; Away-شورت');
    // The markup itself stays in the description; only the reference inside it is decoded.
    expect(p.products[0]?.description).toBe('<p>Cotton & silk</p>');
    expect(p.variations[0]).toMatchObject({ name: 'Black & White', desc: 'a <b>' });
  });

  it('the sandbox sends category names as WordPress keeps them, and the app shows them plain', async () => {
    // Reads the raw answer past the provider, to show that the name arrives with its reference
    // still in it. The provider's own reading of this category is checked in the first
    // `fetchCategories` test.
    const body = (await (
      await fetch(`${env.url}/wp-json/wc/v2/supermarket/57/categories?lang=ar`, {
        headers: { Authorization: `Basic ${btoa(env.backend.apiCredential)}` },
      })
    ).json()) as { Data: { catName: string }[] };
    expect(body.Data[0]?.catName).toBe('Dairy &amp; Eggs-ألبان وبيض');
    const { p } = holder();
    await p.fetchProducts('57', '30');
    expect(p.products.map((x) => x.name)).toContain('Players’ Shorts – Home & Away-شورت اللاعبين');
  });
});

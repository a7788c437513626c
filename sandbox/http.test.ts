/*
 * Exercises the sandbox's request handling both over HTTP, against a running test sandbox, and by
 * direct calls to the id parser, the JSON re-encoder and the fault matcher. The malformed-body
 * suite shares one sandbox between its rows and compares table counts around each request, so a
 * row depends on no other row. The encoding test starts a sandbox of its own, which keeps the
 * fault it adds away from the other suite's requests. The fault-table tests need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseId, wordpressJsonText } from './http';
import { startTestSandbox } from './test-sandbox';
import { DEFAULT_API_CREDENTIAL } from './server';
import { FaultTable, matchesPattern } from './faults';

/**
 * HTTP Basic carries the credential as base64. It is built from the server's exported default, so
 * the tests follow when that default changes.
 */
const auth = `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}`;
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * Names the error envelope a table row expects; expectShape turns it into assertions.
 */
type Shape = 'wordpress' | 'marketplace' | 'control';

/** Checks an answer's body against the error shape of its backend family. */
function expectShape(shape: Shape, body: unknown) {
  // toMatchObject ignores extra keys, so a marketplace body may also carry its `Data: null`. Only
  // the WordPress shape repeats the status inside the body.
  if (shape === 'wordpress')
    expect(body).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status: 400 } });
  else if (shape === 'marketplace') expect(body).toMatchObject({ Status: 0, Msg: expect.any(String) });
  else expect(body).toMatchObject({ error: expect.any(String) });
}

describe('a malformed body to a write endpoint', () => {
  let env: Awaited<ReturnType<typeof startTestSandbox>>;
  beforeAll(async () => {
    env = await startTestSandbox();
  });
  afterAll(() => env.close());

  // The table name is spliced into the SQL because a placeholder cannot stand for an identifier;
  // callers pass literal names.
  const count = (table: string) =>
    (env.sandbox.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // Read as a form, "garbage" is one field of that name with an empty value, so the body parses
  // and the refusal has to come from the missing field. "{oops" already fails in JSON.parse. The
  // shape is spelled out per row because the path does not give it away: setorderstatus and notify
  // share a prefix but answer in different envelopes.
  it.each<[string, string, string, string, Shape]>([
    ['/wp-json/nuvra/v1/setorderstatus', FORM, 'garbage', 'no fields', 'wordpress'],
    ['/wp-json/nuvra/v1/setorderstatus', JSON_TYPE, '{"order_id": 5', 'broken JSON', 'wordpress'],
    ['/wp-json/nuvra/v1/setorderstatus', 'text/plain', 'order_id=5', 'neither form nor JSON', 'wordpress'],
    ['/wp-json/wc/v2/user/validateUser', FORM, 'garbage', 'no fields', 'marketplace'],
    ['/wp-json/wc/v2/user/validateUser', JSON_TYPE, '[1, 2]', 'a JSON list', 'marketplace'],
    ['/wp-json/wc/v2/loyalty/90', FORM, 'points=5', 'no add_points', 'marketplace'],
    ['/wp-json/wc/v2/loyalty/90', JSON_TYPE, '{oops', 'broken JSON', 'marketplace'],
    ['/wp-json/wc/v2/supermarket?store_id=57', FORM, 'garbage', 'no setting', 'marketplace'],
    ['/wp-json/wc/v2/supermarket?store_id=57', JSON_TYPE, 'null', 'JSON null', 'marketplace'],
    ['/wp-json/nuvra/v1/registertoken', JSON_TYPE, '{oops', 'broken JSON', 'wordpress'],
    ['/wp-json/nuvra/v1/deletetoken', FORM, 'garbage', 'no fields', 'wordpress'],
    ['/wp-json/wc/v3/orders/1001', JSON_TYPE, '{oops', 'broken JSON', 'wordpress'],
    ['/wp-json/wc/v3/products/101', JSON_TYPE, '{oops', 'broken JSON', 'wordpress'],
    ['/wp-json/nuvra/v1/notify', JSON_TYPE, '{oops', 'broken JSON', 'marketplace'],
    ['/wp-json/nuvra/v1/notify', FORM, 'to=x', 'a form', 'marketplace'],
    ['/__sandbox/push/place-order', JSON_TYPE, '{oops', 'broken JSON', 'control'],
    ['/__sandbox/push/place-order', JSON_TYPE, '{"storeId": "abc"}', 'a store id that is not one', 'control'],
    ['/__sandbox/push/place-order', JSON_TYPE, '{"storeId": 999}', 'an unknown store', 'control'],
    ['/__sandbox/push/place-order', JSON_TYPE, '{"customerId": 4}', 'an unknown customer', 'control'],
    ['/__sandbox/orders/set-status', JSON_TYPE, '{oops', 'broken JSON', 'control'],
    ['/__sandbox/orders/cancel', 'text/plain', 'order 5', 'not JSON', 'control'],
    ['/__sandbox/orders/assign-captain', JSON_TYPE, '"1001"', 'a JSON text', 'control'],
  ])('POST %s (%s, %s: %s) answers 400 in the %s shape and changes nothing', async (path, type, body, _what, shape) => {
    // Taken right before the request, so seeded rows and earlier rows of the table do not matter,
    // only a difference does.
    const before = [count('orders'), count('order_status_log'), count('fcm_notifications')];
    const res = await fetch(env.url + path, {
      method: 'POST',
      headers: { Authorization: auth, 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expectShape(shape, await res.json());
    expect([count('orders'), count('order_status_log'), count('fcm_notifications')]).toEqual(before);
  });

  // The counterpart to the refusals: the same routes answer with success once the body is right,
  // so the 400s above come from the body and not from the path or the credential.
  it('still takes a well-formed request on the same endpoints', async () => {
    const post = (path: string, type: string, body: string) =>
      fetch(env.url + path, { method: 'POST', headers: { Authorization: auth, 'content-type': type }, body }).then(
        (r) => r.json(),
      );
    expect(
      await post('/wp-json/wc/v2/user/validateUser', FORM, 'email=seller%40demo.test&password=demo-seller'),
    ).toMatchObject({ Status: 1 });
    expect(await post('/wp-json/wc/v2/supermarket?store_id=57', FORM, 'busy=true')).toMatchObject({ Status: 1 });
    expect(await post('/wp-json/wc/v2/loyalty/90', FORM, 'add_points=5')).toMatchObject({ Status: 1 });
    // An empty body is accepted although the content type promises JSON: it counts as no fields,
    // and an order is still placed.
    expect(await post('/__sandbox/push/place-order', JSON_TYPE, '')).toMatchObject({ orderId: expect.any(Number) });
    // Ids may also arrive as decimal texts: "57" is taken like 57, while "abc" is refused in the
    // table above.
    expect(await post('/__sandbox/push/place-order', JSON_TYPE, '{"storeId": "57", "customerId": "91"}')).toMatchObject(
      { orderId: expect.any(Number) },
    );
  });
});

describe('answers in WordPress\'s JSON encoding', () => {
  it('escape what PHP escapes and read back as the same value', () => {
    // The samples cover the separate cases: Arabic letters take one escape each, the emoji lies
    // beyond U+FFFF and becomes two (a surrogate pair), and é needs zero padding to reach four
    // digits.
    const value = { name: 'جبنة 🧀 "x" \\/ é', url: 'http://a/b', n: [1.5, null, true] };
    // The name holds one backslash before a slash. JSON.stringify doubles the backslash, then the
    // slash gains one of its own, so three backslashes precede the slash in the text.
    const text = wordpressJsonText(JSON.stringify(value));
    expect(text).toBe(
      '{"name":"\\u062c\\u0628\\u0646\\u0629 \\ud83e\\uddc0 \\"x\\" \\\\\\/ \\u00e9","url":"http:\\/\\/a\\/b","n":[1.5,null,true]}',
    );
    expect(JSON.parse(text)).toEqual(value);
  });

  it('are what the REST routes send, and nothing else is touched', async () => {
    const env = await startTestSandbox();
    try {
      const get = (path: string) => fetch(env.url + path, { headers: { Authorization: auth } });
      const products = await get('/wp-json/wc/v3/products?author=57&category=20&per_page=5');
      const text = await products.text();
      expect(text).toMatch(/^[\x20-\x7e]*$/);
      expect(text).toContain('http:\\/\\/');
      // Characters and bytes can be compared because the text is plain ASCII. A length counted
      // before the escaping would be too small and cut the answer short.
      expect(Number(products.headers.get('content-length'))).toBe(text.length);
      // Parsing has to bring the Arabic letters back (block U+0600 to U+06FF), although none stood
      // in the raw text.
      const names = (JSON.parse(text) as { name: string }[]).map((p) => p.name);
      expect(names.some((n) => /[\u0600-\u06ff]/.test(n))).toBe(true);

      // A proxy's page is no WordPress answer, and the control API is the sandbox's own.
      env.sandbox.faults.add({ path: '/wp-json/wc/v3/products', kind: 'non-json', method: 'GET', times: 2 });
      // The raw slash in the closing tag shows that the page was not re-encoded, which would have
      // given "<\/h1>".
      expect(await (await get('/wp-json/wc/v3/products?author=57&category=20')).text()).toContain('</h1>');
      expect(await (await fetch(env.url + '/__sandbox/faults')).text()).toContain('"path":"/wp-json/wc/v3/products"');
    } finally {
      await env.close();
    }
  });
});

describe('parseId', () => {
  // "1e3" is refused although Number would read it as 1000, since a text may hold digits only. The
  // last text is 2^53 + 1, which a double cannot hold exactly; its 16 digits already exceed the 15
  // the pattern allows.
  it.each<[unknown, number | null]>([
    [57, 57],
    ['57', 57],
    [' 57 ', 57],
    ['0', null],
    [0, null],
    [-3, null],
    [1.5, null],
    ['5a', null],
    ['', null],
    ['1e3', null],
    [null, null],
    ['9007199254740993', null],
  ])('%j → %j', (v, id) => {
    expect(parseId(v)).toBe(id);
  });
});

describe('fault path patterns', () => {
  // The literal pieces around a star may not overlap: "/a*a" needs two letters a, so "/a" fails
  // and "/aa" passes. A star may also match nothing, which is why "/ab**bc" takes "/abbc".
  it.each<[string, string, boolean]>([
    ['/a/b', '/a/b', true],
    ['/a/b', '/a/bc', false],
    ['/a/*', '/a/', true],
    ['/a/*', '/a/b/c', true],
    ['*', '', true],
    ['*/c', '/a/b/c', true],
    ['/a*a', '/a', false],
    ['/a*a', '/aa', true],
    ['/x*y*z', '/xzyz', true],
    ['/x*y*z', '/xzz', false],
    ['/ab*bc', '/abc', false],
    ['/ab**bc', '/abbc', true],
    ['/v1/get*orders', '/v1/getneworders', true],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(matchesPattern(pattern, path)).toBe(expected);
  });

  it('match "*" as any run of characters', () => {
    const t = new FaultTable();
    t.add({ path: '/wp-json/nuvra/v1/get*orders', kind: 'null' });
    // A pattern has to cover the whole path, so the trailing "/57" defeats it.
    expect(t.take('GET', '/wp-json/nuvra/v1/getneworders/57')).toBeUndefined();
    expect(t.take('GET', '/wp-json/nuvra/v1/getneworders')).toBeDefined();
    expect(t.take('GET', '/wp-json/nuvra/v1/getorders')).toBeDefined();
    // Empties the table so that the earlier pattern cannot answer the next checks.
    t.clear();
    t.add({ path: '*/variations/*', kind: 'null' });
    expect(t.take('GET', '/wp-json/wc/v3/products/5/variations/7')).toBeDefined();
    expect(t.take('GET', '/wp-json/wc/v3/products/5')).toBeUndefined();
    t.clear();
    // The dot is a plain character here, not the wildcard of a regular expression.
    t.add({ path: '/a.b', kind: 'null' });
    expect(t.take('GET', '/axb')).toBeUndefined();
  });

  it('decide a pathological pattern quickly', () => {
    const t = new FaultTable();
    // A matcher that backtracks could place the twelve letters among the forty of the path in over
    // five billion ways before finding that no "b" follows.
    t.add({ path: `/${'*a'.repeat(12)}*b`, kind: 'null' });
    const path = `/${'a'.repeat(40)}`;
    const started = performance.now();
    expect(t.take('GET', path)).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(50);
  });
});

/*
 * Tests the backend client at two levels. With a recording fetch it checks the exact URL, header
 * and body of each request without any network; with a sandbox server started for the suite it
 * checks refusals, broken answers and what reaches the log. The endpoint table is pinned
 * separately, since the URLs are built from it. The sandbox tests share one server and one list of
 * captured log lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Backend, credentialHeader, RequestError } from './backend';
import { RemoteURIs } from '../util/remote-uris';
import { setLogSink } from '../util/log';
import { startTestSandbox } from '../../sandbox/test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../../sandbox/server';

describe('endpoint table', () => {
  it('holds the 20 entries with the backend spellings, and the notification relay', () => {
    const c = RemoteURIs.config;
    // 20 entries plus the relay make 21, so adding or removing an endpoint means changing this
    // number. The odd spellings below are part of the addresses; tidying one in the table fails
    // here.
    expect(Object.keys(c)).toHaveLength(21);
    expect(c.NOTIFY_URL).toBe('/wp-json/nuvra/v1/notify');
    expect(c.FETCH_OUTFORDELIVERY_ORDERS).toBe('/wp-json/nuvra/v1/getOutOfDeliveryOrders');
    expect(c.LOGIN_URL).toBe('/wp-json/wc/v2/user/validateUser');
    expect(c.CREATE_PRODUCTS_URL).toBe('/wp-json/nuvra/v1/addProduct');
    expect(c.REPORTS_URL).toBe('/wp-json/wc/v2/report/vevndor_report');
    expect(c.FETCH_VENDORS).toBe('/wp-json/wc/v2/vendors/');
    expect(Object.isFrozen(c)).toBe(true);
  });
});

/** A fetch that records what it was asked and answers with `answer`. */
function recordingFetch(answer: () => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const f = (async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    // `answer` is called anew for each request because a Response body can be read only once, and
    // one test sends four requests through the same fetch.
    return answer();
  }) as typeof fetch;
  return { calls, f };
}

describe('URL forms, header and bodies', () => {
  // The `ä` is deliberate: in UTF-8 it is two bytes, C3 A4, while `btoa` on the plain text would
  // encode the single byte E4 and give another header.
  const b = new Backend({ baseUrl: 'https://market.example', apiCredential: 'app:pässword' });

  // The suffix is appended as it stands, with no slash added. The orders path has no closing
  // slash, so its suffix brings one; the vendors path ends in a slash, so its suffix is the bare
  // id.
  it.each([
    ['FETCH_NEW_ORDERS', '/57?page=2', 'https://market.example/wp-json/nuvra/v1/getneworders/57?page=2'],
    ['FETCH_VENDORS', '57', 'https://market.example/wp-json/wc/v2/vendors/57'],
    ['VENDORS_URL', '?store_id=57', 'https://market.example/wp-json/wc/v2/supermarket?store_id=57'],
  ] as const)('%s + %s', (key, suffix, url) => {
    expect(b.url(key, suffix)).toBe(url);
  });

  it('is "Basic " + base64 of the UTF-8 bytes, fixed when the backend is made', () => {
    expect(credentialHeader('app:secret')).toBe('Basic YXBwOnNlY3JldA==');
    expect(b.authorization).toBe(`Basic ${Buffer.from('app:pässword', 'utf8').toString('base64')}`);
    const before = new Backend({ baseUrl: 'https://m', apiCredential: 'a:1' });
    const after = new Backend({ baseUrl: 'https://m', apiCredential: 'a:2' });
    expect([before.authorization, after.authorization]).toEqual([credentialHeader('a:1'), credentialHeader('a:2')]);
  });

  it('sends the header on every request and each body in its form', async () => {
    const { calls, f } = recordingFetch(() => new Response('{}'));
    const api = new Backend({ baseUrl: 'https://m', apiCredential: 'a:b', fetch: f });
    await api.get('FETCH_VENDORS', '57');
    await api.postForm('LOGIN_URL', '', { email: 'a b@x', password: 'p&q' });
    await api.postJson('ORDER_DETAILS_URL', '/9', { meta_data: [] });
    const fd = new FormData();
    fd.append('file', new Blob(['x']), 'a.png');
    await api.postMultipart('MEDIA_UPLOAD_URL', '', fd);
    for (const c of calls) expect(new Headers(c.init.headers).get('authorization')).toBe(credentialHeader('a:b'));
    expect(calls.map((c) => c.init.method)).toEqual(['GET', 'POST', 'POST', 'POST']);
    // Form encoding turns the space into `+`, `@` into `%40` and `&` into `%26`; an unescaped `&`
    // would split the password into two fields.
    expect(String(calls[1]!.init.body)).toBe('email=a+b%40x&password=p%26q');
    expect(new Headers(calls[2]!.init.headers).get('content-type')).toBe('application/json');
    expect(calls[2]!.init.body).toBe('{"meta_data":[]}');
    // The form must reach fetch unserialized, as fetch itself writes the multipart boundary into
    // the content type.
    expect(calls[3]!.init.body).toBeInstanceOf(FormData);
  });

  it('treats an HTTP 500 whose JSON says Status 1 as an answer like any other', async () => {
    // The client never looks at the status, only at whether the body parses, so callers have to
    // judge success from the decoded answer.
    const { f } = recordingFetch(() => new Response('{"Status":1,"Data":{"marketID":57}}', { status: 500 }));
    const api = new Backend({ baseUrl: 'https://m', apiCredential: 'a:b', fetch: f });
    await expect(api.get('FETCH_VENDORS', '57')).resolves.toEqual({ Status: 1, Data: { marketID: 57 } });
  });
});

describe('requests against the sandbox', () => {
  let env: Awaited<ReturnType<typeof startTestSandbox>>;
  const lines: string[] = [];
  let prevSink: ReturnType<typeof setLogSink>;

  beforeAll(async () => {
    env = await startTestSandbox();
    // `setLogSink` hands back the sink it replaces, which `afterAll` puts back so later logging
    // does not land in `lines`.
    prevSink = setLogSink((l) => lines.push(l));
  });
  afterAll(async () => {
    setLogSink(prevSink);
    await env.close();
  });

  // A function rather than a constant, because `env` is filled only when `beforeAll` has run.
  const backend = (credential = DEFAULT_API_CREDENTIAL) => new Backend({ baseUrl: env.url, apiCredential: credential });

  it('is refused without the right credential', async () => {
    // A refusal resolves instead of rejecting: its body is valid JSON, so the caller sees the
    // error code as ordinary data.
    await expect(backend('someone:else').get('FETCH_NEW_ORDERS', '/57?page=1')).resolves.toMatchObject({
      code: 'rest_forbidden',
    });
  });

  it('fails with an "error: " line on a dropped connection and on a body that is not JSON, never logging secrets', async () => {
    // Emptied first, so that the count below covers just the two failures made here.
    lines.length = 0;
    // With `times: 1` the fault is spent on the next request, leaving the second request to meet
    // only the `non-json` fault.
    env.sandbox.faults.add({ path: '/wp-json/*', kind: 'drop', times: 1 });
    await expect(backend().get('FETCH_NEW_ORDERS', '/57?page=1')).rejects.toBeInstanceOf(RequestError);
    env.sandbox.faults.add({ path: '/wp-json/*', kind: 'non-json', times: 1 });
    await expect(backend().get('FETCH_NEW_ORDERS', '/57?page=1')).rejects.toBeInstanceOf(RequestError);
    expect(lines.filter((l) => l.startsWith('error: '))).toHaveLength(2);
    // The credential is looked for both as plain text and as bare base64, without the `Basic `
    // prefix, since either form would reveal it.
    const secretParts = [DEFAULT_API_CREDENTIAL, backend().authorization.slice('Basic '.length)];
    for (const l of lines) for (const s of secretParts) expect(l).not.toContain(s);
  });
});

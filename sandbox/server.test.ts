/*
 * Runs one sandbox over real HTTP and checks its outer layer: the credential check, injected
 * faults, the control routes, hashed demo passwords and the console page. The tests share the
 * server, its fault table and its in-memory database, so a test that posts a valid fault must
 * clear it or let it run out before the next one starts. Requests go through fetch; the account
 * test also reads and changes the database directly through the sandbox's context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox } from './test-sandbox';
import { DEFAULT_API_CREDENTIAL } from './server';
import { scrambleTypes } from './faults';
import { verifyPassword } from './passwords';

const auth = { Authorization: `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}` };

describe('sandbox frame', () => {
  let env: Awaited<ReturnType<typeof startTestSandbox>>;
  beforeAll(async () => {
    env = await startTestSandbox();
  });
  afterAll(() => env.close());

  const control = (path: string, method: string, body?: unknown) =>
    fetch(`${env.url}/__sandbox/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('answers 401 without the credential and passes with it', async () => {
    const bare = await fetch(`${env.url}/wp-json/nuvra/v1/anything`);
    expect(bare.status).toBe(401);
    const wrong = await fetch(`${env.url}/wp-json/nuvra/v1/anything`, { headers: { Authorization: 'Basic eDp5' } });
    expect(wrong.status).toBe(401);
    const ok = await fetch(`${env.url}/wp-json/nuvra/v1/anything`, { headers: auth });
    // 404 rather than 401 shows that the request got past the credential check and ended at the
    // catch-all route.
    expect(ok.status).toBe(404);
  });

  it('applies an injected fault to matching paths only, and clears it', async () => {
    const res = await control('faults', 'POST', { path: '/wp-json/nuvra/*', kind: 'null' });
    expect(res.status).toBe(200);
    const hit = await fetch(`${env.url}/wp-json/nuvra/v1/getneworders/57?page=1`, { headers: auth });
    expect(await hit.text()).toBe('null');
    // This path lies outside the fault's pattern, so it reaches the catch-all's 404 while the
    // fault is still in place.
    const other = await fetch(`${env.url}/wp-json/wc/v2/x`, { headers: auth });
    expect(other.status).toBe(404);
    await control('faults', 'DELETE');
    const after = await fetch(`${env.url}/wp-json/nuvra/v1/getneworders/57?page=1`, { headers: auth });
    expect(await after.text()).not.toBe('null');
  });

  it.each([
    ['non-json', (r: Response, t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['http500', (r: Response, t: string) => expect([r.status, JSON.parse(t).code]).toEqual([500, 'internal_server_error'])],
    ['delay', (r: Response) => expect(r.status).toBe(404)],
  ] as const)('fault %s', async (kind, check) => {
    // One use per fault: the single fetch below spends it, so the next row starts without it.
    await control('faults', 'POST', { path: '/wp-json/*', kind, ms: 50, times: 1 });
    const r = await fetch(`${env.url}/wp-json/a`, { headers: auth });
    check(r, await r.text());
  });

  it('drops the connection for a "drop" fault', async () => {
    await control('faults', 'POST', { path: '/wp-json/*', kind: 'drop', times: 1 });
    await expect(fetch(`${env.url}/wp-json/a`, { headers: auth })).rejects.toThrow();
    // Used up: the next request goes through.
    expect((await fetch(`${env.url}/wp-json/a`, { headers: auth })).status).toBe(404);
  });

  it('rejects a malformed fault', async () => {
    // The body is valid JSON, so the 400 comes from parseFault throwing.
    expect((await control('faults', 'POST', { path: '/x', kind: 'explode' })).status).toBe(400);
  });

  it('scrambles every JSON type for "wrong-types"', () => {
    // null passes through unchanged, and values inside arrays are converted as well.
    expect(scrambleTypes({ a: 'x', b: 2, c: [true], d: null })).toEqual({ a: 1, b: '2', c: ['yes'], d: null });
  });

  it('keeps demo passwords hashed, and a reset brings the seed back', async () => {
    const row = env.sandbox.ctx.db.prepare("SELECT password_hash FROM accounts WHERE email='seller@demo.test'").get() as {
      password_hash: string;
    };
    expect(row.password_hash).not.toContain('demo-seller');
    expect(verifyPassword('demo-seller', row.password_hash)).toBe(true);
    // Removing the row first gives the reset something to restore; a count of 1 afterwards also
    // shows that reseeding made no duplicate.
    env.sandbox.ctx.db.prepare("DELETE FROM accounts WHERE email='seller@demo.test'").run();
    expect((await control('reset', 'POST')).status).toBe(200);
    const back = env.sandbox.ctx.db.prepare("SELECT count(*) AS n FROM accounts WHERE email='seller@demo.test'").get();
    expect(back).toEqual({ n: 1 });
  });

  it('shows a console page', async () => {
    const page = await (await fetch(`${env.url}/__sandbox/`)).text();
    expect(page).toContain('seller@demo.test');
    expect(page).not.toContain('demo-seller');
  });
});

/*
 * Drives the sandbox over HTTP: one server starts for the file, and its data is reset before each
 * test, so no test may count on what another wrote. The form helper posts URL-encoded fields with
 * the Basic credential and hands back parsed JSON, while the users helper hands back the raw
 * response so that a test can check its status. Token lists are read straight from the sandbox
 * database through tokensOfUser, because the routes answer with a count and not the tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../test-sandbox';
import { DEFAULT_API_CREDENTIAL } from '../server';
import { tokensOfUser } from './stores';

/**
 * Goes with the /wp-json calls; the /__sandbox calls below are sent without it.
 */
const auth = { Authorization: `Basic ${Buffer.from(DEFAULT_API_CREDENTIAL).toString('base64')}` };
let env: Awaited<ReturnType<typeof startTestSandbox>>;

beforeAll(async () => {
  env = await startTestSandbox();
});
afterAll(() => env.close());
beforeEach(() => env.sandbox.reset());

/**
 * The HTTP status is lost here, so a test that needs it has to call fetch itself.
 */
const form = (path: string, fields: Record<string, string>) =>
  fetch(`${env.url}${path}`, { method: 'POST', headers: auth, body: new URLSearchParams(fields) }).then((r) =>
    r.json(),
  );

const users = (suffix: string, method = 'GET', body?: unknown) =>
  fetch(`${env.url}/__sandbox/firestore/users${suffix}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('sign-in', () => {
  it('answers the envelope with the user of the account, ids as texts', async () => {
    const answer = await form('/wp-json/wc/v2/user/validateUser', {
      email: 'seller@demo.test',
      password: 'demo-seller',
    });
    expect(answer).toMatchObject({
      Status: 1,
      Data: { user: { id: '57', role: 'seller', locale: '', isWorking: false } },
    });
    // toMatchObject lets extra keys through, so the sorted key lists are compared as well: a field
    // added to or dropped from the user fails here.
    expect(Object.keys(answer.Data.user).sort()).toEqual(
      [
        'display_name',
        'email',
        'endWorking',
        'id',
        'image',
        'isWorking',
        'locale',
        'role',
        'startWorking',
        'vehicleType',
      ].sort(),
    );
  });

  // In order: a password that is not the account's, an unknown address, empty texts, and no fields
  // at all. The last is turned away before the password check.
  it.each([
    [{ email: 'seller@demo.test', password: 'demo-operator' }],
    [{ email: 'nobody@demo.test', password: 'demo-seller' }],
    [{ email: '', password: '' }],
    [{}],
  ])('refuses %j with "Status" 0 and a text', async (fields) => {
    const answer = await form('/wp-json/wc/v2/user/validateUser', fields);
    expect(answer.Status).toBe(0);
    expect(typeof answer.Msg).toBe('string');
  });
});

describe('device tokens', () => {
  it('keeps several tokens per user and removes one at a time', async () => {
    // The repeated "t-1" must neither add a second entry nor move the first one; the seeded token
    // stays in front as the oldest.
    for (const token of ['t-1', 't-2', 't-1']) await form('/wp-json/nuvra/v1/registertoken', { user_id: '61', token });
    expect(tokensOfUser(env.sandbox.ctx.db, 61)).toEqual(['seed-device-61:APA91b' + 'x'.repeat(40), 't-1', 't-2']);
    await form('/wp-json/nuvra/v1/deletetoken', { user_id: '61', token: 't-1' });
    expect(tokensOfUser(env.sandbox.ctx.db, 61)).not.toContain('t-1');
  });

  // A malformed id and a missing token are 400; 4040 is well formed but belongs to no account,
  // hence 404.
  it.each([
    [{ user_id: 'x', token: 't' }, 400],
    [{ user_id: '61' }, 400],
    [{ user_id: '4040', token: 't' }, 404],
  ])('refuses %j', async (fields, status) => {
    const r = await fetch(`${env.url}/wp-json/nuvra/v1/registertoken`, {
      method: 'POST',
      headers: auth,
      body: new URLSearchParams(fields),
    });
    expect(r.status).toBe(status);
  });
});

describe('the "users" stand-in', () => {
  it('sets with merge, updates only existing documents, queries by equality and deletes', async () => {
    expect((await users('/70', 'PATCH', { fcmToken: 'a' })).status).toBe(404);
    await users('/70', 'PUT', { id: '70', fcmToken: 'a', extra: 'kept' });
    // The second PUT leaves out id and extra, which must survive the merge, while fcmToken goes
    // from "a" to "b".
    await users('/70', 'PUT', { fcmToken: 'b' });
    expect(await (await users('/70')).json()).toEqual({
      exists: true,
      data: { id: '70', fcmToken: 'b', extra: 'kept' },
    });
    expect((await users('/70', 'PATCH', { fcmToken: 'c' })).status).toBe(200);
    const q = await (await users('?field=fcmToken&equals=c')).json();
    expect(q.docs.map((d: { id: string }) => d.id)).toEqual(['70']);
    await users('/70', 'DELETE');
    expect(await (await users('/70')).json()).toEqual({ exists: false, data: null });
  });

  it('has a document for each seeded store account', async () => {
    // Document 58 is seeded too, but the role filter leaves it out.
    const q = await (await users('?field=role&equals=seller')).json();
    expect(q.docs.map((d: { id: string }) => d.id)).toEqual(['57', '61']);
  });
});

describe('push tokens', () => {
  it('hands out one token per device, the same on every ask', async () => {
    const ask = (device: string) => fetch(`${env.url}/__sandbox/push/token?device=${device}`).then((r) => r.json());
    const a1 = await ask('device-aaaa');
    // Tokens are random, so equal answers prove that the second ask read the stored one.
    const a2 = await ask('device-aaaa');
    const b = await ask('device-bbbb');
    expect(a1.token).toBe(a2.token);
    expect(b.token).not.toBe(a1.token);
    // The value decodes to "../", which is too short and has characters a device name may not
    // hold.
    expect((await fetch(`${env.url}/__sandbox/push/token?device=..%2F`)).status).toBe(400);
  });
});

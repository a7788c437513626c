/*
 * Exercises the two ways a notification can leave the app, chosen by the server key: with a key it
 * is posted straight to the messaging host, with an empty one it goes through Backend to the
 * marketplace's relay. One sandbox server serves the whole file, and a fake fetch takes its place
 * where a test needs an exact answer or the raw request. Outcomes are read from the sandbox's
 * table of notifications, the recording toaster and the captured log lines. The table, the faults
 * and the lines are shared, so they are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../../sandbox/test-sandbox';
import type { Sandbox } from '../../sandbox/server';
import { receivedNotifications, SANDBOX_SERVER_KEY } from '../../sandbox/modules/messaging';
import { DEFAULT_API_CREDENTIAL } from '../../sandbox/server';
import { Backend } from '../api/backend';
import { readSettings } from '../config';
import { recordingToaster } from '../platform/toast';
import { setLogSink } from '../util/log';
import { createFcmServices, NOTIFICATION_NOT_SENT, NOTIFICATION_SENT, type FcmDeps } from './fcm';

let sandbox: Sandbox;
let url: string;
let close: () => Promise<void>;
const lines: string[] = [];

beforeAll(async () => {
  ({ sandbox, url, close } = await startTestSandbox());
  setLogSink((l) => lines.push(l));
});
afterAll(() => close());
beforeEach(() => {
  // A fault that its own test did not use up would otherwise strike a request of the next one.
  sandbox.faults.clear();
  sandbox.ctx.db.prepare('DELETE FROM fcm_notifications').run();
  // Emptied in place, because the log sink set in beforeAll keeps pushing to this same array.
  lines.length = 0;
});

/** A sender in the legacy mode: a server key is set, the app posts to "/fcm/send". */
function sender(deps: FcmDeps = {}) {
  const toast = recordingToaster();
  // deps is spread last, so a test can replace any of these defaults, such as the host, the key or
  // the time limits.
  const fcm = createFcmServices({
    toast,
    messagingHost: url,
    messagingServerKey: SANDBOX_SERVER_KEY,
    clickAction: 'OPEN_ORDER',
    ...deps,
  });
  return { fcm, toast };
}

/** A messaging host that answers every send with `status` and records what it got. */
function answering(status: number) {
  const got: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (input: string | URL | Request, init?: RequestInit) => {
    got.push({ url: String(input), init: init ?? {} });
    // The Response constructor throws when a 204 is given a body, even an empty object as text, so
    // that status gets null.
    return new Response(status === 204 ? null : '{}', { status });
  }) as typeof fetch;
  return { got, fetcher };
}

describe('fcmServices.sendNotification with a server key (legacy mode)', () => {
  it('posts the notification to the messaging host, keys in order, and shows the sent toast', async () => {
    const { fcm, toast } = sender();
    await fcm.sendNotification('Your order is ready in 30 minutes', 'Green Basket', 'device-1');
    const [n] = receivedNotifications(sandbox.ctx.db);
    // The raw text is compared, not the parsed object, so a change in the order of the keys fails
    // here.
    expect(n!.raw).toBe(
      '{"notification":{"body":"Your order is ready in 30 minutes","title":"Green Basket"},"priority":"high",' +
        '"data":{"click_action":"OPEN_ORDER","id":"1","status":"done"},"to":"device-1"}',
    );
    expect(toast.shown).toEqual([NOTIFICATION_SENT]);
  });

  it('sends the headers the messaging host expects', async () => {
    const { got, fetcher } = answering(200);
    await sender({
      fetch: fetcher,
      messagingHost: 'https://fcm.example',
      messagingServerKey: 'k-123456',
    }).fcm.sendNotification('b', 't', 'x');
    const headers = new Headers(got[0]!.init.headers);
    expect([got[0]!.url, got[0]!.init.method, headers.get('content-type'), headers.get('authorization')]).toEqual([
      'https://fcm.example/fcm/send',
      'POST',
      'application/json',
      'key=k-123456',
    ]);
  });

  it('sends an empty token as it is, and shows the sent toast whatever the answer says inside', async () => {
    const { fcm, toast } = sender();
    await fcm.sendNotification('b', 'Vendor', '');
    const [n] = receivedNotifications(sandbox.ctx.db);
    // The sandbox records the send as undelivered, yet the sent toast appears: in this mode the
    // HTTP status decides, not what the answer says.
    expect([n!.to_token, n!.title, n!.delivered]).toEqual(['', 'Vendor', false]);
    expect(toast.shown).toEqual([NOTIFICATION_SENT]);
  });

  // Three outcomes by status: exactly 200 shows the sent toast, any other 2xx tried here shows the
  // not-sent toast, and a status outside 2xx shows no toast but logs an exception.
  it.each<[number, string[], boolean]>([
    [200, [NOTIFICATION_SENT], false],
    [201, [NOTIFICATION_NOT_SENT], false],
    [204, [NOTIFICATION_NOT_SENT], false],
    [299, [NOTIFICATION_NOT_SENT], false],
    [301, [], true],
    [401, [], true],
    [500, [], true],
  ])('status %i: toasts %j, exception logged %s', async (status, toasts, logged) => {
    const { fetcher } = answering(status);
    const { fcm, toast } = sender({ fetch: fetcher });
    await fcm.sendNotification('b', 't', 'x');
    expect(toast.shown).toEqual(toasts);
    expect(lines.some((l) => l.startsWith('exception '))).toBe(logged);
  });

  // A null fault leaves the sandbox working normally: in the first row it is the wrong key itself
  // that makes the send fail.
  it.each<[string, FcmDeps, { path: string; kind: 'drop' | 'delay'; ms?: number } | null]>([
    ['a wrong server key', { messagingServerKey: 'not-the-key' }, null],
    ['a dropped connection', {}, { path: '/fcm/send', kind: 'drop' }],
    ['an answer slower than the time limit', { connectLimitMs: 100 }, { path: '/fcm/send', kind: 'delay', ms: 400 }],
  ])('%s logs an exception, shows no toast and never logs the key', async (_name, deps, fault) => {
    // times: 1 spends the fault on a single request.
    if (fault) sandbox.faults.add({ ...fault, times: 1 });
    const { fcm, toast } = sender(deps);
    await fcm.sendNotification('b', 't', 'x');
    expect(toast.shown).toEqual([]);
    expect(lines.filter((l) => l.startsWith('exception ')).length).toBe(1);
    // Looks for the key this sender really used: the overriding one in the first row, the
    // sandbox's in the others.
    expect(lines.join('\n')).not.toContain(deps.messagingServerKey ?? SANDBOX_SERVER_KEY);
  });

  it('names the time limit that ran out', async () => {
    // The answer is held for 400 ms against a limit of 100 ms, so the connection limit runs out
    // first and its name and length appear in the log line.
    sandbox.faults.add({ path: '/fcm/send', kind: 'delay', ms: 400, times: 1 });
    await sender({ connectLimitMs: 100 }).fcm.sendNotification('b', 't', 'x');
    expect(lines).toEqual(['exception TimeLimitError: connection time limit of 100 ms exceeded']);
  });

  it('gives up when the rest of the answer takes longer than the receive limit', async () => {
    const fetcher = (async () =>
      new Response(
        new ReadableStream({
          // One byte is sent and the stream is never closed. The status and headers arrive at
          // once, which satisfies the connection limit, but reading the body cannot finish, so
          // only the 50 ms receive limit can end the send.
          start(c) {
            c.enqueue(new TextEncoder().encode('{'));
          },
        }),
        { status: 200 },
      )) as typeof fetch;
    const { fcm, toast } = sender({ fetch: fetcher, receiveLimitMs: 50 });
    await fcm.sendNotification('b', 't', 'x');
    expect(toast.shown).toEqual([]);
    expect(lines).toEqual(['exception TimeLimitError: receive time limit of 50 ms exceeded']);
  });
});

/**
 * What the relay put on the customer's phone for `token`. Sends that an
 * earlier test gave up on can still land late, so rows are picked by way and token.
 */
const relayed = (token: string) =>
  receivedNotifications(sandbox.ctx.db).filter((n) => n.via === 'relay' && n.to_token === token);

/** A sender in the default mode: no server key, the marketplace's relay. */
function relaySender(deps: FcmDeps = {}, credential = DEFAULT_API_CREDENTIAL, fetcher?: typeof fetch) {
  const toast = recordingToaster();
  const backend = new Backend({ baseUrl: url, apiCredential: credential, fetch: fetcher });
  // The empty server key is what selects the relay; the backend passed beside it then carries the
  // request with its own credential.
  const fcm = createFcmServices({ toast, backend, messagingServerKey: '', clickAction: 'OPEN_ORDER', ...deps });
  return { fcm, toast };
}

/** A backend that answers every request with `body` and records what it got. */
function relayAnswering(body: string) {
  const got: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (input: string | URL | Request, init?: RequestInit) => {
    got.push({ url: String(input), init: init ?? {} });
    return new Response(body, { status: 200 });
  }) as typeof fetch;
  return { got, fetcher };
}

describe('the messaging key', () => {
  it('is empty unless the build sets one', () => {
    // An environment object is passed in, so the result does not depend on the variables the tests
    // themselves run with.
    expect(readSettings({}).messagingServerKey).toBe('');
    expect(readSettings({ VITE_FCM_SERVER_KEY: 'k-1' }).messagingServerKey).toBe('k-1');
  });

  it.each<[string, string, { url: string; authorization: string }]>([
    [
      'set: the messaging host with the key',
      'k-123456',
      { url: 'https://fcm.example/fcm/send', authorization: 'key=k-123456' },
    ],
    [
      'empty: the relay with the API credential',
      '',
      { url: 'https://market.example/wp-json/nuvra/v1/notify', authorization: `Basic ${btoa('app:secret')}` },
    ],
  ])('%s', async (_name, key, expected) => {
    // The same fetcher goes to both the backend and the sender, so got[0] holds the request
    // whichever way the key selects. The body with Status 1 suits both: the relay reads it as
    // success, and the messaging host's way has its status 200.
    const { got, fetcher } = relayAnswering('{"Status": 1}');
    const backend = new Backend({ baseUrl: 'https://market.example', apiCredential: 'app:secret', fetch: fetcher });
    const fcm = createFcmServices({
      toast: recordingToaster(),
      fetch: fetcher,
      backend,
      messagingHost: 'https://fcm.example',
      messagingServerKey: key,
      clickAction: 'C',
    });
    await fcm.sendNotification('b', 't', 'x');
    const headers = new Headers(got[0]!.init.headers);
    expect({ url: got[0]!.url, authorization: headers.get('authorization') }).toEqual(expected);
    // One expected body for both rows: the way chosen changes the address and the authorization,
    // not the message.
    expect([got[0]!.init.method, headers.get('content-type'), got[0]!.init.body]).toEqual([
      'POST',
      'application/json',
      '{"notification":{"body":"b","title":"t"},"priority":"high","data":{"click_action":"C","id":"1","status":"done"},"to":"x"}',
    ]);
  });
});

describe('fcmServices.sendNotification through the relay (default)', () => {
  it("puts the notification on the customer's phone, the body as the legacy send has it, and shows the sent toast", async () => {
    const { fcm, toast } = relaySender();
    await fcm.sendNotification('Your order is ready in 30 minutes', 'Green Basket', 'device-1');
    const all = relayed('device-1');
    expect(all).toHaveLength(1);
    const [n] = all;
    expect(n).toMatchObject({ title: 'Green Basket', delivered: true });
    expect(n!.raw).toBe(
      '{"notification":{"body":"Your order is ready in 30 minutes","title":"Green Basket"},"priority":"high",' +
        '"data":{"click_action":"OPEN_ORDER","id":"1","status":"done"},"to":"device-1"}',
    );
    expect(toast.shown).toEqual([NOTIFICATION_SENT]);
  });

  it('shows the not-sent toast when the relay cannot deliver (no device token)', async () => {
    const { fcm, toast } = relaySender();
    await fcm.sendNotification('b', 'Vendor', '');
    // An empty token is still passed on to the relay, which records it as undelivered. Unlike the
    // direct way, the relay's answer decides the toast, so the vendor is told that it was not
    // sent.
    expect(relayed('').map((n) => [n.title, n.delivered])).toEqual([['Vendor', false]]);
    expect(toast.shown).toEqual([NOTIFICATION_NOT_SENT]);
  });

  // Only the number 1 in Status counts as sent; the text "1" does not. An answer that can be read
  // logs nothing even when it reports a failure, while one that is not JSON adds a log line to the
  // not-sent toast.
  it.each<[string, string, string[], string[]]>([
    ['Status 1', '{"Status": 1}', [NOTIFICATION_SENT], []],
    ['Status 0 with a message', '{"Status": 0, "Msg": "Customer has no device"}', [NOTIFICATION_NOT_SENT], []],
    ['Status "1" as text', '{"Status": "1"}', [NOTIFICATION_NOT_SENT], []],
    ['JSON null', 'null', [NOTIFICATION_NOT_SENT], []],
    ['an answer that is not JSON', '<html><body>502 Bad Gateway</body></html>', [NOTIFICATION_NOT_SENT], ['error: ']],
  ])('relay answers %s: toasts %j', async (_name, body, toasts, logged) => {
    const { fetcher } = relayAnswering(body);
    const { fcm, toast } = relaySender({}, DEFAULT_API_CREDENTIAL, fetcher);
    await fcm.sendNotification('b', 't', 'x');
    expect(toast.shown).toEqual(toasts);
    // The first seven characters are exactly 'error: ', which leaves out the parser's own wording.
    expect(lines.map((l) => l.slice(0, 7))).toEqual(logged);
  });

  it('refused for a wrong API credential: the not-sent toast, nothing delivered', async () => {
    const { fcm, toast } = relaySender({}, 'someone:else');
    await fcm.sendNotification('b', 't', 'refused-device');
    expect(toast.shown).toEqual([NOTIFICATION_NOT_SENT]);
    expect(relayed('refused-device')).toEqual([]);
  });

  // The relay has a single limit, the sum of the two: 60 + 40 gives the 100 ms named in the log
  // line. A send with no answer at all shows no toast, whereas an answer that arrives but cannot
  // be parsed shows the not-sent one.
  it.each<[string, FcmDeps, { kind: 'drop' | 'delay' | 'non-json'; ms?: number }, string[], RegExp]>([
    ['a dropped connection', {}, { kind: 'drop' }, [], /^error: /],
    [
      'an answer slower than the time limit',
      { connectLimitMs: 60, receiveLimitMs: 40 },
      { kind: 'delay', ms: 400 },
      [],
      /^error: TimeLimitError: relay time limit of 100 ms exceeded$/,
    ],
    ['a gateway page instead of JSON', {}, { kind: 'non-json' }, [NOTIFICATION_NOT_SENT], /^error: SyntaxError/],
  ])('%s: toasts %j, one diagnostic line, never the credential', async (_name, deps, fault, toasts, line) => {
    sandbox.faults.add({ path: '/wp-json/nuvra/v1/notify', ...fault, times: 1 });
    const { fcm, toast } = relaySender(deps);
    await fcm.sendNotification('b', 't', 'x');
    expect(toast.shown).toEqual(toasts);
    // The exact count matters: a failure must not be reported both by the backend and again by the
    // sender.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    expect(lines.join('\n')).not.toContain(DEFAULT_API_CREDENTIAL);
  });
});

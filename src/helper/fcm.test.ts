import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox } from '../../sandbox/test-sandbox';
import type { Sandbox } from '../../sandbox/server';
import { receivedNotifications } from '../../sandbox/modules/messaging';
import { SANDBOX_SERVER_KEY } from '../config';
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
  sandbox.faults.clear();
  sandbox.ctx.db.prepare('DELETE FROM fcm_notifications').run();
  lines.length = 0;
});

function sender(deps: FcmDeps = {}) {
  const toast = recordingToaster();
  const fcm = createFcmServices({ toast, messagingHost: url, messagingServerKey: SANDBOX_SERVER_KEY, clickAction: 'OPEN_ORDER', ...deps });
  return { fcm, toast };
}

/** A messaging host that answers every send with `status` and records what it got. */
function answering(status: number) {
  const got: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (input: string | URL | Request, init?: RequestInit) => {
    got.push({ url: String(input), init: init ?? {} });
    return new Response(status === 204 ? null : '{}', { status });
  }) as typeof fetch;
  return { got, fetcher };
}

describe('fcmServices.sendNotification', () => {
  it('posts the notification to the messaging host, keys in order, and shows the sent toast', async () => {
    const { fcm, toast } = sender();
    await fcm.sendNotification('Your order is ready in 30 minutes', 'Green Basket', 'device-1');
    const [n] = receivedNotifications(sandbox.ctx.db);
    expect(n!.raw).toBe(
      '{"notification":{"body":"Your order is ready in 30 minutes","title":"Green Basket"},"priority":"high",' +
        '"data":{"click_action":"OPEN_ORDER","id":"1","status":"done"},"to":"device-1"}',
    );
    expect(toast.shown).toEqual([NOTIFICATION_SENT]);
  });

  it('sends the headers the messaging host expects', async () => {
    const { got, fetcher } = answering(200);
    await sender({ fetch: fetcher, messagingHost: 'https://fcm.example', messagingServerKey: 'k-123456' }).fcm.sendNotification('b', 't', 'x');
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
    expect([n!.to_token, n!.title, n!.delivered]).toEqual(['', 'Vendor', false]);
    expect(toast.shown).toEqual([NOTIFICATION_SENT]);
  });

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

  it.each<[string, FcmDeps, { path: string; kind: 'drop' | 'delay'; ms?: number } | null]>([
    ['a wrong server key', { messagingServerKey: 'not-the-key' }, null],
    ['a dropped connection', {}, { path: '/fcm/send', kind: 'drop' }],
    ['an answer slower than the time limit', { connectLimitMs: 100 }, { path: '/fcm/send', kind: 'delay', ms: 400 }],
  ])('%s logs an exception, shows no toast and never logs the key', async (_name, deps, fault) => {
    if (fault) sandbox.faults.add({ ...fault, times: 1 });
    const { fcm, toast } = sender(deps);
    await fcm.sendNotification('b', 't', 'x');
    expect(toast.shown).toEqual([]);
    expect(lines.filter((l) => l.startsWith('exception ')).length).toBe(1);
    expect(lines.join('\n')).not.toContain(deps.messagingServerKey ?? SANDBOX_SERVER_KEY);
  });

  it('names the time limit that ran out', async () => {
    sandbox.faults.add({ path: '/fcm/send', kind: 'delay', ms: 400, times: 1 });
    await sender({ connectLimitMs: 100 }).fcm.sendNotification('b', 't', 'x');
    expect(lines).toEqual(['exception TimeLimitError: connection time limit of 100 ms exceeded']);
  });

  it('gives up when the rest of the answer takes longer than the receive limit', async () => {
    const fetcher = (async () =>
      new Response(
        new ReadableStream({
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

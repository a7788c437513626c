import { Backend, RequestError } from '../api/backend';
import { settings } from '../config';
import { platformServices } from '../platform/services';
import type { Toaster } from '../platform/toast';
import { log, registerSecret } from '../util/log';

/**
 * Outgoing push notifications to a customer's device.
 *
 * By default they go to the marketplace's relay (`NOTIFY_URL`) with the
 * usual API credential; the relay holds the messaging credentials and
 * answers {"Status": 1} or {"Status": 0, "Msg": ...}. Only when a legacy
 * server key is configured does the store's device talk to the messaging
 * host's "/fcm/send" itself (that key would then ship in the app).
 */

/** Time allowed until the answer's head arrives. */
export const CONNECT_LIMIT_MS = 5000;
/** Time allowed for the rest of the answer once its head has arrived. */
export const RECEIVE_LIMIT_MS = 3000;

// Shown in Arabic whatever the app's language: the customer app's market speaks it.
export const NOTIFICATION_SENT = 'تم ارسال رسالة بمده التحضير للعميل';
export const NOTIFICATION_NOT_SENT = 'فشل في ارسال الرسالة للعميل';

export interface FcmDeps {
  toast?: Toaster;
  fetch?: typeof fetch;
  /** The request module the relay is reached through (a new one per send by default). */
  backend?: Backend;
  messagingHost?: string;
  messagingServerKey?: string;
  clickAction?: string;
  connectLimitMs?: number;
  receiveLimitMs?: number;
}

/** The send request body, keys in the order the interface documents them. */
export function notificationBody(body: string, title: string, token: string, clickAction: string) {
  return {
    notification: { body, title },
    priority: 'high',
    data: { click_action: clickAction, id: '1', status: 'done' },
    to: token,
  };
}

class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} time limit of ${ms} ms exceeded`);
    this.name = 'TimeLimitError';
  }
}

/** Resolves with `work`, or rejects and aborts once `ms` have passed. */
async function within<T>(work: Promise<T>, ms: number, what: string, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = new TimeLimitError(what, ms);
      controller.abort(e);
      reject(e);
    }, ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function drain(res: Response): Promise<void> {
  // The content is never looked at, but the answer is only complete once it is in.
  const reader = res.body?.getReader();
  if (!reader) return;
  for (;;) if ((await reader.read()).done) return;
}

function isSent(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>).Status === 1;
}

export function createFcmServices(deps: FcmDeps = {}) {
  const toaster = () => deps.toast ?? platformServices().toast;

  /**
   * The relay's answer decides: Status 1 is sent; Status 0, another answer
   * or one that is not JSON is "not sent". No answer at all (no connection,
   * the time limit) is only logged, by the request module, as with the
   * legacy send.
   */
  async function viaRelay(message: ReturnType<typeof notificationBody>): Promise<void> {
    const backend = deps.backend ?? new Backend();
    const controller = new AbortController();
    const limit = (deps.connectLimitMs ?? CONNECT_LIMIT_MS) + (deps.receiveLimitMs ?? RECEIVE_LIMIT_MS);
    const timer = setTimeout(() => controller.abort(new TimeLimitError('relay', limit)), limit);
    try {
      const answer = await backend.postJson('NOTIFY_URL', '', message, 'content-type', controller.signal);
      void toaster().show(isSent(answer) ? NOTIFICATION_SENT : NOTIFICATION_NOT_SENT, { duration: 'short' });
    } catch (e) {
      if (e instanceof RequestError && e.kind === 'not-json')
        void toaster().show(NOTIFICATION_NOT_SENT, { duration: 'short' });
      else if (!(e instanceof RequestError)) log('exception ', e);
    } finally {
      clearTimeout(timer);
    }
  }

  async function viaLegacyHost(message: ReturnType<typeof notificationBody>, key: string): Promise<void> {
    const s = settings();
    registerSecret(key);
    const fetcher = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const url = `${deps.messagingHost ?? s.messagingHost}/fcm/send`;
    const controller = new AbortController();
    try {
      const res = await within(
        fetcher(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: `key=${key}` },
          body: JSON.stringify(message),
          signal: controller.signal,
        }),
        deps.connectLimitMs ?? CONNECT_LIMIT_MS,
        'connection',
        controller,
      );
      await within(drain(res), deps.receiveLimitMs ?? RECEIVE_LIMIT_MS, 'receive', controller);
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
      void toaster().show(res.status === 200 ? NOTIFICATION_SENT : NOTIFICATION_NOT_SENT, { duration: 'short' });
    } catch (e) {
      log('exception ', e);
    }
  }

  return {
    /**
     * Sends one notification. Never throws: the outcome is a toast or a
     * diagnostic line. With a server key: 200 is sent, another 2xx is not
     * sent, anything else an "exception " line.
     */
    async sendNotification(body: string, title: string, token: string): Promise<void> {
      const s = settings();
      const key = deps.messagingServerKey ?? s.messagingServerKey;
      const message = notificationBody(body, title, token, deps.clickAction ?? s.clickAction);
      if (key) await viaLegacyHost(message, key);
      else await viaRelay(message);
    },
  };
}

export type FcmServices = ReturnType<typeof createFcmServices>;

/** The app's sender: settings and the toast port are read at each send. */
export const fcmServices: FcmServices = createFcmServices();

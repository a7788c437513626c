import { settings } from '../config';
import { platformServices } from '../platform/services';
import type { Toaster } from '../platform/toast';
import { log, registerSecret } from '../util/log';

/**
 * Outgoing push notifications to a customer's device, through the legacy
 * Cloud Messaging send interface. The store's device talks to the
 * messaging host directly, not through the marketplace backend.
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

export function createFcmServices(deps: FcmDeps = {}) {
  return {
    /**
     * Sends one notification. Never throws: the outcome is a toast (200 or
     * another 2xx) or an "exception " line (no answer, a time limit, a
     * status outside 2xx).
     */
    async sendNotification(body: string, title: string, token: string): Promise<void> {
      const s = settings();
      const key = deps.messagingServerKey ?? s.messagingServerKey;
      registerSecret(key);
      const toast = deps.toast ?? platformServices().toast;
      const fetcher = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
      const url = `${deps.messagingHost ?? s.messagingHost}/fcm/send`;
      const controller = new AbortController();
      try {
        const res = await within(
          fetcher(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json', Authorization: `key=${key}` },
            body: JSON.stringify(notificationBody(body, title, token, deps.clickAction ?? s.clickAction)),
            signal: controller.signal,
          }),
          deps.connectLimitMs ?? CONNECT_LIMIT_MS,
          'connection',
          controller,
        );
        await within(drain(res), deps.receiveLimitMs ?? RECEIVE_LIMIT_MS, 'receive', controller);
        if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
        void toast.show(res.status === 200 ? NOTIFICATION_SENT : NOTIFICATION_NOT_SENT, { duration: 'short' });
      } catch (e) {
        log('exception ', e);
      }
    },
  };
}

export type FcmServices = ReturnType<typeof createFcmServices>;

/** The app's sender: settings and the toast port are read at each send. */
export const fcmServices: FcmServices = createFcmServices();

import { settings } from '../config';
import { messagingPlugin } from './messaging';

/**
 * This device's push-messaging token: the address the backend and the
 * customer-facing services send push messages to.
 */
export interface PushTokenSource {
  getToken(): Promise<string>;
}

/** Cloud Messaging through the Capacitor plugin (native shells and the web). */
export const firebasePushToken: PushTokenSource = {
  async getToken() {
    const FirebaseMessaging = await messagingPlugin();
    const vapidKey = settings().firebase.vapidKey;
    const { token } = await FirebaseMessaging.getToken(vapidKey ? { vapidKey } : {});
    return token;
  },
};

/** Where a sandbox device keeps its id. */
export interface DeviceIdStore {
  get(): string | null;
  set(id: string): void;
}

const DEVICE_KEY = 'nuvra.sandboxDeviceId';

/**
 * Kept in the browser's storage beside, not inside, the app's preferences:
 * the app clears its whole preferences store on some sign-in failures, and
 * a real push token survives that too.
 */
export function browserDeviceIdStore(): DeviceIdStore {
  const ls = (globalThis as { localStorage?: Storage }).localStorage;
  let memory: string | null = null;
  return {
    get: () => (ls ? ls.getItem(DEVICE_KEY) : memory),
    set: (id) => {
      if (ls) ls.setItem(DEVICE_KEY, id);
      else memory = id;
    },
  };
}

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The sandbox hands out one token per device id; the id is made once and
 * kept, so the token stays the same across restarts of the app.
 */
export function sandboxPushToken(
  baseUrl: string,
  store: DeviceIdStore = browserDeviceIdStore(),
  fetcher: typeof fetch = (i, init) => globalThis.fetch(i, init),
): PushTokenSource {
  let cached: Promise<string> | null = null;
  async function ask(): Promise<string> {
    let device = store.get();
    if (!device) {
      device = newDeviceId();
      store.set(device);
    }
    const res = await fetcher(
      `${baseUrl.replace(/\/+$/, '')}/__sandbox/push/token?device=${encodeURIComponent(device)}`,
    );
    const answer = (await res.json()) as { token?: unknown };
    if (!res.ok || typeof answer.token !== 'string') throw new Error(`no push token for this device (${res.status})`);
    return answer.token;
  }
  return {
    getToken() {
      cached ??= ask().catch((e: unknown) => {
        cached = null; // a later call tries again
        throw e;
      });
      return cached;
    },
  };
}

/**
 * Every setting of the app, read once from the Vite environment.
 *
 * The defaults select the embedded sandbox marketplace: the backend, the
 * messaging host and the Firebase stand-ins are all served from the same
 * origin as the app (the dev server proxies them, the test server serves
 * them directly). Point the app at a real marketplace by setting the
 * variables listed in the README at build time.
 */

export type ServiceSet = 'sandbox' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  databaseURL?: string;
  vapidKey?: string;
}

export interface Settings {
  /** Base URL of the marketplace backend: scheme and host, no trailing "/". */
  backendBaseUrl: string;
  /** "user:password" used for HTTP Basic on every backend request. Secret. */
  apiCredential: string;
  /**
   * Legacy Cloud Messaging server key. Secret. Empty (the default): outgoing
   * notifications go to the marketplace's relay, which holds the key, and
   * the app carries none. Set: the app sends to "/fcm/send" itself.
   */
  messagingServerKey: string;
  /** Host that receives outgoing notifications at "/fcm/send" (only with a server key). */
  messagingHost: string;
  /** Text the customer app registers for opening itself from a notification. */
  clickAction: string;
  /** Firebase web app configuration. */
  firebase: FirebaseWebConfig;
  /** Google Maps JavaScript key; empty selects the static location view. */
  mapsKey: string;
  /** Host of Google Maps search links. */
  mapsWebHost: string;
  /** Which adapters the platform ports use. */
  services: ServiceSet;
}

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // import.meta.env exists under Vite and Vitest; plain Node has none.
  return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
}

function text(e: Env, key: string): string | undefined {
  const v = e[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Origin the sandbox is reached at when no backend is configured. */
function sandboxOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && loc.origin.startsWith('http')) return loc.origin;
  return 'http://localhost:8787';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const SANDBOX_API_CREDENTIAL = 'nuvra-app:sandbox-credential';

export function readSettings(e: Env = env()): Settings {
  const backendBaseUrl = stripSlash(text(e, 'VITE_BACKEND_URL') ?? sandboxOrigin());
  const services: ServiceSet = text(e, 'VITE_SERVICES') === 'firebase' ? 'firebase' : 'sandbox';
  let firebase: FirebaseWebConfig = {
    apiKey: 'sandbox-api-key',
    projectId: 'demo-nuvra',
    appId: '1:000000000000:web:sandbox',
    storageBucket: 'demo-nuvra.appspot.com',
    databaseURL: `${backendBaseUrl}/?ns=demo-nuvra`,
  };
  const fb = text(e, 'VITE_FIREBASE_CONFIG');
  if (fb) firebase = JSON.parse(fb) as FirebaseWebConfig;
  return {
    backendBaseUrl,
    apiCredential: text(e, 'VITE_API_CREDENTIAL') ?? SANDBOX_API_CREDENTIAL,
    messagingServerKey: text(e, 'VITE_FCM_SERVER_KEY') ?? '',
    messagingHost: stripSlash(text(e, 'VITE_FCM_HOST') ?? backendBaseUrl),
    clickAction: text(e, 'VITE_FCM_CLICK_ACTION') ?? 'NUVRA_NOTIFICATION_CLICK',
    firebase,
    mapsKey: text(e, 'VITE_MAPS_KEY') ?? '',
    mapsWebHost: stripSlash(text(e, 'VITE_MAPS_WEB_HOST') ?? 'https://www.google.com'),
    services,
  };
}

let current: Settings | undefined;

/** The settings in force. Holders read them when they are created. */
export function settings(): Settings {
  current ??= readSettings();
  return current;
}

/** Replaces settings (tests, and a host page that configures the app). */
export function overrideSettings(patch: Partial<Settings>): Settings {
  current = { ...settings(), ...patch };
  return current;
}

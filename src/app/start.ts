import type { PreferencesStore } from '../platform/preferences';
import { registerServiceWorker } from '../platform/service-worker';
import { PREFERENCE_KEYS } from '../platform/preference-keys';
import { log } from '../util/log';
import { whenIdle } from '../util/idle';
import type { Holders } from '../state/holders';

/** The stored sign-in record, or null when nobody is signed in. */
export async function getSharedPrefrences(prefs: PreferencesStore): Promise<string[] | null> {
  return prefs.getTextList(PREFERENCE_KEYS.signIn);
}

/** The stored language, or null (with a log line) when none was chosen. */
export async function fetchLocale(prefs: PreferencesStore): Promise<string | null> {
  const code = await prefs.getText(PREFERENCE_KEYS.language);
  if (code === null) {
    log('langCode missid');
    return null;
  }
  return code;
}

/** The locale in force: the stored one, else the device's. */
export function resolveLocale(stored: string | null, device: string): string {
  return stored ?? device;
}

/** What the root starts from: both start-up reads, done. */
export interface StartState {
  locale: string | null;
  userData: string[] | null;
}

/**
 * Both start-up reads, started together. An unreadable store counts as
 * nothing stored, so the app never stays on its loading screen.
 */
export async function readStartState(
  prefs: PreferencesStore,
  readRecord: (prefs: PreferencesStore) => Promise<string[] | null> = getSharedPrefrences,
): Promise<StartState> {
  const unreadable = (e: unknown) => {
    log('preferences unreadable: ', e);
    return null;
  };
  const [userData, locale] = await Promise.all([
    readRecord(prefs).catch(unreadable),
    fetchLocale(prefs).catch(unreadable),
  ]);
  return { locale, userData };
}

const loadsStarted = new WeakSet<Holders>();

/**
 * The loads a rebuild starts when a sign-in record is present; none is
 * awaited and each reports its own outcome through its holder. They run
 * once per set of holders: the entry starts those of the first build
 * before the root is drawn, and the root's effect then finds them started.
 */
export function startSessionLoads(holders: Holders, userData: readonly string[] | null): void {
  if (loadsStarted.has(holders)) return;
  loadsStarted.add(holders);
  if (!userData) return;
  const storeId = userData[0];
  if (typeof storeId !== 'string' || typeof userData[1] !== 'string') return;
  void holders.auth.currentUser();
  void holders.vendor.fetchVendor(storeId);
  void holders.order.fetchNewOrders(storeId, 1);
}

/**
 * Loads the clock data the order cards' time formatter needs, while the
 * start waits for its code and answers: the first formatter a page builds
 * loads it, which costs tens of milliseconds on a slow phone. The data is
 * shared by the whole page, so a formatter built in a worker loads it off
 * the main thread; without workers one is built here once the page is idle.
 */
export function warmUpClock(locale: string): void {
  const build = `new Intl.DateTimeFormat(${JSON.stringify(locale)}, { hour: 'numeric', minute: '2-digit' }).format(0)`;
  try {
    const url = URL.createObjectURL(
      new Blob([`try { ${build} } finally { postMessage(0) }`], { type: 'text/javascript' }),
    );
    const worker = new Worker(url);
    worker.onmessage = worker.onerror = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    return;
  } catch {
    // No workers here: build one on the main thread instead.
  }
  whenIdle(() => {
    try {
      new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(0);
    } catch {
      // An unknown locale: the cards fall back to the device's, built when needed.
    }
  });
}

let started = false;

/**
 * What start-up leaves until the first screen is up and the page is idle:
 * the service worker. Firebase is not started here: only messaging, the
 * chat and the user directory need it, and each initialises the app when
 * first used.
 */
export function afterFirstScreen(): void {
  if (started) return;
  started = true;
  whenIdle(registerServiceWorker);
}

import { Capacitor } from '@capacitor/core';
import { log } from '../util/log';

/** Keeps the screen from dimming while the store watches its orders. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The keep-awake plugin on a device. */
function pluginKeepAwake(): KeepAwake {
  const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return {
    async keepAwake() {
      await (await plugin()).keepAwake();
    },
    async allowSleep() {
      await (await plugin()).allowSleep();
    },
  };
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page shows while wanted.
 */
function webKeepAwake(): KeepAwake {
  let wanted = false;
  let lock: WakeLockSentinel | null = null;
  const acquire = async () => {
    if (!wanted || lock || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return;
    try {
      const l = await navigator.wakeLock.request('screen');
      if (!wanted) void l.release();
      else {
        lock = l;
        l.addEventListener('release', () => {
          if (lock === l) lock = null;
        });
      }
    } catch (e) {
      log('screen wake lock refused: ', e);
    }
  };
  let listening = false;
  return {
    async keepAwake() {
      wanted = true;
      if (!listening) {
        listening = true;
        document.addEventListener('visibilitychange', () => void acquire());
      }
      await acquire();
    },
    async allowSleep() {
      wanted = false;
      const l = lock;
      lock = null;
      await l?.release();
    },
  };
}

export function deviceKeepAwake(): KeepAwake {
  return Capacitor.isNativePlatform() ? pluginKeepAwake() : webKeepAwake();
}

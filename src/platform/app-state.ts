import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../util/log';

/** The app going to the background and coming back. */
export interface AppState {
  /**
   * Calls `back` each time the app comes back to the foreground, with how
   * long it was away in milliseconds. Gives the unsubscribe.
   */
  onForeground(back: (awayMs: number) => void): () => void;
}

/** Measures each stay in the background from the moment it began. */
function awayTimer(now: () => number) {
  let leftAt: number | null = null;
  return {
    left: () => void (leftAt ??= now()),
    cameBack: (back: (awayMs: number) => void) => {
      if (leftAt === null) return;
      const away = now() - leftAt;
      leftAt = null;
      back(away);
    },
  };
}

/** On a device: the app's active state from the App plugin. */
export const capacitorAppState: AppState = {
  onForeground(back) {
    const timer = awayTimer(() => Date.now());
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) timer.cameBack(back);
      else timer.left();
    });
    return () => void handle.then((h) => h.remove()).catch((e: unknown) => log('app state listener: ', e));
  },
};

/** In a browser: the page's visibility. */
export const browserAppState: AppState = {
  onForeground(back) {
    const timer = awayTimer(() => Date.now());
    const changed = () => {
      if (document.visibilityState === 'hidden') timer.left();
      else timer.cameBack(back);
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

export function deviceAppState(): AppState {
  return Capacitor.isNativePlatform() ? capacitorAppState : browserAppState;
}

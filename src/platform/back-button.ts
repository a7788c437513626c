import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The system back action while a screen wants to ask before the app is
 * left. `handler` decides; calling `leave()` leaves the app (on a device)
 * or goes back past this screen (in a browser).
 */
export type BackHandler = (leave: () => void) => void;

/** Installs the handler; returns the function that removes it. */
export function onSystemBack(handler: BackHandler): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    void App.addListener('backButton', () => handler(() => void App.exitApp())).then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
  // In a browser the back action is a history step. A guard entry laid on
  // top of this screen's own entry (carrying the router's state, so the
  // router sees the same place) catches it: stepping back onto the guard
  // from a page above is an ordinary return; stepping from the guard down
  // to the screen's own entry is the back action, which lays the guard
  // again, so the screen stays whatever the handler decides.
  const id = Math.random();
  const path = location.pathname;
  const guardState = () => ({ ...(history.state as object | null), nuvraBackGuard: id });
  history.pushState(guardState(), '', location.href);
  let leaving = false;
  const onPop = (e: PopStateEvent) => {
    if (leaving || location.pathname !== path) return;
    if ((e.state as { nuvraBackGuard?: number } | null)?.nuvraBackGuard === id) return;
    history.pushState(guardState(), '', location.href);
    handler(() => {
      leaving = true;
      history.go(-2);
    });
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
  };
}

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
  // In a browser the back action is a history step: a guard entry on top
  // of this screen's entry catches it and is laid again at once, so the
  // screen stays whatever the handler decides; leaving steps back past both.
  const guard = { nuvraBackGuard: Math.random() };
  history.pushState(guard, '', location.href);
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    history.pushState(guard, '', location.href);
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

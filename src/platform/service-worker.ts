import { Capacitor } from '@capacitor/core';
import { log } from '../util/log';

/**
 * Registers the service worker that keeps the build on the device, so the
 * installed web app opens and changes screens without a connection. Only
 * in a production build in a browser: the development server has no
 * worker, and the native shells carry their files with them. A new build
 * takes over once every page of the old one is closed or reloaded.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // The worker activates itself (it skips waiting), so the page needs no
  // helper library to take part in its updates.
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((e: unknown) => log('service worker not registered: ', e));
}

import { Capacitor } from '@capacitor/core';

/**
 * The Firebase messaging plugin, loaded on first use. In a browser the
 * plugin works through the Firebase SDK, which needs the default app, so
 * that is initialised first; the native shells carry their own.
 */
export async function messagingPlugin() {
  const [{ FirebaseMessaging }] = await Promise.all([
    import('@capacitor-firebase/messaging'),
    Capacitor.isNativePlatform() ? null : import('./firebase').then(({ initFirebase }) => initFirebase()),
  ]);
  return FirebaseMessaging;
}

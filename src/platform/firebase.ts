import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { settings } from '../config';

/**
 * Initialises the default Firebase app once; later calls return it. Each
 * service that needs the app asks for it here when first used, so start-up
 * neither waits for it nor fetches it for a screen that has no use for it.
 */
export async function initFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp(settings().firebase);
}

import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { settings } from '../config';

/**
 * Initialises the default Firebase app once; later calls return it. The
 * entry starts it after the first screen is drawn, and each service that
 * needs the app asks for it here, so none depends on that having finished.
 */
export async function initFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp(settings().firebase);
}

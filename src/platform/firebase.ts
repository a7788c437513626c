import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { settings } from '../config';

/** Initialises the default Firebase app once; later calls return it. */
export async function initFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp(settings().firebase);
}

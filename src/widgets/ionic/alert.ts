// Loaded with the screens that use it; see README.md in this folder.
import type { AlertOptions } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { overlayHook, type OverlayElement } from './overlay';

let defined: Promise<void> | undefined;

/** Defines the alert element, its code fetched the first time (nothing on screen needs it at start). */
export function loadAlert(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
  defined.catch(() => (defined = undefined));
  return defined;
}

/** `[present, dismiss]` of one alert at a time, as Ionic's `useIonAlert`. */
export const useIonAlert = overlayHook<AlertOptions>(
  { create: (o) => alertController.create(o) as Promise<unknown> as Promise<OverlayElement> },
  loadAlert,
);

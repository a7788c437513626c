// Loaded with the screens that use it; see README.md in this folder.
import type { ToastOptions } from '@ionic/core';
import { toastController } from '@ionic/core/components';
import { overlayHook, type OverlayElement } from './overlay';

let defined: Promise<void> | undefined;

/** Defines the toast element, its code fetched the first time a toast shows. */
function loadToast(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  defined.catch(() => (defined = undefined));
  return defined;
}

/** `[present, dismiss]` of one toast at a time, as Ionic's `useIonToast`. */
export const useIonToast = overlayHook<ToastOptions>(
  { create: (o) => toastController.create(o) as Promise<unknown> as Promise<OverlayElement> },
  loadToast,
);

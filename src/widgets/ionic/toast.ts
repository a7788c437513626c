// Loaded with the screens that use it; see README.md in this folder.
import type { ToastOptions } from '@ionic/core';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { overlayHook, type OverlayElement } from './overlay';

/** `[present, dismiss]` of one toast at a time, as Ionic's `useIonToast`. */
export const useIonToast = overlayHook<ToastOptions>(
  { create: (o) => toastController.create(o) as Promise<unknown> as Promise<OverlayElement> },
  defineCustomElement,
);

// Loaded with the screens that use it; see README.md in this folder.
import type { AlertOptions } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { overlayHook, type OverlayElement } from './overlay';

/** `[present, dismiss]` of one alert at a time, as Ionic's `useIonAlert`. */
export const useIonAlert = overlayHook<AlertOptions>(
  { create: (o) => alertController.create(o) as Promise<unknown> as Promise<OverlayElement> },
  defineCustomElement,
);

// Loaded with the screens that use it; see README.md in this folder.
import type { ModalOptions } from '@ionic/core';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { inlineOverlay, type OverlayElement } from './overlay';

/** A dialog shown while `isOpen`. */
export const IonModal = inlineOverlay<ModalOptions>(
  { create: (o) => modalController.create(o) as Promise<unknown> as Promise<OverlayElement> },
  defineCustomElement,
  (p, host) => ({ component: host, cssClass: p.className }),
);

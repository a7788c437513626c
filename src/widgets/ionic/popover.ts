// Loaded with the screens that use it; see README.md in this folder.
import type { PopoverOptions } from '@ionic/core';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { inlineOverlay, type OverlayElement } from './overlay';

/** A pop-up shown while `isOpen`, next to the tap in `event`. */
export const IonPopover = inlineOverlay<PopoverOptions>(
  { create: (o) => popoverController.create(o) as Promise<unknown> as Promise<OverlayElement> },
  defineCustomElement,
  (p, host) => ({ component: host, event: p.event, cssClass: p.className }),
);

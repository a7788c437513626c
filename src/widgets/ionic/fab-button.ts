// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonFabButton as Element, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { focus } from './events';
import { withHostAria } from './host-aria';

export const IonFabButton = withHostAria(
  createComponent({
    tagName: 'ion-fab-button',
    elementClass: Element,
    react: React,
    events: { ...focus },
    defineCustomElement,
  }) as unknown as typeof Ionic.IonFabButton,
);

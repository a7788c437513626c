// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { focus } from './events';
import { withHostAria } from './host-aria';

export const IonButton = withHostAria(
  createComponent({
    tagName: 'ion-button',
    elementClass: Element,
    react: React,
    events: { ...focus },
    defineCustomElement,
  }) as unknown as typeof Ionic.IonButton,
);

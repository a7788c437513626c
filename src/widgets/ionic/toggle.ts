// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonToggle as ToggleEl, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { focus } from './events';

export const IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: ToggleEl,
  react: React,
  events: { onIonChange: 'ionChange', ...focus },
  defineCustomElement: defineToggle,
}) as unknown as typeof Ionic.IonToggle;

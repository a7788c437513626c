// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonFab as FabEl, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';

export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: FabEl,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof Ionic.IonFab;

// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonSpinner as SpinnerEl, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerEl,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as unknown as typeof Ionic.IonSpinner;

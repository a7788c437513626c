// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonInput as InputEl, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { focus } from './events';

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: InputEl,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', ...focus },
  defineCustomElement: defineInput,
}) as unknown as typeof Ionic.IonInput;

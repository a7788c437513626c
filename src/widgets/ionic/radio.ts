// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonRadio as RadioEl, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as RadioGroupEl,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import { focus } from './events';

/**
 * The cast borrows Ionic's prop types and checks nothing here, so a listener prop those types
 * allow must also be paired with its DOM event in `events`. The group carries the change event.
 */
export const IonRadioGroup = createComponent({
  tagName: 'ion-radio-group',
  elementClass: RadioGroupEl,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineRadioGroup,
}) as unknown as typeof Ionic.IonRadioGroup;

/**
 * `focus` is passed whole, with nothing added.
 */
export const IonRadio = createComponent({
  tagName: 'ion-radio',
  elementClass: RadioEl,
  react: React,
  events: focus,
  defineCustomElement: defineRadio,
}) as unknown as typeof Ionic.IonRadio;

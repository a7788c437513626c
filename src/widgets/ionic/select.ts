// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonSelect as SelectEl, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as SelectOptionEl,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import { focus } from './events';

/**
 * The React props on the left are tied to the DOM events on the right. A listener prop that
 * Ionic's type accepts but this map lacks still compiles, because of the cast.
 */
export const IonSelect = createComponent({
  tagName: 'ion-select',
  elementClass: SelectEl,
  react: React,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', ...focus },
  defineCustomElement: defineSelect,
}) as unknown as typeof Ionic.IonSelect;

/**
 * No events are mapped here: a choice is reported through `onIonChange` of the select that holds
 * the options.
 */
export const IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: SelectOptionEl,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
}) as unknown as typeof Ionic.IonSelectOption;

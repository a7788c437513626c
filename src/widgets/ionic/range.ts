// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonRange as RangeEl, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { focus } from './events';

/**
 * `...focus` is spread last, so a key it shared with the four pairs above it would replace theirs.
 * The cast does not check the map against Ionic's prop types.
 */
export const IonRange = createComponent({
  tagName: 'ion-range',
  elementClass: RangeEl,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
    ...focus,
  },
  defineCustomElement: defineRange,
}) as unknown as typeof Ionic.IonRange;

// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import {
  IonDatetime as DatetimeEl,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { focus } from './events';

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: DatetimeEl,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', ...focus },
  defineCustomElement: defineDatetime,
}) as unknown as typeof Ionic.IonDatetime;

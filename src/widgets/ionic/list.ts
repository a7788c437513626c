// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';

export const IonList = createComponent({
  tagName: 'ion-list',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Ionic.IonList;

// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Ionic.IonHeader;

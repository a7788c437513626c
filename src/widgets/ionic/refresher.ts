// Loaded with the screens that use it; see README.md in this folder.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import {
  IonRefresher as RefresherEl,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentEl,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

/**
 * Each key is the React prop and each value the DOM event it listens to. A handler of
 * `onIonRefresh` has to call `complete()` on the refresher when its work ends, or the refresher
 * stays open.
 */
export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherEl,
  react: React,
  events: { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' },
  defineCustomElement: defineRefresher,
}) as unknown as typeof Ionic.IonRefresher;

/**
 * Registered apart from the refresher, as it is an element of its own.
 */
export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentEl,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof Ionic.IonRefresherContent;

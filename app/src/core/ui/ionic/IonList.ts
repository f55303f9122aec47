// Ionic's list, wrapped here rather than taken from @ionic/react (see IonToggle.ts): imported
// from here, its code travels with the screens that show it, and Home's neighbours need no
// @ionic/react.
import React from 'react';
import type { Components } from '@ionic/core/components';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';

export const IonList = createComponent<IonListElement, Record<never, never>, Components.IonList>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
});

// Ionic's item, wrapped here rather than taken from @ionic/react (see IonToggle.ts): imported
// from here, its code travels with the screens that show it, and Home's neighbours need no
// @ionic/react.
import React from 'react';
import type { Components } from '@ionic/core/components';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent } from '@stencil/react-output-target/runtime';

export const IonItem = createComponent<IonItemElement, Record<never, never>, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});

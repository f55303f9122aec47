// Ionic's item-option, wrapped here rather than taken from @ionic/react (see IonToggle.ts): imported
// from here, its code travels with the screens that show it, and Home's neighbours need no
// @ionic/react.
import React from 'react';
import type { Components } from '@ionic/core/components';
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';

export const IonItemOption = createComponent<
  IonItemOptionElement,
  Record<never, never>,
  Components.IonItemOption
>({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});

// Ionic's spinner, wrapped here rather than taken from @ionic/react (see IonToggle.ts): imported
// from here, its code travels with the screens that show it, and Home's neighbours need no
// @ionic/react.
import React from 'react';
import type { Components } from '@ionic/core/components';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';

export const IonSpinner = createComponent<
  IonSpinnerElement,
  Record<never, never>,
  Components.IonSpinner
>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});

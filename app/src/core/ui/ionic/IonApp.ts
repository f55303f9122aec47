// Ionic's root element, wrapped here rather than taken from @ionic/react (see IonToggle.ts).
// @ionic/react's `IonApp` also hosts the content of its modal hook; sheets here are presented
// by the navigation's own presenter, which needs no such host.
import React from 'react';
import type { Components } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createComponent } from '@stencil/react-output-target/runtime';

export const IonApp = createComponent<IonAppElement, Record<never, never>, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
});

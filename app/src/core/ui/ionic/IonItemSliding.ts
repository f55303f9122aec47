// Ionic's sliding row and its option groups, wrapped here rather than taken from @ionic/react (see
// IonToggle.ts): imported from here, their code travels with the screens that list sliding rows.
import React from 'react';
import type { IonItemOptionsCustomEvent, IonItemSlidingCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

type IonItemSlidingEvents = { onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>> };
type IonItemOptionsEvents = { onIonSwipe: EventName<IonItemOptionsCustomEvent<unknown>> };

/** The same wrapper as @ionic/react's `IonItemSliding`. */
export const IonItemSliding = createComponent<
  IonItemSlidingElement,
  IonItemSlidingEvents,
  Components.IonItemSliding
>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' as IonItemSlidingEvents['onIonDrag'] },
  defineCustomElement: defineItemSliding,
});

/** The same wrapper as @ionic/react's `IonItemOptions`. */
export const IonItemOptions = createComponent<
  IonItemOptionsElement,
  IonItemOptionsEvents,
  Components.IonItemOptions
>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' as IonItemOptionsEvents['onIonSwipe'] },
  defineCustomElement: defineItemOptions,
});

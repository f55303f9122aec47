// Ionic's date picker, wrapped here rather than taken from @ionic/react (see IonToggle.ts): its
// code then travels with the order history, the one screen that shows it.
import React from 'react';
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

type IonDatetimeEvents = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
  onIonFocus: EventName<IonDatetimeCustomEvent<void>>;
  onIonBlur: EventName<IonDatetimeCustomEvent<void>>;
};

/** The same wrapper as @ionic/react's `IonDatetime`. */
export const IonDatetime = createComponent<
  IonDatetimeElement,
  IonDatetimeEvents,
  Components.IonDatetime
>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  // @lit/react's way of typing an event name.
  events: {
    onIonCancel: 'ionCancel' as IonDatetimeEvents['onIonCancel'],
    onIonChange: 'ionChange' as IonDatetimeEvents['onIonChange'],
    onIonFocus: 'ionFocus' as IonDatetimeEvents['onIonFocus'],
    onIonBlur: 'ionBlur' as IonDatetimeEvents['onIonBlur'],
  },
  defineCustomElement,
});

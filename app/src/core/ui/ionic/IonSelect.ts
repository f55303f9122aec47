// Ionic's select and its options, wrapped here rather than taken from @ionic/react (see
// IonToggle.ts): their code then travels with the screen that shows them.
import React from 'react';
import type { IonSelectCustomEvent, SelectChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonSelect as IonSelectElement,
  defineCustomElement,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-select-option.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

type IonSelectEvents = {
  onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
  onIonCancel: EventName<IonSelectCustomEvent<void>>;
  onIonDismiss: EventName<IonSelectCustomEvent<void>>;
};

/** The same wrapper as @ionic/react's `IonSelect`. */
export const IonSelect = createComponent<IonSelectElement, IonSelectEvents, Components.IonSelect>({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  // @lit/react's way of typing an event name.
  events: {
    onIonChange: 'ionChange' as IonSelectEvents['onIonChange'],
    onIonCancel: 'ionCancel' as IonSelectEvents['onIonCancel'],
    onIonDismiss: 'ionDismiss' as IonSelectEvents['onIonDismiss'],
  },
  defineCustomElement,
});

/** The same wrapper as @ionic/react's `IonSelectOption`. */
export const IonSelectOption = createComponent<
  IonSelectOptionElement,
  NonNullable<unknown>,
  Components.IonSelectOption
>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineOption,
});

// Ionic's loader and toast, presented through their controllers. This module is fetched with
// the first loader or message (or ahead of them, once Home is up), so the start-up path
// carries neither element.
import { loadingController, toastController } from '@ionic/core/components';
import type { LoadingOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** A loader of its own: one element at a time, shown and taken down by this pair. */
export interface Loader {
  /** Shows the loader; while this one is up, another request is ignored. */
  present(options: LoadingOptions): Promise<void>;
  dismiss(): Promise<void>;
}

export function createLoader(): Loader {
  let shown: HTMLIonLoadingElement | undefined;
  return {
    async present(options) {
      if (shown) return;
      defineLoading();
      const element = await loadingController.create(options);
      shown = element;
      element.addEventListener('ionLoadingDidDismiss', () => {
        if (shown === element) shown = undefined;
      });
      void element.present();
    },
    async dismiss() {
      const element = shown;
      shown = undefined;
      if (element) await element.dismiss();
    },
  };
}

/** Presents one toast; `onGone` runs once it went down by itself. */
export async function presentToast(
  options: ToastOptions,
  onGone: () => void,
): Promise<HTMLIonToastElement> {
  defineToast();
  const element = await toastController.create(options);
  element.addEventListener('ionToastDidDismiss', onGone);
  void element.present();
  return element;
}

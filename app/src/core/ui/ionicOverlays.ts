// Ionic's loader and toast, presented through their controllers. This module is fetched with
// the first loader or message (or ahead of them, once Home is up), so the start-up path
// carries neither element.
import { loadingController, toastController } from '@ionic/core/components';
import type { ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Loader } from './loaderQueue';

export function createLoader(): Loader {
  let shown: HTMLIonLoadingElement | undefined;
  return {
    async present(options, stillWanted = () => true) {
      if (shown) return;
      defineLoading();
      const element = await loadingController.create(options);
      if (!stillWanted()) {
        element.remove();
        return;
      }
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

/**
 * Presents one toast; `onGone` runs once it went down by itself. A toast no longer wanted
 * by the time its element is built (`unwanted`) is not presented: the message that took its
 * place would otherwise be drawn beside it for a moment.
 */
export async function presentToast(
  options: ToastOptions,
  onGone: () => void,
  unwanted: () => boolean = () => false,
): Promise<HTMLIonToastElement> {
  defineToast();
  const element = await toastController.create(options);
  element.addEventListener('ionToastDidDismiss', onGone);
  if (!unwanted()) void element.present();
  return element;
}

// Ionic's loader and toast, presented through their controllers. This module is fetched with
// the first loader or message (or ahead of them, once Home is up), so the start-up path
// carries neither element.
import { loadingController, toastController } from '@ionic/core/components';
import type { LoadingOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

let loader: HTMLIonLoadingElement | undefined;

/** Shows the loader; while one is up, another request is ignored. */
export async function presentLoader(options: LoadingOptions): Promise<void> {
  if (loader) return;
  defineLoading();
  const element = await loadingController.create(options);
  loader = element;
  element.addEventListener('ionLoadingDidDismiss', () => {
    if (loader === element) loader = undefined;
  });
  void element.present();
}

export async function dismissLoader(): Promise<void> {
  const shown = loader;
  loader = undefined;
  if (shown) await shown.dismiss();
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

import type { LoadingOptions } from '@ionic/core/components';
import type { Loader } from './loaderQueue';

/** Ionic's loader and toast, fetched with the first of them or once Home is up. */
export const loadIonicOverlays = () => import('./ionicOverlays');

/**
 * A loader whose code is fetched when it is first shown (a fetch that failed is tried again
 * at the next request). Its requests run in the order they were made.
 */
export function createLazyLoader(): Loader {
  let loader: Promise<Loader> | null = null;
  const ready = () =>
    (loader ??= loadIonicOverlays()
      .then((overlays) => overlays.createLoader())
      .catch((error: unknown) => {
        loader = null;
        throw error;
      }));
  return {
    present: (options: LoadingOptions, stillWanted?: () => boolean) =>
      ready().then((shown) => shown.present(options, stillWanted)),
    dismiss: () => ready().then((shown) => shown.dismiss()),
  };
}

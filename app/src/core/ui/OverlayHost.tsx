import { useEffect, useRef } from 'react';
import { useIonLoading, useIonToast } from '@ionic/react';
import { installOverlay, type OverlayPort, type ToastKind, type ToastPosition } from './overlay';
import { loaderText } from './overlayText';

const SNACK_BAR_MS = 4000;
const TOAST_MS = 2000;

const toastClass: Record<ToastKind, string> = {
  success: 'kelvo-toast kelvo-toast-success',
  error: 'kelvo-toast kelvo-toast-error',
  info: 'kelvo-toast kelvo-toast-info',
};

/**
 * Installs the Ionic implementation of the overlay port while mounted. Ionic's
 * imperative controllers hang when their element was never defined, so this goes
 * through the React hooks, which define it.
 */
export function OverlayHost() {
  const [presentLoading, dismissLoading] = useIonLoading();
  const [presentToast] = useIonToast();
  // Presenting is asynchronous; chaining keeps a quick dismiss from racing ahead of it.
  const loaderQueue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    const enqueue = (step: () => Promise<unknown>) => {
      loaderQueue.current = loaderQueue.current.then(step).catch(() => undefined);
    };
    const port: OverlayPort = {
      showLoader(text: string) {
        enqueue(() =>
          presentLoading({
            message: loaderText(text),
            spinner: 'circular',
            cssClass: 'kelvo-loader',
            backdropDismiss: false,
          }),
        );
      },
      dismissLoader() {
        enqueue(() => dismissLoading());
      },
      toast(message: string, kind: ToastKind = 'info', position: ToastPosition = 'bottom') {
        void presentToast({ message, position, duration: TOAST_MS, cssClass: toastClass[kind] });
      },
      snackBar(message: string, success: boolean) {
        void presentToast({
          message,
          position: 'bottom',
          duration: SNACK_BAR_MS,
          cssClass: success
            ? 'kelvo-snackbar kelvo-snackbar-success'
            : 'kelvo-snackbar kelvo-snackbar-failure',
        });
      },
    };
    installOverlay(port);
  }, [presentLoading, dismissLoading, presentToast]);

  return null;
}

import { useEffect, useRef, useState } from 'react';
import { IonToast, useIonLoading } from '@ionic/react';
import { installOverlay, type OverlayPort, type ToastKind, type ToastPosition } from './overlay';
import { loaderText } from './overlayText';

const SNACK_BAR_MS = 4000;
const TOAST_MS = 2000;

interface Message {
  header?: string;
  text: string;
  cssClass: string;
  position: ToastPosition;
  durationMs: number;
}

const toastClass: Record<ToastKind, string> = {
  success: 'kelvo-toast kelvo-toast-success',
  error: 'kelvo-toast kelvo-toast-error',
  info: 'kelvo-toast kelvo-toast-info',
};

/** Shows one message at a time; a new one takes over as soon as the current one is down. */
function useMessageSlot() {
  const [current, setCurrent] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const pending = useRef<Message | null>(null);

  const show = (message: Message) => {
    if (openRef.current) {
      pending.current = message;
      setOpen(false);
      return;
    }
    openRef.current = true;
    setCurrent(message);
    setOpen(true);
  };
  const dismissed = () => {
    openRef.current = false;
    setOpen(false);
    const next = pending.current;
    pending.current = null;
    if (next) show(next);
  };
  return { current, open, show, dismissed };
}

/**
 * Installs the Ionic implementation of the overlay port while mounted. The loader goes
 * through Ionic's hook (the imperative controller waits forever on an undefined
 * element); snack-bars and toasts are two permanently mounted toast elements, so a new
 * message replaces the one on screen instead of being dropped.
 */
export function OverlayHost() {
  const [presentLoading, dismissLoading] = useIonLoading();
  // Presenting is asynchronous; chaining keeps a quick dismiss from racing ahead of it.
  const loaderQueue = useRef<Promise<unknown>>(Promise.resolve());
  const snackBar = useMessageSlot();
  const toast = useMessageSlot();
  const showSnackBar = useRef(snackBar.show);
  const showToast = useRef(toast.show);
  showSnackBar.current = snackBar.show;
  showToast.current = toast.show;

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
        showToast.current({
          text: message,
          cssClass: toastClass[kind],
          position,
          durationMs: TOAST_MS,
        });
      },
      snackBar(message: string, success: boolean) {
        showSnackBar.current({
          text: message,
          cssClass: success
            ? 'kelvo-snackbar kelvo-snackbar-success'
            : 'kelvo-snackbar kelvo-snackbar-failure',
          position: 'bottom',
          durationMs: SNACK_BAR_MS,
        });
      },
      warning(title: string, message: string, durationMs: number) {
        showSnackBar.current({
          header: title,
          text: message,
          cssClass: 'kelvo-snackbar kelvo-snackbar-warning',
          position: 'bottom',
          durationMs,
        });
      },
    };
    installOverlay(port);
  }, [presentLoading, dismissLoading]);

  return (
    <>
      <MessageToast slot={snackBar} />
      <MessageToast slot={toast} />
    </>
  );
}

function MessageToast({ slot }: { slot: ReturnType<typeof useMessageSlot> }) {
  const message = slot.current;
  return (
    <IonToast
      isOpen={slot.open}
      header={message?.header}
      message={message?.text ?? ''}
      cssClass={message?.cssClass ?? 'kelvo-toast'}
      position={message?.position ?? 'bottom'}
      duration={message?.durationMs ?? TOAST_MS}
      onDidDismiss={slot.dismissed}
    />
  );
}

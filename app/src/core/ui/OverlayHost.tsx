import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../log';
import { afterNextPaint } from '../../platform/frames';
import { onBottomBarArrived, visibleBottomBar, whenBarAtRest } from './bottomBars';
import { installOverlay, type OverlayPort, type ToastKind, type ToastPosition } from './overlay';
import { loaderText } from './overlayText';
import './messages.css';
import { createLazyLoader, loadIonicOverlays } from './lazyLoader';
import { createLoaderQueue } from './loaderQueue';

/** Fetches the loader and toast ahead of their first use. */
export function preloadMessages(): Promise<unknown> {
  return loadIonicOverlays();
}

const SNACK_BAR_MS = 4000;
const TOAST_MS = 2000;
/** A message moved above a bar that came on screen stays at least this long after it. */
const MOVED_MESSAGE_MS = 1000;

interface Message {
  header?: string;
  text: string;
  cssClass: string;
  position: ToastPosition;
  durationMs: number;
  /** A bottom message sits above this bar instead of over it. */
  anchor?: HTMLElement;
}

const toastClass: Record<ToastKind, string> = {
  success: 'kelvo-message kelvo-toast kelvo-toast-success',
  error: 'kelvo-message kelvo-toast kelvo-toast-error',
  info: 'kelvo-message kelvo-toast kelvo-toast-info',
};

/**
 * The one message on screen: a new message (toast, snack-bar or warning) replaces the
 * shown one at once (each is its own toast element, so the old one goes with its
 * element), and two are never drawn over each other.
 */
function useMessageSlot() {
  const [current, setCurrent] = useState<(Message & { id: number; shownAt: number }) | null>(null);
  const lastId = useRef(0);

  // A message comes up in the frame after the one that answers the tap: the change the
  // student asked for (a badge, a counter) is painted first, the toast's own set-up after.
  const show = (message: Message) => {
    lastId.current += 1;
    const id = lastId.current;
    afterNextPaint(() => {
      if (id !== lastId.current) return;
      const placed: Message =
        message.position === 'bottom'
          ? { ...message, anchor: visibleBottomBar() ?? undefined }
          : message;
      setCurrent({ ...placed, id, shownAt: Date.now() });
    });
  };
  // A sheet or page with a bar of its own that comes over a bottom message: the message
  // moves above that bar once it is in place (for the rest of its time), rather than
  // staying over its button.
  useEffect(
    () =>
      onBottomBarArrived((bar) =>
        whenBarAtRest(bar, () =>
          setCurrent((shown) => {
            if (!shown || shown.position !== 'bottom' || shown.anchor === bar) return shown;
            if (visibleBottomBar() !== bar) return shown;
            const left = shown.durationMs - (Date.now() - shown.shownAt);
            return { ...shown, anchor: bar, durationMs: Math.max(MOVED_MESSAGE_MS, left) };
          }),
        ),
      ),
    [],
  );
  /** The message with this id went down by itself; a newer one stays. */
  const dismissed = useCallback(
    (id: number) => setCurrent((shown) => (shown?.id === id ? null : shown)),
    [],
  );
  return { current, show, dismissed };
}

/** Shows the current message in its own toast element; a newer message takes it down at once. */
function useMessageToast(message: ReturnType<typeof useMessageSlot>): void {
  const { current, dismissed } = message;
  useEffect(() => {
    if (current === null) return undefined;
    let gone = false;
    let element: HTMLElement | null = null;
    loadIonicOverlays()
      .then((overlays) =>
        overlays.presentToast(
          {
            header: current.header,
            message: current.text,
            cssClass: current.cssClass,
            position: current.position,
            positionAnchor: current.anchor,
            duration: current.durationMs,
          },
          () => dismissed(current.id),
          () => gone,
        ),
      )
      .then((toast) => {
        if (gone) toast.remove();
        else element = toast;
      })
      .catch((error: unknown) => log.error('Message could not be shown', error));
    return () => {
      gone = true;
      element?.remove();
    };
  }, [current, dismissed]);
}

/**
 * Installs the Ionic implementation of the overlay port while mounted. The loader and
 * the messages go through Ionic's controllers (each message is its own toast element).
 */
export function OverlayHost() {
  const [loader] = useState(() => createLoaderQueue(createLazyLoader()));
  const message = useMessageSlot();
  const showMessage = useRef(message.show);
  showMessage.current = message.show;

  useEffect(() => {
    const port: OverlayPort = {
      showLoader(text: string) {
        loader.show({
          message: loaderText(text),
          spinner: 'circular',
          cssClass: 'kelvo-loader',
          backdropDismiss: false,
        });
      },
      dismissLoader: () => loader.dismiss(),
      whenLoaderGone: loader.whenGone,
      toast(text: string, kind: ToastKind = 'info', position: ToastPosition = 'bottom') {
        showMessage.current({ text, cssClass: toastClass[kind], position, durationMs: TOAST_MS });
      },
      snackBar(text: string, success: boolean) {
        showMessage.current({
          text,
          cssClass: success
            ? 'kelvo-message kelvo-snackbar kelvo-snackbar-success'
            : 'kelvo-message kelvo-snackbar kelvo-snackbar-failure',
          position: 'bottom',
          durationMs: SNACK_BAR_MS,
        });
      },
      warning(title: string, text: string, durationMs: number) {
        showMessage.current({
          header: title,
          text,
          cssClass: 'kelvo-message kelvo-snackbar kelvo-snackbar-warning',
          position: 'bottom',
          durationMs,
        });
      },
    };
    installOverlay(port);
  }, [loader]);

  useMessageToast(message);
  return null;
}

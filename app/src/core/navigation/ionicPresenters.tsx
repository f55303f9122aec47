// Ionic's modal and alert for the navigation's sheets and dialogs. This module is loaded with
// the first sheet or dialog (or ahead of it, once Home is up), so the start-up path carries
// neither element.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import {
  alertController,
  createAnimation,
  modalController,
  type Animation,
} from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { detachedContainer } from '../../platform/dom';
import { log } from '../log';
import { PageContext } from './PageContext';
import type { DialogLayer, Navigation, SheetLayer } from './navigation';

const DEFAULT_SHEET_BREAKPOINT = 0.9;
const DRAWER_MS = 250;

/** The side drawer slides in from the right over the dimmed page. */
function drawerEnter(base: HTMLElement): Animation {
  const root = base.shadowRoot;
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? base)
    .fromTo('opacity', '0.01', '0.5');
  const panel = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? base)
    .fromTo('transform', 'translateX(100%)', 'translateX(0)')
    .fromTo('opacity', '1', '1');
  return createAnimation()
    .addElement(base)
    .duration(DRAWER_MS)
    .easing('ease-out')
    .addAnimation([backdrop, panel]);
}

function drawerLeave(base: HTMLElement): Animation {
  return drawerEnter(base).direction('reverse');
}

/** "SelectVariation" reads "Select variation". */
function pageNameInWords(name: string): string {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

interface SheetBodyProps {
  element: ReactElement;
  close: (result?: unknown) => void;
}

function SheetBody({ element, close }: SheetBodyProps) {
  return (
    <div className="ion-page kelvo-sheet-page">
      <PageContext.Provider value={{ close, closable: true, isTop: true }}>
        {element}
      </PageContext.Provider>
    </div>
  );
}

function sheetShape(sheet: SheetLayer) {
  const drawer = sheet.options.side === 'end';
  const dialog = sheet.options.dialog === true;
  const breakpoint = sheet.options.initialBreakpoint ?? DEFAULT_SHEET_BREAKPOINT;
  const shape = drawer
    ? { enterAnimation: drawerEnter, leaveAnimation: drawerLeave }
    : dialog || sheet.options.fullHeight
      ? {}
      : {
          breakpoints: sheet.options.breakpoints ?? [0, breakpoint],
          initialBreakpoint: breakpoint,
          handle: true,
        };
  const kind = drawer ? ['kelvo-drawer'] : dialog ? ['kelvo-dialog'] : [];
  return {
    ...shape,
    // Ionic hands the host's label on to the element with the dialog role.
    htmlAttributes: { 'aria-label': sheet.options.label ?? pageNameInWords(sheet.name) },
    cssClass: ['kelvo-sheet', ...kind, `kelvo-sheet-${sheet.name}`],
  };
}

/**
 * Presents one sheet in an Ionic modal and dismisses it when the layer closes. The page is
 * drawn into a detached element handed to the modal (an inline modal is moved in the DOM
 * by Ionic, which React cannot unmount safely).
 */
export function SheetPresenter({ nav, sheet }: { nav: Navigation; sheet: SheetLayer }) {
  defineModal();
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const modal = useRef<Promise<HTMLIonModalElement | null> | null>(null);

  useEffect(() => {
    if (modal.current) return;
    const host = detachedContainer();
    modal.current = modalController
      .create({ ...sheetShape(sheet), component: host })
      .then((element) => {
        element.addEventListener('ionModalDidDismiss', () => nav.sheetDismissed(sheet.id));
        void element.present();
        setContainer(host);
        return element;
      })
      .catch((error: unknown) => {
        log.error('Sheet could not be presented', error);
        nav.sheetDismissed(sheet.id);
        return null;
      });
  }, [nav, sheet]);

  useEffect(() => {
    if (!sheet.open) void modal.current?.then((element) => element?.dismiss());
  }, [sheet.open]);

  // Closed from outside (the whole stack replaced): take the sheet down with the layer.
  useEffect(() => () => void modal.current?.then((element) => element?.dismiss()), []);

  if (container === null) return null;
  return createPortal(
    <SheetBody element={sheet.element} close={(result) => nav.close(sheet.id, result)} />,
    container,
  );
}

export function DialogPresenter({ nav, dialog }: { nav: Navigation; dialog: DialogLayer }) {
  defineAlert();
  const alert = useRef<Promise<HTMLIonAlertElement | null> | null>(null);

  useEffect(() => {
    if (alert.current) return;
    alert.current = alertController
      .create({
        header: dialog.options.header,
        message: dialog.options.message,
        buttons: dialog.options.buttons.map((b) => ({ text: b.text, role: b.role })),
      })
      .then((element) => {
        element.addEventListener('ionAlertDidDismiss', (event) => {
          const role = (event as CustomEvent<{ role?: string }>).detail.role;
          nav.closeDialog(dialog.id, role === 'backdrop' ? undefined : role);
        });
        void element.present();
        return element;
      })
      .catch((error: unknown) => {
        log.error('Dialog could not be presented', error);
        nav.closeDialog(dialog.id, undefined);
        return null;
      });
  }, [nav, dialog]);

  // Closed from outside (back button, stack replaced): take the alert down too.
  useEffect(() => () => void alert.current?.then((element) => element?.dismiss()), []);

  return null;
}

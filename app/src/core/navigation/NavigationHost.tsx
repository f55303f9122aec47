import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { createAnimation, useIonAlert, useIonModal, type Animation } from '@ionic/react';
import { afterNextPaint } from '../../platform/frames';
import { useBloc } from '../state/useBloc';
import { cssVars } from '../ui/cssVars';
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

/**
 * The pages under the top one, taken out of reach (inert, hidden from assistive
 * technology) once the frame with the new page is painted: marking a whole page
 * restyles all of it, which the new page's first frame should not wait for. A page
 * that comes back on top is in reach again at once.
 */
function useCoveredPages(below: number[]): ReadonlySet<number> {
  const key = below.join(',');
  const [settled, setSettled] = useState(key);
  useEffect(() => {
    if (settled === key) return undefined;
    return afterNextPaint(() => setSettled(key));
  }, [key, settled]);
  return useMemo(() => {
    const now = new Set(below);
    if (settled === key) return now;
    const before = new Set(settled === '' ? [] : settled.split(',').map(Number));
    return new Set([...now].filter((id) => before.has(id)));
  }, [key, settled]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Draws the navigation: the page stack, the sheets over it and the dialogs on top. */
export function NavigationHost({ nav }: { nav: Navigation }) {
  useBloc(nav);
  const { stack, sheets, dialogs } = nav;
  const topSheetOpen = sheets.some((s) => s.open);
  const covered = useCoveredPages(stack.slice(0, -1).map((page) => page.id));

  return (
    <>
      {stack.map((page, index) => {
        const isTop = index === stack.length - 1;
        const transition = index === 0 && page.transition === 'push' ? 'none' : page.transition;
        return (
          <div
            key={page.id}
            className={`ion-page kelvo-stack-page kelvo-enter-${transition}`}
            style={cssVars({ '--kelvo-transition-ms': `${page.durationMs}ms` })}
            aria-hidden={covered.has(page.id) ? true : undefined}
            inert={covered.has(page.id) ? true : undefined}
            data-page={page.name}
          >
            <StackPageBody
              nav={nav}
              id={page.id}
              closable={index > 0}
              isTop={isTop && !topSheetOpen}
              element={page.element}
            />
          </div>
        );
      })}
      {sheets.map((sheet) => (
        <SheetPresenter key={sheet.id} nav={nav} sheet={sheet} />
      ))}
      {dialogs.map((dialog) => (
        <DialogPresenter key={dialog.id} nav={nav} dialog={dialog} />
      ))}
    </>
  );
}

interface StackPageBodyProps {
  nav: Navigation;
  id: number;
  closable: boolean;
  isTop: boolean;
  element: ReactElement;
}

/**
 * One page of the stack. Its handle keeps its identity while nothing about the page
 * changes, so pushing a page does not make React revisit the pages below it.
 */
const StackPageBody = memo(function StackPageBody({
  nav,
  id,
  closable,
  isTop,
  element,
}: StackPageBodyProps) {
  const handle = useMemo(
    () => ({ close: (result?: unknown) => nav.close(id, result), closable, isTop }),
    [nav, id, closable, isTop],
  );
  return <PageContext.Provider value={handle}>{element}</PageContext.Provider>;
});

interface SheetBodyProps {
  element: ReactElement;
  close: (result?: unknown) => void;
}

/** "SelectVariation" reads "Select variation". */
function pageNameInWords(name: string): string {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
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

/**
 * Presents one sheet through Ionic's modal hook (inline modals are moved in the DOM by
 * Ionic, which React cannot unmount safely) and dismisses it when the layer closes.
 */
function SheetPresenter({ nav, sheet }: { nav: Navigation; sheet: SheetLayer }) {
  const [present, dismiss] = useIonModal(SheetBody, {
    element: sheet.element,
    close: (result?: unknown) => nav.close(sheet.id, result),
  });
  const presented = useRef(false);

  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    const drawer = sheet.options.side === 'end';
    const dialog = sheet.options.dialog === true;
    const breakpoint = sheet.options.initialBreakpoint ?? DEFAULT_SHEET_BREAKPOINT;
    const shape = drawer
      ? { enterAnimation: drawerEnter, leaveAnimation: drawerLeave }
      : dialog
        ? {}
        : sheet.options.fullHeight
          ? {}
          : {
              breakpoints: sheet.options.breakpoints ?? [0, breakpoint],
              initialBreakpoint: breakpoint,
              handle: true,
            };
    const kind = drawer ? ['kelvo-drawer'] : dialog ? ['kelvo-dialog'] : [];
    present({
      ...shape,
      // Ionic hands the host's label on to the element with the dialog role.
      htmlAttributes: { 'aria-label': sheet.options.label ?? pageNameInWords(sheet.name) },
      cssClass: ['kelvo-sheet', ...kind, `kelvo-sheet-${sheet.name}`],
      onDidDismiss: () => nav.sheetDismissed(sheet.id),
    });
  }, [nav, present, sheet]);

  useEffect(() => {
    if (!sheet.open) void dismiss();
  }, [sheet.open, dismiss]);

  // Closed from outside (the whole stack replaced): take the sheet down with the layer.
  useEffect(() => () => void dismiss(), [dismiss]);

  return null;
}

function DialogPresenter({ nav, dialog }: { nav: Navigation; dialog: DialogLayer }) {
  const [present, dismiss] = useIonAlert();
  const presented = useRef(false);

  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    void present({
      header: dialog.options.header,
      message: dialog.options.message,
      buttons: dialog.options.buttons.map((b) => ({ text: b.text, role: b.role })),
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        const role = event.detail.role;
        nav.closeDialog(dialog.id, role === 'backdrop' ? undefined : role);
      },
    });
  }, [nav, present, dialog]);

  // Closed from outside (back button, stack replaced): take the alert down too.
  useEffect(() => () => void dismiss(), [dismiss]);

  return null;
}

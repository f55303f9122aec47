import { lazy, memo, Suspense, useEffect, useMemo, useState, type ReactElement } from 'react';
import { afterNextPaint } from '../../platform/frames';
import { useBloc } from '../state/useBloc';
import { cssVars } from '../ui/cssVars';
import { PageContext } from './PageContext';
import type { Navigation } from './navigation';

/**
 * Sheets and dialogs are presented by Ionic's modal and alert, whose code is fetched with
 * the first of them (or ahead of it, once Home is up) rather than on the start-up path.
 */
const loadPresenters = () => import('./ionicPresenters');
const SheetPresenter = lazy(() => loadPresenters().then((m) => ({ default: m.SheetPresenter })));
const DialogPresenter = lazy(() => loadPresenters().then((m) => ({ default: m.DialogPresenter })));

/** Fetches the sheet and dialog presenters ahead of their first use. */
export function preloadPresenters(): Promise<unknown> {
  return loadPresenters();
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
        <Suspense key={`sheet-${sheet.id}`} fallback={null}>
          <SheetPresenter nav={nav} sheet={sheet} />
        </Suspense>
      ))}
      {dialogs.map((dialog) => (
        <Suspense key={`dialog-${dialog.id}`} fallback={null}>
          <DialogPresenter nav={nav} dialog={dialog} />
        </Suspense>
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

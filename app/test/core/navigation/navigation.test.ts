/*
 * Tests a navigator that keeps pages, sheets and dialogs as layers and gives the opener a promise
 * for each layer's result. Opening a page or sheet first loads its component, so the tests let
 * pending work run before they read the stack. Closing a layer settles its promise, whether that
 * comes from a pop, a swipe, a button or the browser's back action. A small fake stands in for
 * browser history, so the back guard can be watched without a real page.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigation } from '../../../src/core/navigation/navigation';
import { lazyPage } from '../../../src/core/navigation/registry';
import type { BackNavigation } from '../../../src/platform/dom';

function Page(_props: { title: string }) {
  return null;
}

// Loose registry for tests: any page name resolves to the same component.
const registry = new Proxy(
  {},
  { get: (_t, name) => lazyPage(String(name), async () => ({ default: Page })) },
) as Record<string, ReturnType<typeof lazyPage>>;

/**
 * Imitates the browser's back handling with a single flag: guarded means that one back press will
 * be caught by the app instead of leaving it.
 */
class FakeBack implements BackNavigation {
  guarded = false;
  private handler: (() => void) | null = null;
  pushGuard() {
    this.guarded = true;
  }
  dropGuard() {
    this.guarded = false;
  }
  onBack(handler: () => void) {
    // One handler is held at a time, and the returned function detaches it.
    this.handler = handler;
    return () => (this.handler = null);
  }
  press() {
    if (!this.guarded) return false;
    // The guard is used up before the handler runs, as a history entry is gone once the user has
    // gone back. The navigator must therefore set a new guard if layers remain after the press.
    this.guarded = false;
    this.handler?.();
    return true;
  }
}

function fresh() {
  const nav = new Navigation(registry);
  nav.setRoot('Root', createElement(Page, { title: 'root' }));
  return nav;
}

describe('navigation', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const nav = fresh();
    const result = nav.push<boolean>('AllStores', {});
    // The push promise settles when the page is closed, so awaiting it here would hang. A zero
    // timeout lets the component load finish and the page land on the stack instead.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((p) => p.name)).toEqual(['Root', 'AllStores']);
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('never pops the root page', () => {
    const nav = fresh();
    // The false result tells the caller that nothing was closed, and the root stays in place.
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('replaces the whole stack, dismissing what was open', async () => {
    const nav = fresh();
    const pushed = nav.push('AllStores', {});
    await new Promise((r) => setTimeout(r, 0));
    await nav.replaceAll('Home', {});
    expect(nav.stack.map((p) => p.name)).toEqual(['Home']);
    // Pages cleared away by a replacement still settle their promises, with undefined; otherwise
    // code waiting for their result would wait forever.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('closes sheets before pages and keeps them until their animation ends', async () => {
    const nav = fresh();
    void nav.push('AllStores', {});
    await new Promise((r) => setTimeout(r, 0));
    const sheet = nav.openSheet<string>('Cart', {});
    await new Promise((r) => setTimeout(r, 0));
    // With both a page and a sheet open, pop takes the sheet, so 'done' goes to the sheet's opener
    // and both pages stay.
    nav.pop('done');
    await expect(sheet).resolves.toBe('done');
    expect(nav.stack).toHaveLength(2);
    // The result is delivered at once, but the sheet remains listed as closed so that its closing
    // animation can play. The dismissal call then removes it.
    expect(nav.sheets[0].open).toBe(false);
    nav.sheetDismissed(nav.sheets[0].id);
    expect(nav.sheets).toHaveLength(0);
  });

  it('resolves a sheet swiped away with undefined', async () => {
    const nav = fresh();
    const sheet = nav.openSheet('Notifications', {});
    await new Promise((r) => setTimeout(r, 0));
    // No pop came first here, so the dismissal has to settle the promise as well as remove the
    // sheet.
    nav.sheetDismissed(nav.sheets[0].id);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('gives a dialog the role of the tapped button', async () => {
    const nav = fresh();
    const answer = nav.openDialog({
      header: 'H',
      message: 'M',
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
    // No wait is needed before reading the dialog list, since a dialog has no component to load
    // and is listed as soon as it is opened.
    nav.closeDialog(nav.dialogs[0].id, 'confirm');
    await expect(answer).resolves.toBe('confirm');
  });

  it('lets the back button close the top layer, and lets it go at the root', async () => {
    const nav = fresh();
    const back = new FakeBack();
    nav.attachBackNavigation(back);
    // With just the root open there must be no guard, or the user could not leave the app with the
    // back button.
    expect(back.guarded).toBe(false);
    const pushed = nav.push('AllStores', {});
    await new Promise((r) => setTimeout(r, 0));
    expect(back.guarded).toBe(true);
    expect(back.press()).toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(back.guarded).toBe(false);
  });

  it('keeps the guard while layers remain after a back press', async () => {
    const nav = fresh();
    const back = new FakeBack();
    nav.attachBackNavigation(back);
    void nav.push('AllStores', {});
    await new Promise((r) => setTimeout(r, 0));
    void nav.openSheet('Cart', {});
    await new Promise((r) => setTimeout(r, 0));
    back.press();
    // The press used up the guard and closed the sheet, but AllStores is still above the root, so
    // the guard has to be set again.
    expect(back.guarded).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });

  it('stays put when a page cannot be fetched, and fetches it again next time', async () => {
    // The counter makes the first load fail and later ones succeed, which shows whether a failed
    // load is remembered.
    let attempts = 0;
    const flaky = lazyPage('Flaky', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { default: Page };
    });
    const nav = new Navigation({ Flaky: flaky });
    nav.setRoot('Root', createElement(Page, { title: 'root' }));
    // A failed load resolves with undefined instead of rejecting, so the opener sees the same
    // result as for a dismissed page.
    await expect(nav.push('Flaky' as 'Home', {})).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    void nav.push('Flaky' as 'Home', {});
    await new Promise((r) => setTimeout(r, 0));
    // Flaky appears only if the loader ran a second time; a cached rejection would leave the root
    // alone on the stack.
    expect(nav.stack.map((p) => p.name)).toEqual(['Root', 'Flaky']);
  });

  it('reports an unknown page', async () => {
    const nav = new Navigation({});
    // A name absent from the registry rejects, unlike a failed load, so a wrong page name is not
    // mistaken for being offline.
    await expect(nav.push('Nope' as 'Home', {})).rejects.toThrow(/No page registered/);
  });
});

/*
 * Checks which screens onCheckout opens and when it calls closeCart, given the signed-in flag and
 * the number of cart lines. The function receives neither navigation nor overlay as arguments, so
 * a fresh Navigation and RecordingOverlay are installed before each test and inspected afterwards.
 * Where a screen opens, the test starts the call without awaiting it, lets the page load with
 * settle, answers the page through nav.pop, and then awaits the call, which waits for that answer.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onCheckout } from '../../../src/cart/screens/checkout';
import { Navigation, installNavigation } from '../../../src/core/navigation/navigation';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';

const page = { default: () => null };
let nav: Navigation;
let overlay: RecordingOverlay;

beforeEach(() => {
  nav = new Navigation({
    LoginPOS: { title: 'Login', load: async () => page },
    Cart: { title: 'Cart', load: async () => page },
    Checkout: { title: 'Checkout', load: async () => page },
  });
  installNavigation(nav);
  overlay = new RecordingOverlay();
  installOverlay(overlay);
});

/**
 * A zero timer fires after the pending promise callbacks have run, so page loads that resolve at
 * once are through before a test looks at the stack.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Filters on the open flag, so a sheet that is still listed in nav.sheets after closing is not
 * counted.
 */
const openSheets = () => nav.sheets.filter((s) => s.open).map((s) => s.name);

describe('"Checkout" of the cart sheet', () => {
  it('signed in without lines: the red "Your Cart is Empty." and nothing opens', async () => {
    const closeCart = vi.fn();
    await onCheckout(true, 0, closeCart);
    expect(overlay.events).toEqual([
      { type: 'snackBar', message: 'Your Cart is Empty.', success: false },
    ]);
    expect(closeCart).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(0);
  });

  it('signed in with lines: the checkout opens over the cart, which closes once all is placed', async () => {
    const closeCart = vi.fn();
    const done = onCheckout(true, 2, closeCart);
    await settle();
    expect(overlay.events).toEqual([]);
    expect(nav.stack).toHaveLength(0);
    expect(nav.sheets.map((s) => s.name)).toEqual(['Checkout']);
    expect(closeCart).not.toHaveBeenCalled();
    // The popped value is the checkout's result: true leads to closeCart, while the false in the
    // next test does not.
    nav.pop(true);
    await done;
    expect(closeCart).toHaveBeenCalledOnce();
  });

  it('signed in with lines: leaving the checkout early keeps the cart', async () => {
    const closeCart = vi.fn();
    const done = onCheckout(true, 1, closeCart);
    await settle();
    nav.pop(false);
    await done;
    expect(closeCart).not.toHaveBeenCalled();
  });

  it('a guest signs in first; cancelling brings the cart back', async () => {
    nav.setRoot('/', createElement('div'));
    const closeCart = vi.fn();
    const done = onCheckout(false, 1, closeCart);
    await settle();
    expect(closeCart).toHaveBeenCalledOnce();
    expect(nav.stack.map((p) => p.name)).toEqual(['/', 'LoginPOS']);
    nav.pop(undefined);
    await done;
    await settle();
    // closeCart is a bare spy here, so this Cart sheet was opened by onCheckout itself after the
    // sign-in ended with undefined.
    expect(nav.sheets.map((s) => s.name)).toEqual(['Cart']);
  });

  it.each([
    ['leaves it early: the cart stays, without the checkout', undefined, ['Cart']],
    ['places every order: the checkout and the cart close', true, []],
  ])(
    'a guest who signs in comes back to the cart with the checkout over it, and %s',
    async (_case, checkoutResult, left) => {
      nav.setRoot('/', createElement('div'));
      const done = onCheckout(false, 2, vi.fn());
      await settle();
      // This true answers the sign-in page; the later pop with checkoutResult answers the checkout
      // sheet on top.
      nav.pop(true);
      await settle();
      expect(nav.stack.map((p) => p.name)).toEqual(['/']);
      expect(openSheets()).toEqual(['Cart', 'Checkout']);
      nav.pop(checkoutResult);
      await done;
      expect(openSheets()).toEqual(left);
    },
  );
});

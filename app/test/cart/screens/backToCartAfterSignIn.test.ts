/*
 * Follows a guest from the cart through sign-in to checkout on a real Navigation with empty pages.
 * onCheckout stays pending while sheets are open, so each test starts it, lets loading settle, and
 * answers the top page with pop. The value given to pop decides what stays open.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onCheckout } from '../../../src/cart/screens/checkout';
import { Navigation, installNavigation } from '../../../src/core/navigation/navigation';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';

const page = { default: () => null };
let nav: Navigation;

beforeEach(() => {
  nav = new Navigation({
    LoginPOS: { title: 'Login', load: async () => page },
    Cart: { title: 'Cart', load: async () => page },
    Checkout: { title: 'Checkout', load: async () => page },
  });
  installNavigation(nav);
  installOverlay(new RecordingOverlay());
  nav.setRoot('/', createElement('div'));
});

/**
 * Waits one timer turn, so that the promises of the page loaders can resolve and the next page is
 * open before pop is called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const openSheets = () => nav.sheets.filter((s) => s.open).map((s) => s.name);

describe('a guest who signs in from the cart', () => {
  it('comes back to the cart, with the checkout over it', async () => {
    // Not awaited here: it ends only after the checkout has closed, so waiting now would hang the
    // test.
    const done = onCheckout(false, 2, vi.fn());
    await settle();
    // Closes the login with true, which counts as signed in and leads on to the checkout.
    nav.pop(true);
    await settle();
    expect(nav.stack.map((p) => p.name)).toEqual(['/']);
    expect(openSheets()).toEqual(['Cart', 'Checkout']);

    // Leaving the checkout without placing everything shows the cart again.
    nav.pop(undefined);
    await done;
    expect(openSheets()).toEqual(['Cart']);
  });

  it('once every order is placed, the checkout and the cart close', async () => {
    const done = onCheckout(false, 2, vi.fn());
    await settle();
    nav.pop(true);
    await settle();
    // This second true comes from the checkout and means that everything was placed, so the cart
    // closes as well.
    nav.pop(true);
    await done;
    expect(openSheets()).toEqual([]);
  });
});

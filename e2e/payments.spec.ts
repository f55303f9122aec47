/*
 * Drives the checkout in a browser and then compares what the screens say with the charges the
 * back office holds. Each journey signs in, fills the cart through `addFrom`, opens the checkout
 * and slides the voucher sheet; two go on to pay by card and one is stopped before the card form.
 * The two paying journeys break one request with `page.route`, limited to a single use, so the
 * next request of that kind goes through. What was charged is judged by `succeededCharges`, not by
 * the messages alone.
 */
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import {
  APPROVED_CARD,
  BURGER_ID,
  CAFE_ID,
  addFrom,
  fillCard,
  money,
  openCheckout,
  outletName,
  slide,
  succeededCharges,
} from './support/checkout';
import { signInThroughForm } from './support/signIn';

/** The brand red prices and group totals on the dark panels, fixed by the app's colours. */
const FIXED_COLOURS = ['[data-testid="checkout-line-price"]', '[data-testid="group-total"]'];
/** Pictures of these screens are checked with axe-core, the fixed colours above left out. */
const CHECKED = { axe: { fixedColours: FIXED_COLOURS } };

// Lunchtime on a weekday, whatever the hour the suite runs at: the outlets ordered from are
// open, so their orders go as soon as possible.
test.use({ campusTime: 'Wed 12:00' });

test.use({ geolocation: { latitude: -27.45, longitude: 153.02 }, permissions: ['geolocation'] });

test('a group paid before another outlet is placed stays paid: one charge per group', async ({
  page,
  readOutbox,
  devGet,
}) => {
  // The burger's order creation fails once, as a busy back office's would.
  await page.route(
    '**/api/v2/student/order/createOrder',
    (route) =>
      route.fulfill({
        status: 500,
        json: { status: false, data: null, message: 'Internal server error' },
      }),
    { times: 1 },
  );
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await addFrom(page, devGet, BURGER_ID);
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  const checkout = await openCheckout(page);
  const groups = checkout.getByTestId('checkout-group');
  await expect(groups).toHaveCount(2);
  // `burger` and `cafe` are filters by outlet name, looked up again at each use, so they still
  // find the right group after the checkout redraws or regroups.
  const burger = groups.filter({ hasText: await outletName(devGet, BURGER_ID) });
  const cafe = groups.filter({ hasText: await outletName(devGet, CAFE_ID) });
  // Both totals are read now because the checkout is gone by the time the charges are compared.
  const burgerTotal = money(await burger.getByTestId('group-total').textContent());
  const cafeTotal = money(await cafe.getByTestId('group-total').textContent());

  await burger.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('apply-voucher-sheet');
  await slide(sheet);
  await (await fillCard(page, APPROVED_CARD)).getByRole('button', { name: /^Pay/ }).click();
  await expect(page.getByText('Error placing order, Try again later.')).toBeVisible();
  // Going back closes the voucher sheet. Its absence is waited for because the café's order opens
  // a sheet with the same test id, and `slide` must not act on the old one.
  await page.evaluate(() => window.history.back());
  await expect(sheet).toHaveCount(0);
  await expect(burger).toContainText('Paid: place this order without paying again.');
  await screenshot(page, 'payments-paid-group-kept', CHECKED);

  // The café is paid and placed; the checkout groups again and places the burger as paid.
  await cafe.getByRole('button', { name: 'Place Order' }).click();
  await slide(sheet);
  await (await fillCard(page, APPROVED_CARD)).getByRole('button', { name: /^Pay/ }).click();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(
    page.getByText(`Your paid order at ${await outletName(devGet, BURGER_ID)} was placed.`),
  ).toBeVisible();
  await expect(page.getByTestId('checkout')).toHaveCount(0);

  const paid = await succeededCharges(devGet);
  // The burger was paid first, so its amount comes first. A second charge for it while the café's
  // order went through would make three entries and fail here.
  expect(paid.map((c) => c.amount)).toEqual([burgerTotal, cafeTotal]);
  // `every` is true for an empty list, so this check leans on the line above having proved that
  // there are two charges.
  expect(paid.every((c) => c.order_id !== null && c.refund_id === null)).toBe(true);
});

test('kitchen instructions count near their limit, and a longer text is never charged', async ({
  page,
  readOutbox,
  devGet,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  const checkout = await openCheckout(page);
  await checkout.getByRole('button', { name: 'Add instructions' }).click();
  const field = page.getByLabel('Kitchen instructions');
  // The phrase is 17 characters long with its trailing blank: 50 copies make 850, where no counter
  // shows yet, and 54 copies make 918, where it does.
  await field.fill('No nuts, please. '.repeat(50));
  await expect(page.getByTestId('instructions-count')).toHaveCount(0);
  await field.fill('No nuts, please. '.repeat(54));
  await expect(page.getByTestId('instructions-count')).toHaveText('918/1000');
  await field.fill('x'.repeat(1000));
  await expect(page.getByTestId('instructions-count')).toHaveText('1000/1000');
  // The field takes no more than an order may carry.
  await field.press('End');
  // Real key presses are used because `fill` would replace the whole text instead of adding to it
  // at the caret.
  await page.keyboard.type('yz');
  await expect(field).toHaveValue('x'.repeat(1000));
  await screenshot(page, 'payments-instructions-counter', CHECKED);

  // Text that got past the field (pasted by a script, say) is caught before any charge.
  await field.evaluate((element) => {
    const area = element as HTMLTextAreaElement;
    // The setter comes from the prototype, so a `value` property that a framework put on the
    // element itself is bypassed. The bubbling `input` event then tells the page's listeners about
    // the 1001 characters.
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
    setValue?.call(area, 'x'.repeat(1001));
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(page.getByTestId('instructions-count')).toHaveText('1001/1000 (too long)');
  await page.getByRole('button', { name: 'Save' }).click();
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  await slide(page.getByTestId('apply-voucher-sheet'));
  await expect(
    page.getByText('Kitchen instructions can be at most 1000 characters.'),
  ).toBeVisible();
  // The refusal is already on screen at this point, so a missing form means the journey stopped
  // before asking for a card.
  await expect(page.getByTestId('payment-form')).toHaveCount(0);
  expect(await succeededCharges(devGet)).toEqual([]);
});

test('a payment whose answer is lost is found again after a reload, and its order placed once', async ({
  page,
  readOutbox,
  devGet,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  const checkout = await openCheckout(page);
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  await slide(page.getByTestId('apply-voucher-sheet'));
  const form = await fillCard(page, APPROVED_CARD);
  // The back office charges the card; its answer never reaches the phone.
  await page.route(
    '**/api/v1/tillo/payments',
    async (route) => {
      // `route.fetch` sends the request on and waits for the answer before the connection is
      // dropped. Aborting without it would leave the card uncharged and test a different case.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await form.getByRole('button', { name: /^Pay/ }).click();
  await expect(
    page.getByText(
      'The payment could not be confirmed. Tap Pay again: you will not be charged twice.',
    ),
  ).toBeVisible();
  // One charge without an order is the state the reload has to recover from.
  expect((await succeededCharges(devGet)).map((c) => c.order_id)).toEqual([null]);

  // Reloading drops all that the page held in memory, and Pay is not tapped again afterwards, so
  // the order has to come from what outlived the page.
  await page.reload();
  await expect(
    page.getByText(`Your paid order at ${await outletName(devGet, CAFE_ID)} was placed.`),
  ).toBeVisible({ timeout: 20_000 });
  const paid = await succeededCharges(devGet);
  // Still a single charge, now with an order: the payment was found again, not repeated.
  expect(paid).toHaveLength(1);
  expect(paid[0].order_id).not.toBeNull();
  await page.getByTestId('cart-button').first().click();
  await expect(page.getByTestId('cart-sheet')).not.toContainText('Banana Bread');
});

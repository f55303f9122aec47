/*
 * Takes an order through the browser from cart to charge, then checks what the student's pages,
 * the staff console, the inbox and the receipt say about it. The helpers form a chain: a filled
 * cart leads to the "Place Order" sheet, the sheet may get another pickup time, paying closes the
 * checkout, and only then can the order's id be read back from the charges. Later locators are
 * built from that id, and expected amounts come from the recorded charge, not from fixed prices.
 * The two groups differ in the campus time they set, which decides whether an outlet is open and
 * which pickup times it offers.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { expectNoSeriousViolations } from './support/axe';
import {
  APPROVED_CARD,
  BURGER_ID,
  CAFE_ID,
  addFrom,
  fillCard,
  openCheckout,
  slide,
  succeededCharges,
  type DevGet,
} from './support/checkout';
import { signInThroughForm, type ReadOutbox } from './support/signIn';

/**
 * Ordering ahead: a pickup time chosen on the "Place Order" sheet, cancelling with a refund,
 * and the itemised receipt. Each journey runs at a moment of the week it names, on the
 * back office's clock and the page's alike, whatever the hour the suite runs at.
 */

const CAFE = 'The Quad Café';
/** Closed all day in the seed, whatever the day. */
const NOODLES_ID = 107;

// The position and the grant go together: without the permission the page would not be given these
// coordinates.
test.use({ geolocation: { latitude: -27.45, longitude: 153.02 }, permissions: ['geolocation'] });

/** The checkout's "Place Order" sheet of the one outlet in the cart. */
async function placeOrderSheet(page: Page): Promise<Locator> {
  // The click below names no outlet, and Playwright refuses to click when several buttons match.
  // With two outlets in the cart the button has to be looked up inside its own checkout group, as
  // the closed-outlet journey does.
  const checkout = await openCheckout(page);
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('apply-voucher-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Opens the pickup time select and gives its choices as the action sheet lists them. */
async function pickupChoices(page: Page, sheet: Locator): Promise<Locator> {
  await sheet.getByTestId('pickup-time').locator('ion-select').click();
  // The action sheet is looked up on the page, not inside the sheet that holds the select. Its
  // cancel button is left out so that the first and last entries are real choices, which the
  // callers rely on when they read them by position.
  const choices = page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');
  // Callers read the labels with `allTextContents`, which does not wait, so the list has to be on
  // screen before it is handed over.
  await expect(choices.first()).toBeVisible();
  return choices;
}

/** Slides, pays with the approved card and confirms "Order placed". */
async function payAndConfirm(page: Page, sheet: Locator): Promise<void> {
  // The slide comes first because the card form belongs to the payment step it starts; the last
  // journey checks that a refused slide brings up no form.
  await slide(sheet);
  await (await fillCard(page, APPROVED_CARD)).getByRole('button', { name: /^Pay/ }).click();
  await expect(page.getByText('Order placed')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  // Callers go on to the tracker card or the tabs, so the checkout has to be gone before this
  // returns.
  await expect(page.getByTestId('checkout')).toHaveCount(0);
}

/** The order the student placed last, by the charge it ended in. */
async function lastOrderId(devGet: DevGet): Promise<number> {
  const charges = await succeededCharges(devGet);
  // Relies on the charges being listed oldest first. A refunded charge stays in the list, so after
  // a cancelled order and a new one the first entry would be the wrong order. An empty list gives
  // undefined and ends in the error below.
  const orderId = charges.at(-1)?.order_id;
  if (typeof orderId !== 'number') throw new Error('No order was placed');
  return orderId;
}

async function signInWithCafeOrder(
  page: Page,
  readOutbox: ReadOutbox,
  devGet: DevGet,
  items: string[] = ['Banana Bread'],
): Promise<Locator> {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  // Items go in one after another, as each call drives the same page. All come from the café,
  // which keeps the cart to the single outlet that `placeOrderSheet` needs.
  for (const item of items) await addFrom(page, devGet, CAFE_ID, item);
  return placeOrderSheet(page);
}

const trackerCard = (page: Page, orderId: number): Locator =>
  page.locator(`[data-testid="order-tracker-card"][data-order="${orderId}"]`);

test.describe('at noon on a Wednesday', () => {
  test.use({ campusTime: 'Wed 12:00' });

  test('an order for 12:40 shows its time on the console, the tracker, the tile, the details and the alert', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    const sheet = await signInWithCafeOrder(page, readOutbox, devGet);
    const select = sheet.getByTestId('pickup-time').locator('ion-select');
    // Open now: as soon as possible is the default.
    await expect(select).toHaveJSProperty('value', 'asap');
    await screenshot(page, 'place-order-pickup-time');
    await expectNoSeriousViolations(page, 'place order sheet with the pickup time');

    const choices = await pickupChoices(page, sheet);
    const texts = await choices.allTextContents();
    // As soon as possible, then today's slots from the first one the queue allows to closing.
    expect(texts[0]).toBe('As soon as possible');
    expect(texts[1]).toBe('12:10');
    expect(texts.at(-1)).toBe('14:50');
    // The first entry is skipped because it is no clock time. The pattern wants minutes ending in
    // 0: "12:40" passes, "12:45" does not.
    expect(texts.slice(1).every((text) => /^\d{1,2}:[0-5]0$/.test(text))).toBe(true);
    await screenshot(page, 'place-order-pickup-choices');
    await choices.filter({ hasText: /^12:40$/ }).click();
    // The choice list has to be gone before the sheet beneath it is read and slid.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(sheet.getByTestId('pickup-time')).toContainText('12:40');
    await payAndConfirm(page, sheet);
    const orderId = await lastOrderId(devGet);

    // The staff console lists it for 12:40.
    const console = await page.context().newPage();
    // Within this test `console` is the staff's tab, not the global logger. A separate tab leaves
    // the student's page where it was, with the tracker card that is checked next.
    await console.goto('/dev/orders/console');
    await expect(console.locator(`tr[data-order="${orderId}"] .pickup`)).toHaveText(
      'Pickup at 12:40',
    );
    await screenshot(console, 'console-pickup-time');
    await console.close();

    const card = trackerCard(page, orderId);
    await expect(card.getByTestId('order-tracker-ready')).toHaveText('Pickup at 12:40');
    await page.getByRole('tab', { name: 'Orders' }).click();
    const tile = page.getByTestId('order-tile').filter({ hasText: `PKG-${orderId}` });
    await expect(tile.getByTestId('order-ready')).toHaveText('Pickup at 12:40');
    await tile.click();
    await expect(page.getByTestId('order-details-ready')).toHaveText('Pickup at 12:40');
    await page.getByTestId('order-details').getByRole('button', { name: 'Back' }).click();

    // The placement alert says when, in the inbox too.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(
      page.getByTestId('inbox-row').filter({ hasText: `your order #${orderId} has been placed` }),
    ).toContainText('Pickup at 12:40.');
  });

  test('an order cancelled within two minutes is refunded to the card; later the outlet has started', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    await payAndConfirm(page, await signInWithCafeOrder(page, readOutbox, devGet));
    const orderId = await lastOrderId(devGet);
    const [charge] = await succeededCharges(devGet);
    // Two decimals, as the page writes amounts: a charge of 7.5 is looked for as "$7.50".
    const paid = `$${charge.amount.toFixed(2)}`;

    await trackerCard(page, orderId).click();
    const details = page.getByTestId('order-details');
    await details.getByTestId('order-cancel').click();
    await expect(page.getByText('Cancel this order?')).toBeVisible();
    await expect(
      page.getByText(`The ${paid} you paid will be refunded to the card ending 1111.`),
    ).toBeVisible();
    await screenshot(page, 'order-cancel-dialog');
    await page.getByRole('button', { name: 'Cancel order' }).last().click();
    // This wait also guards the read of the charges further down, which is made once and not
    // retried: by then the refund has been reported.
    await expect(details.getByTestId('order-refund')).toHaveText(
      `Cancelled: ${paid} refunded to the Visa card ending 1111`,
    );
    await expect(details.getByTestId('order-details-status')).toHaveText('Order Cancelled');
    await expect(details.getByTestId('order-cancel')).toHaveCount(0);
    await screenshot(page, 'order-details-cancelled');
    await expectNoSeriousViolations(page, 'order details of a cancelled order');
    // One refund, of the whole charge, and the order stands cancelled.
    expect(await succeededCharges(devGet)).toMatchObject([
      { order_id: orderId, refund_id: expect.any(Number) },
    ]);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(trackerCard(page, orderId)).toHaveCount(0);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const entries = page
      .getByTestId('inbox-row')
      .filter({ hasText: `order #${orderId} was cancelled` });
    await expect(entries).toHaveCount(1);
    await expect(entries).toContainText(
      `Cancelled: ${paid} refunded to the Visa card ending 1111.`,
    );
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('inbox')).toHaveCount(0);

    // A second order: once two minutes have gone by, the action is gone.
    await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
    // The student is still signed in, so this order starts from the cart instead of going through
    // `signInWithCafeOrder` again.
    await payAndConfirm(page, await placeOrderSheet(page));
    const second = await lastOrderId(devGet);
    await trackerCard(page, second).click();
    // The action has to be seen first; otherwise its absence after the clock moves would prove
    // nothing.
    await expect(details.getByTestId('order-cancel')).toBeVisible();
    // Minutes and seconds: 121 seconds, one past the two-minute limit. Only the page's clock is
    // moved here, so the test does not wait in real time.
    await page.clock.fastForward('02:01');
    await expect(details.getByTestId('order-cancel')).toHaveCount(0);
    await expect(details.getByTestId('order-started')).toHaveText(
      'The outlet has started on this order, so it can no longer be cancelled.',
    );
    await screenshot(page, 'order-details-past-cancelling');
  });

  test('the receipt lists every line, the discounts, the tax, the total and the card', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    // `signInWithCafeOrder` does not fit here: it goes straight to the sheet, while the kitchen
    // instructions are entered on the checkout before that.
    await signInThroughForm(page, readOutbox, { fromStart: true });
    await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
    await addFrom(page, devGet, CAFE_ID, 'Almond Croissant');
    const checkout = await openCheckout(page);
    await checkout.getByRole('button', { name: 'Add instructions' }).click();
    await page.getByLabel('Kitchen instructions').fill('Warm the bread, please');
    await page.getByRole('button', { name: 'Save' }).click();
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    const sheet = page.getByTestId('apply-voucher-sheet');
    await sheet.getByTestId('discount-card').filter({ hasText: 'QUAD1001' }).click();
    // Paying before the voucher is applied could charge the undiscounted amount, and the receipt
    // would then lack its discount line.
    await expect(sheet.getByTestId('applied-voucher')).toBeVisible();
    await payAndConfirm(page, sheet);
    const orderId = await lastOrderId(devGet);
    const [charge] = await succeededCharges(devGet);

    // The share sheet of this browser, as the page hands it a receipt.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves at once, so the page takes the sharing as done. The replacement lives only in
        // the current document; a reload before the "Share" click would lose it and the recorded
        // list.
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await trackerCard(page, orderId).click();
    await page.getByTestId('order-receipt').click();
    const receipt = page.getByTestId('receipt');
    await expect(receipt).toContainText(CAFE);
    await expect(receipt.getByTestId('receipt-order')).toHaveText(`Order PKG-${orderId}`);
    await expect(receipt.getByTestId('receipt-tracking')).toHaveText(/^Tracking \d{8,13}$/);
    const lines = receipt.getByTestId('receipt-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.filter({ hasText: 'Banana Bread' })).toContainText('1 × Banana Bread');
    await expect(lines.filter({ hasText: 'Almond Croissant' })).toContainText(
      '1 × Almond Croissant',
    );
    await expect(receipt.getByTestId('receipt-instructions')).toHaveText(
      'Kitchen instructions: Warm the bread, please',
    );
    // Label and amount are separate pieces of text that join without a space, as in "Membership
    // discount-$1.20".
    await expect(receipt.getByTestId('receipt-membership')).toHaveText(
      /^Membership discount-\$\d+\.\d\d$/,
    );
    await expect(receipt.getByTestId('receipt-discount')).toContainText('Quad Café Study Break');
    await expect(receipt.getByTestId('receipt-tax')).toHaveText(/^Tax\$\d+\.\d\d$/);
    await expect(receipt.getByTestId('receipt-total')).toHaveText(
      `Total$${charge.amount.toFixed(2)}`,
    );
    await expect(receipt.getByTestId('receipt-payment')).toHaveText(
      'Paid with the Visa card ending 1111',
    );
    // The figures add up to what was charged, to the cent.
    const amount = async (id: string) =>
      Number(
        ((await receipt.getByTestId(id).textContent()) ?? '')
          .replace(/^[^$]*\$/, '')
          .replace(/[^0-9.]/g, ''),
      );
    // `amount` drops everything up to the dollar sign, the minus included: "Membership
    // discount-$1.20" gives 1.2. Discounts therefore arrive as positive numbers and are subtracted
    // here.
    const sum =
      (await amount('receipt-subtotal')) -
      (await amount('receipt-membership')) -
      (await amount('receipt-discount')) +
      (await amount('receipt-tax'));
    // Compared in whole cents because sums of decimals drift: 0.1 + 0.2 is not exactly 0.3, yet
    // both round to 30 cents.
    expect(Math.round(sum * 100)).toBe(Math.round(charge.amount * 100));
    await screenshot(page, 'receipt');
    await expectNoSeriousViolations(page, 'receipt');

    await receipt.getByRole('button', { name: 'Share' }).click();
    // The click may return before the page has called `share`, so the recorded list is polled
    // until its one entry is there.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared),
      )
      .toHaveLength(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: { title: string; text: string }[] }).__shared,
    );
    expect(shared.title).toBe(`Receipt PKG-${orderId}`);
    expect(shared.text).toContain('1 × Banana Bread');
    expect(shared.text).toContain('Paid with the Visa card ending 1111');

    // On paper the receipt card stands alone.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByTestId('receipt-total')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeHidden();
    await screenshot(page, 'receipt-print');
    await page.emulateMedia({ media: 'screen' });
  });
});

test.describe('at nine on a Wednesday morning', () => {
  test.use({ campusTime: 'Wed 09:00' });

  test('a closed outlet offers only later pickup times, and one closed all day places nothing', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    await signInThroughForm(page, readOutbox, { fromStart: true });
    // Burger Union opens at 10:00; Noodle House stays closed all day.
    await addFrom(page, devGet, BURGER_ID, 'Veggie Burger');
    await addFrom(page, devGet, NOODLES_ID, 'Pad See Ew');
    const checkout = await openCheckout(page);
    // The cart now holds two outlets, each with its own "Place Order" button, so the buttons are
    // reached through the group bearing the outlet's name.
    const group = (name: string) =>
      checkout.getByTestId('checkout-group').filter({ hasText: name });
    await group('Burger Union').getByRole('button', { name: 'Place Order' }).click();
    const sheet = page.getByTestId('apply-voucher-sheet');
    // Read before anything is picked: with no "as soon as possible" to fall back on, the first
    // slot is already chosen.
    await expect(sheet.getByTestId('pickup-time')).toContainText('10:00');
    const choices = await pickupChoices(page, sheet);
    const texts = await choices.allTextContents();
    expect(texts).not.toContain('As soon as possible');
    expect(texts[0]).toBe('10:00');
    expect(texts.at(-1)).toBe('21:50');
    await screenshot(page, 'place-order-closed-outlet-choices');
    await page.keyboard.press('Escape');
    // Each Escape is meant for one layer. Waiting for the choices to go makes the next press reach
    // the sheet itself.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await screenshot(page, 'place-order-closed-outlet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await group('Noodle House').getByRole('button', { name: 'Place Order' }).click();
    const closed = page.getByTestId('apply-voucher-sheet');
    await expect(closed.getByTestId('pickup-none')).toHaveText(
      'No pickup times are left today at Noodle House, so nothing can be ordered there now.',
    );
    // The text check above would also pass for a message scrolled out of sight; the student has to
    // see it without scrolling.
    await expect(closed.getByTestId('pickup-none')).toBeInViewport();
    await screenshot(page, 'place-order-no-slot-left');
    await expectNoSeriousViolations(page, 'place order sheet with no pickup time left');
    await slide(closed);
    // The same words already stand in the sheet, so several elements may match; the last one in
    // the document is taken.
    await expect(
      page.getByText('No pickup times are left today at Noodle House', { exact: false }).last(),
    ).toBeVisible();
    // An absent form passes at once, even if one were about to open, so this comes after the
    // message that answers the slide.
    await expect(page.getByTestId('payment-form')).toHaveCount(0);
    expect(await succeededCharges(devGet)).toEqual([]);
  });
});

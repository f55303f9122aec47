/*
 * Runs the checkout, the card payment and the wallet in a real browser and compares what the
 * screens say with what the back office's development endpoints report. Every test signs in
 * through the form; the checkout tests then fill the cart, open the checkout and, where an order
 * is to be paid, slide the sheet, fill the card and press Pay. Charges are counted through
 * `devGet`, so a double charge shows even when the screen looks right. Failures and slow answers
 * are made by intercepting a request, and the interception has to be in place before the tap that
 * sends it. Locators are resolved again on each use, which is why one `sheet` or `groups` serves
 * several openings.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests } from './support/network';
import { screenshot } from './support/screenshot';
import { settle } from './support/settle';
import { NOAH, signInThroughForm, type ReadOutbox } from './support/signIn';
import {
  APPROVED_CARD,
  BURGER_ID,
  CAFE_ID,
  DECLINED_CARD,
  addFrom,
  cents,
  charges,
  fillCard,
  money,
  openCheckout,
  outletName,
  recordPrices,
  slide,
  succeededCharges,
  type DevGet,
} from './support/checkout';

/**
 * Colour pairs these screens take from the checkout's own colours and that fall short of the
 * contrast minimum (docs/accessibility.md): the brand red prices and group totals on the
 * dark page.
 */
const FIXED_COLOURS = ['[data-testid="checkout-line-price"]', '[data-testid="group-total"]'];
/** Pictures of these screens are checked with axe-core, the fixed colours above left out. */
const CHECKED = { axe: { fixedColours: FIXED_COLOURS } };

/**
 * The voucher-removal test orders from this outlet because its sheet has neither offers nor
 * coupons, which brings up both empty messages.
 */
const PIZZA_ID = 106;

/** What the slide of a group paid for, its order not placed yet, says. */
const PAID_SLIDE = 'Slide to place your paid order';

/**
 * Shape the tests expect in the alert event's detail. `recordAlerts` casts to it without checking,
 * so a changed payload turns up as undefined fields, not as an error.
 */
interface Alert {
  id: number;
  title: string;
  body: string;
}

/** Keeps every local alert the page raises in `window.__alerts`. */
async function recordAlerts(page: Page): Promise<() => Promise<Alert[]>> {
  // An init script runs in each document before the page's own scripts, so no early alert is
  // missed. It acts only on documents loaded after this call, so call `recordAlerts` before the
  // first navigation; a full reload starts again with an empty list.
  await page.addInitScript(() => {
    const store = window as unknown as { __alerts: unknown[] };
    store.__alerts = [];
    window.addEventListener('kelvo:local-alert', (event) => {
      store.__alerts.push((event as CustomEvent).detail);
    });
  });
  // Hands back a reader instead of a list: each call fetches the alerts raised up to that moment,
  // which lets a caller poll for one that comes late.
  return () => page.evaluate(() => (window as unknown as { __alerts: Alert[] }).__alerts);
}

/**
 * Signs Amelia in, puts the café's Banana Bread in the cart, opens the checkout and slides its
 * one group's "Place Order" sheet; returns the sheet.
 */
async function slideOneBananaBread(
  page: Page,
  readOutbox: ReadOutbox,
  devGet: DevGet,
): Promise<Locator> {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  const checkout = await openCheckout(page);
  // This click needs exactly one match, so the helper works only while the cart holds a single
  // outlet's group.
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('apply-voucher-sheet');
  // What follows the slide is left to the caller: the card form when the location is permitted, a
  // toast when it is refused.
  await slide(sheet);
  return sheet;
}

// Lunchtime on a weekday, whatever the hour the suite runs at: the outlets ordered from are
// open, so their orders go as soon as possible.
test.use({ campusTime: 'Wed 12:00' });

test.describe('with the location permitted', () => {
  // The permission lets the page ask for a position and the coordinates are the answer it gets.
  // Without them the slide ends in the refusal toast, as the test after this block shows, and no
  // card form opens.
  test.use({ geolocation: { latitude: -27.45, longitude: 153.02 }, permissions: ['geolocation'] });

  test('two outlets: a voucher on the first order, then the second order, each paid by card', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    // Has to come before sign-in, which loads the page the recorder must already be part of.
    const alerts = await recordAlerts(page);
    await signInThroughForm(page, readOutbox, { fromStart: true });
    await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
    await addFrom(page, devGet, BURGER_ID);

    // Starts listening before the checkout opens, because opening it is what asks for the prices.
    const prices = recordPrices(page);
    const checkout = await openCheckout(page);
    const groups = checkout.getByTestId('checkout-group');
    await expect(groups).toHaveCount(2);
    // Groups are picked by outlet name, not by position, so the test does not depend on the order
    // in which they are listed.
    const cafe = groups.filter({ hasText: await outletName(devGet, CAFE_ID) });
    await expect(cafe).toContainText('1 item(s)');
    // A member sees the membership discount; each group shows what the back office priced
    // it at, and the grand total is their sum, to the tenth shown.
    await expect(checkout.getByText('Membership Discount:')).toBeVisible();
    // The two outlets' prices may arrive in either order, so both lists are sorted before
    // comparing. Once this passes, both ids are in the map and the `!` on the lookups below holds.
    await expect.poll(() => [...prices.keys()].sort()).toEqual([CAFE_ID, BURGER_ID].sort());
    await expect(cafe.getByTestId('group-total')).toHaveText(cents(prices.get(CAFE_ID)!));
    const burger = groups.filter({ hasText: await outletName(devGet, BURGER_ID) });
    await expect(burger.getByTestId('group-total')).toHaveText(cents(prices.get(BURGER_ID)!));
    // The recorded numbers are added first and formatted once; adding up the two displayed texts
    // could carry their rounding into the sum.
    await expect(checkout.getByTestId('summary-GrandTotal')).toHaveText(
      cents(prices.get(CAFE_ID)! + prices.get(BURGER_ID)!),
    );
    await screenshot(page, 'checkout-two-groups', CHECKED);

    await cafe.getByRole('button', { name: 'Add instructions' }).click();
    await page.getByLabel('Kitchen instructions').fill('Warm it up, please');
    await screenshot(page, 'checkout-instructions', CHECKED);
    await page.getByRole('button', { name: 'Save' }).click();
    // The saved note shows on the outlet's card.
    await expect(cafe.getByTestId('group-instructions')).toHaveText(
      'Kitchen instructions: Warm it up, please',
    );
    // Waits until the editor is gone, so that the next picture shows the card and not the closing
    // editor.
    await expect(page.getByLabel('Kitchen instructions')).toHaveCount(0);
    await screenshot(page, 'checkout-instructions-saved', CHECKED);

    // Read from the card before the sheet opens, so the discounted amount is worked out from what
    // the student was shown. The group leaves the checkout once its order is placed, and the
    // figure is needed after that too.
    const cafeTotal = money(await cafe.getByTestId('group-total').textContent());
    // A quick double tap opens one sheet, not two stacked ones.
    await cafe.getByRole('button', { name: 'Place Order' }).dblclick();
    const sheet = page.getByTestId('apply-voucher-sheet');
    // Passes as soon as one sheet exists, so on its own it could not rule out a second one still
    // on its way in.
    await expect(sheet).toHaveCount(1);
    // Once it has come to rest, a second sheet would be up beside it by now.
    await settle(page);
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByRole('tab', { name: 'Offers (1)' })).toBeVisible();
    await expect(sheet.getByRole('tab', { name: 'Coupons (1)' })).toBeVisible();
    await sheet.getByTestId('discount-card').filter({ hasText: 'QUAD1001' }).click();
    await expect(sheet.getByTestId('applied-voucher')).toContainText('Quad Café Study Break');
    await expect(sheet.getByTestId('applied-voucher')).toContainText('15.0%');
    // 15 % off leaves 85 %: a total of $4.20, for example, becomes $3.57.
    await expect(sheet.getByTestId('amount-to-pay')).toHaveText(cents(cafeTotal * 0.85));
    await screenshot(page, 'checkout-voucher-applied', CHECKED);

    await slide(sheet);
    const form = await fillCard(page, APPROVED_CARD);
    await screenshot(page, 'checkout-payment-form', CHECKED);
    // The button's label goes on with the amount, so only its beginning is matched.
    await form.getByRole('button', { name: /^Pay/ }).click();
    await expect(page.getByText('Order placed')).toBeVisible();
    // The alert comes once the "Placing order" loader has gone, not stacked on it.
    expect(await page.locator('ion-loading').count()).toBe(0);
    // Only one payment has succeeded so far, so the first entry is this order's. Its order id ties
    // the number on the screen to the charge that was made.
    const [placed] = await succeededCharges(devGet);
    await expect(page.getByText(`Order number: PKG-${placed.order_id}`)).toBeVisible();
    await screenshot(page, 'checkout-order-placed', CHECKED);
    await page.getByRole('button', { name: 'Okay' }).click();

    // The café's group leaves; the burger group is priced alone.
    await expect(groups).toHaveCount(1);
    // The count above has already settled at one, so `first()` can only be the group that stayed.
    await expect(groups.first()).toContainText(await outletName(devGet, BURGER_ID));
    await expect
      .poll(async () => (await alerts()).map((a) => a.title))
      .toContain('Your order has been placed');
    // The back office's own record of the payment, so the discount is shown to have reached the
    // charge and not just the sheet.
    const used = (await devGet('/dev/payments/1001')) as { data: { amount: number }[] };
    // One decimal place of precision accepts a difference below 0.05, which leaves room for
    // `cafeTotal` having been read from a rounded text.
    expect(used.data[0].amount).toBeCloseTo(cafeTotal * 0.85, 1);

    await groups.first().getByRole('button', { name: 'Place Order' }).click();
    // The café's voucher is not carried over to the burger's sheet.
    await expect(sheet.getByTestId('amount-to-pay')).toBeVisible();
    // The amount is awaited first; otherwise a sheet still loading would have no applied voucher
    // either and this would pass for the wrong reason.
    await expect(sheet.getByTestId('applied-voucher')).toHaveCount(0);
    await slide(sheet);
    await (await fillCard(page, APPROVED_CARD)).getByRole('button', { name: /^Pay/ }).click();
    await page.getByRole('button', { name: 'Okay' }).click();
    // The last group placed: checkout and the cart close.
    await expect(page.getByTestId('checkout')).toHaveCount(0);
    await expect(page.getByTestId('cart-sheet')).toHaveCount(0);
    // One charge for each of the two outlets: the groups are paid separately, never as one sum.
    expect(await charges(devGet)).toBe(2);
  });

  test('a declined card shows the back office message and keeps the form', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    await slideOneBananaBread(page, readOutbox, devGet);
    const form = await fillCard(page, DECLINED_CARD);
    await form.getByRole('button', { name: /^Pay/ }).click();
    await expect(page.getByText('Your card was declined.')).toBeVisible();
    // The sheet's form has to survive the refusal, since the same form is filled again and
    // resubmitted below.
    await expect(form).toBeVisible();
    await screenshot(page, 'checkout-card-declined', CHECKED);
    // A card check of the form itself.
    await form.getByLabel('CVC').fill('1234');
    await form.getByRole('button', { name: /^Pay/ }).click();
    await expect(page.getByText('Enter a valid CVC number (atleast 3 digits).')).toBeVisible();
    // Neither press counts as a charge: the first was declined, and the second ended at the form's
    // message about the CVC.
    expect(await charges(devGet)).toBe(0);
  });

  test('order creation fails after payment; sliding again places it without a second charge', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    // Set up before anything is ordered and used up by one request. The refusal comes as HTTP 200
    // with `status: false`, so the app has to read the body to notice it; the second slide's
    // request then reaches the real back office.
    await page.route(
      '**/api/v2/student/order/createOrder',
      (route) =>
        route.fulfill({ status: 200, json: { status: false, data: null, message: 'Busy' } }),
      { times: 1 },
    );
    const sheet = await slideOneBananaBread(page, readOutbox, devGet);
    // The payment itself is not intercepted, so the money is taken here and only the order after
    // it fails.
    await (await fillCard(page, APPROVED_CARD)).getByRole('button', { name: /^Pay/ }).click();
    const failed = page.getByText('Error placing order, Try again later.');
    await expect(failed).toBeVisible();
    await expect(sheet).toBeVisible();
    // The sheet says what to do now, and the message leaves the slide to slide.
    await expect(sheet.getByTestId('slide-to-place')).toHaveText(PAID_SLIDE);
    const track = sheet.getByTestId('slide-to-place');
    await expect
      .poll(async () => {
        // Passes when the message's bottom edge is at or above the slide's top: a message at y 600
        // and 50 high needs the slide at 650 or lower. An element that is not rendered has a null
        // box and counts as not yet, and polling rides out any movement.
        const [message, slideBox] = [await failed.boundingBox(), await track.boundingBox()];
        return message !== null && slideBox !== null && message.y + message.height <= slideBox.y;
      })
      .toBe(true);
    await screenshot(page, 'checkout-order-failed', CHECKED);
    // The charge stands although no order exists yet. This is the state the second slide has to
    // resolve.
    expect(await charges(devGet)).toBe(1);

    await slide(sheet);
    await expect(page.getByTestId('payment-form')).toHaveCount(0);
    await expect(page.getByText('Order placed')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('checkout')).toHaveCount(0);
    // Still 1 after the order went through, which shows that the retry used the first payment. The
    // missing form above is a momentary check; this count covers the whole retry.
    expect(await charges(devGet)).toBe(1);
  });

  test('the back button while the card is charged: the payment is kept and the next checkout places the order', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    const sheet = await slideOneBananaBread(page, readOutbox, devGet);
    const form = await fillCard(page, APPROVED_CARD);
    // A slow gateway: the student presses back while "Please wait" shows.
    const gateway = await holdRequests(page, '**/api/v1/tillo/payments');
    await form.getByRole('button', { name: /^Pay/ }).click();
    // Seeing the loader proves that the press was taken and the charge is under way. Going back
    // any earlier would only test leaving an idle form.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // `history.back()` inside the page stands for the device's back button. It closes the payment
    // form and leaves the sheet beneath it open.
    await page.evaluate(() => window.history.back());
    // The charge answers only once the form has gone, as a slow gateway's would.
    await expect(form).toHaveCount(0);
    // Releasing only now makes the answer arrive with no form left to receive it, so the payment
    // must be remembered somewhere other than in the form.
    gateway.release();
    await expect(page.getByText('Payment Success.')).toBeVisible();
    // Back on the sheet, the student is told the order is paid and still to be placed.
    await expect(sheet.getByTestId('slide-to-place')).toHaveText(PAID_SLIDE);
    await screenshot(page, 'checkout-paid-after-back', CHECKED);
    expect(await charges(devGet)).toBe(1);
    // Takes the hold away so that a second payment request, were one sent, would go straight
    // through and show up in the final count.
    await page.unroute('**/api/v1/tillo/payments');

    // Leaving the checkout and coming back places the paid order without a new charge.
    await page.evaluate(() => window.history.back());
    // Each layer is awaited as gone before the next step back, so two steps cannot land on the
    // same screen.
    await expect(sheet).toHaveCount(0);
    const checkout = page.getByTestId('checkout');
    await checkout.getByRole('button', { name: 'Back' }).click();
    await expect(checkout).toHaveCount(0);
    await page.getByTestId('cart-sheet').getByRole('button', { name: 'Checkout' }).click();
    await expect(
      page.getByText(`Your paid order at ${await outletName(devGet, CAFE_ID)} was placed.`),
    ).toBeVisible();
    // The paid order was the only group, so the checkout closes by itself without a sheet or a
    // slide.
    await expect(page.getByTestId('checkout')).toHaveCount(0);
    expect(await charges(devGet)).toBe(1);
  });

  test('the back button while the order is being placed: the placed group still leaves the checkout', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    await signInThroughForm(page, readOutbox, { fromStart: true });
    await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
    await addFrom(page, devGet, BURGER_ID);
    const checkout = await openCheckout(page);
    const groups = checkout.getByTestId('checkout-group');
    await expect(groups).toHaveCount(2);
    // The outlet added second is ordered first, so the café's group must be the one left over at
    // the end.
    const burger = groups.filter({ hasText: await outletName(devGet, BURGER_ID) });
    await burger.getByRole('button', { name: 'Place Order' }).click();
    const sheet = page.getByTestId('apply-voucher-sheet');
    await slide(sheet);
    const form = await fillCard(page, APPROVED_CARD);
    // Holds the order request and not the payment, so the charge completes and the app is caught
    // between being paid and being placed.
    const orders = await holdRequests(page, '**/api/v2/student/order/createOrder');
    await form.getByRole('button', { name: /^Pay/ }).click();
    // The loader's text matters here: waiting for just any loader could already succeed during the
    // payment, and the back press would come too early.
    await expect(page.locator('ion-loading').getByText('Placing order...')).toBeVisible();
    await page.evaluate(() => window.history.back());
    orders.release();
    await expect(page.getByText('Order placed')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    // The group must go although its sheet was dismissed before the order was confirmed; if it
    // stayed, the student could order and pay for it again.
    await expect(groups).toHaveCount(1);
    await expect(groups.first()).toContainText(await outletName(devGet, CAFE_ID));
    await screenshot(page, 'checkout-placed-after-back', CHECKED);
    expect(await charges(devGet)).toBe(1);
  });

  test('the sheet, "Pay", the charge and the order details agree to the cent, and the order is in Orders at once', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    await signInThroughForm(page, readOutbox, { fromStart: true });
    // The history was looked at before the order is placed.
    await page.getByRole('tab', { name: 'Orders' }).click();
    // Waits for a loaded tile, so the history has really been fetched once. The new order must
    // therefore appear in a list already shown, not in one loaded for the first time afterwards.
    await expect(page.getByTestId('order-tile').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    // A member pays 3.78 and 0.42 tax for it; the café's 15 % voucher makes that 3.57.
    await addFrom(page, devGet, CAFE_ID, 'Almond Croissant');
    const checkout = await openCheckout(page);
    // 3.78 plus 0.42 tax is 4.20. With one group in the checkout, the grand total below must be
    // the same figure.
    await expect(checkout.getByTestId('group-total')).toHaveText('$4.20');
    await expect(checkout.getByTestId('checkout-line-price')).toContainText('$3.78');
    await expect(checkout.getByTestId('summary-Tax')).toHaveText('$0.42');
    await expect(checkout.getByTestId('summary-GrandTotal')).toHaveText('$4.20');

    await checkout.getByRole('button', { name: 'Place Order' }).click();
    const sheet = page.getByTestId('apply-voucher-sheet');
    await sheet.getByTestId('discount-card').filter({ hasText: 'QUAD1001' }).click();
    // 4.20 × 0.85 = 3.57, so the voucher is taken off the total with tax, not off the 3.78 alone.
    await expect(sheet.getByTestId('amount-to-pay')).toHaveText('$3.57');
    await slide(sheet);
    const form = await fillCard(page, APPROVED_CARD);
    const pay = form.getByRole('button', { name: /^Pay/ });
    // A regular expression is matched against the text without tidying its whitespace, hence the
    // `\s+`; the anchors make sure that nothing but this one amount follows "Pay".
    await expect(pay).toHaveText(/^Pay\s+\$3\.57$/);
    await pay.click();
    await expect(page.getByText('Order placed')).toBeVisible();
    const [charge] = await succeededCharges(devGet);
    // Compared exactly and without tolerance: a charge carrying an unrounded fraction of a cent
    // would fail here even though the screen would look the same.
    expect(charge.amount).toBe(3.57);
    await expect(page.getByText(`Order number: PKG-${charge.order_id}`)).toBeVisible();
    await screenshot(page, 'checkout-order-placed-number', CHECKED);
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('checkout')).toHaveCount(0);

    // The new order is in the history at once, with what was charged and its tax.
    await page.getByRole('tab', { name: 'Orders' }).click();
    const tile = page.getByTestId('order-tile').filter({ hasText: `PKG-${charge.order_id}` });
    await expect(tile).toContainText('$3.57');
    // The tile must be on screen without scrolling, so an order added far down the list does not
    // pass.
    await expect(tile).toBeInViewport();
    await screenshot(page, 'orders-just-placed', CHECKED);
    await tile.click();
    const details = page.getByTestId('order-details');
    // `..` steps up from the label to its parent, so label and amount are checked as one row and a
    // right amount beside another label would not count.
    await expect(details.getByText('Total Cost#:').locator('..')).toHaveText(
      /^Total Cost#:\s+\$3\.57$/,
    );
    // The tax stays at the 0.42 shown before the voucher, although the total went down. `exact`
    // keeps longer texts that contain "Tax:" from matching.
    await expect(details.getByText('Tax:', { exact: true }).locator('..')).toHaveText(
      /^Tax:\s+\$0\.42$/,
    );
    // The voucher saved 0.63 of the 4.20.
    await expect(details.getByTestId('order-discount')).toContainText('$0.63 saved');
    await screenshot(page, 'order-details-cents', CHECKED);
  });

  test('an applied voucher can be removed in the sheet, and an outlet without any says so', async ({
    page,
    readOutbox,
    devGet,
  }) => {
    await signInThroughForm(page, readOutbox, { fromStart: true });
    await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
    await addFrom(page, devGet, PIZZA_ID, 'Hawaiian');
    const checkout = await openCheckout(page);
    const groups = checkout.getByTestId('checkout-group');
    await expect(groups).toHaveCount(2);
    const cafe = groups.filter({ hasText: await outletName(devGet, CAFE_ID) });
    const cafeTotal = money(await cafe.getByTestId('group-total').textContent());

    await cafe.getByRole('button', { name: 'Place Order' }).click();
    const sheet = page.getByTestId('apply-voucher-sheet');
    const amount = sheet.getByTestId('amount-to-pay');
    await sheet.getByTestId('discount-card').filter({ hasText: 'QUAD1001' }).click();
    // The reduced amount is confirmed before the removal, so the full amount further down proves a
    // change back and not a voucher that never applied.
    await expect(amount).toHaveText(cents(cafeTotal * 0.85));
    await sheet.getByRole('button', { name: 'Remove applied voucher' }).click();
    await expect(sheet.getByTestId('applied-voucher')).toHaveCount(0);
    await expect(amount).toHaveText(cents(cafeTotal));
    await screenshot(page, 'checkout-voucher-removed', CHECKED);
    await page.evaluate(() => window.history.back());
    // The café's sheet has to be gone before the pizza's opens, as both carry the same test id and
    // `sheet` would otherwise match the old one or both.
    await expect(sheet).toHaveCount(0);

    const pizza = groups.filter({ hasText: await outletName(devGet, PIZZA_ID) });
    await pizza.getByRole('button', { name: 'Place Order' }).click();
    await expect(sheet.getByRole('tab', { name: 'Offers (0)' })).toBeVisible();
    await expect(sheet.getByText('No vouchers found, please check again later')).toBeVisible();
    await screenshot(page, 'checkout-no-vouchers', CHECKED);
    // Offers and coupons each have an empty message of their own, so the second tab is opened as
    // well.
    await sheet.getByRole('tab', { name: 'Coupons (0)' }).click();
    await expect(sheet.getByText('No coupons found.')).toBeVisible();
    await screenshot(page, 'checkout-no-coupons', CHECKED);
  });

  test('the wallet lists used vouchers masked and shows no barcode on an expired one', async ({
    page,
    readOutbox,
  }) => {
    await signInThroughForm(page, readOutbox, { fromStart: true });
    await page.getByRole('tab', { name: 'Offers', exact: true }).click();
    const wallet = page.getByTestId('wallet');
    await expect(wallet.getByRole('tab', { name: 'Offers (4)' })).toBeVisible();
    const cards = wallet.getByTestId('discount-card');
    await expect(cards).toHaveCount(4);
    // Given a list, this assertion looks for cards that contain the entries in order and lets the
    // other cards be, so one entry is enough although there are four cards.
    await expect(cards.getByTestId('discount-code')).toContainText(['WEL ◕ ◕ ◕ ◕ ◕ ◕ 1']);
    // Unexpired first: the expired bakery voucher comes last, with its banner.
    await expect(cards.last()).toContainText('BAKE1001');
    await expect(cards.last()).toContainText('Expired');
    await screenshot(page, 'wallet-vouchers', CHECKED);

    await cards.last().click();
    const details = page.getByTestId('discount-details');
    await expect(details.getByTestId('details-value')).toHaveText('10%');
    // Comes after the value has been read, so the details are known to be drawn and the barcode is
    // really left out rather than late.
    await expect(details.getByTestId('barcode')).toHaveCount(0);
    await screenshot(page, 'wallet-expired-details', CHECKED);
    await details.getByRole('button', { name: 'Back' }).click();

    await cards.filter({ hasText: 'QUAD1001' }).click();
    // One attached bar is enough to show that a barcode was drawn. A thin SVG shape is checked for
    // presence, since visibility depends on its size.
    await expect(details.getByTestId('barcode').locator('rect').first()).toBeAttached();
    await screenshot(page, 'wallet-voucher-details', CHECKED);
    await details.getByRole('button', { name: 'History' }).click();
    await expect(page.getByText('Voucher # QUAD1001 timeline')).toBeVisible();
    await screenshot(page, 'wallet-voucher-history', CHECKED);
    // A click at a fixed point near the top of the page gets the timeline out of the way before
    // Back is pressed. The point depends on the layout, so a different viewport may need another
    // one.
    await page.mouse.click(195, 40);
    await details.getByRole('button', { name: 'Back' }).click();

    await wallet.getByRole('tab', { name: 'Coupons (3)' }).click();
    await expect(wallet.getByText('Allowed Usage:').first()).toBeVisible();
    await screenshot(page, 'wallet-coupons', CHECKED);
    await wallet.getByTestId('discount-card').filter({ hasText: 'LOYA1001' }).click();
    await details.getByRole('button', { name: 'History' }).click();
    await expect(page.getByText('Coupon # LOYA1001 timeline')).toBeVisible();
    await expect(page.getByText('Used: 20.0%')).toBeVisible();
    await screenshot(page, 'wallet-coupon-history', CHECKED);
  });
});

test('with the location refused, sliding shows its toast and opens no payment form', async ({
  page,
  readOutbox,
  devGet,
}) => {
  // Runs the same steps as the paying tests; the difference is that this test stands outside the
  // block that grants the location.
  await slideOneBananaBread(page, readOutbox, devGet);
  // Accepts both wordings, "denied" and "permanently denied", since either one means that the
  // position was refused.
  await expect(page.getByText(/Location permissions are (permanently )?denied/)).toBeVisible();
  await expect(page.getByTestId('payment-form')).toHaveCount(0);
  await screenshot(page, 'checkout-location-denied', CHECKED);
  expect(await charges(devGet)).toBe(0);
});

test('a free member sees no membership discount; removing a line goes back to the cart without it', async ({
  page,
  readOutbox,
  devGet,
}) => {
  await signInThroughForm(page, readOutbox, { student: NOAH, fromStart: true });
  // Two lines, so that removing one leaves a cart that still has something to check out.
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  await addFrom(page, devGet, CAFE_ID, 'Almond Croissant');
  const checkout = await openCheckout(page);
  // Both lines must be there first; on a checkout still loading, the missing discount label would
  // prove nothing.
  await expect(checkout.getByTestId('checkout-line')).toHaveCount(2);
  await expect(checkout.getByText('Membership Discount:')).toHaveCount(0);
  // No member discount: each line states 0 % off and the summary adds up without one.
  await expect(checkout.getByTestId('checkout-line').first()).toContainText('(0% off)');
  await screenshot(page, 'checkout-free-member', CHECKED);

  // A double tap on the remove icon asks once.
  await checkout.getByRole('button', { name: 'Remove Banana Bread' }).dblclick();
  await expect(page.getByText('Do you want to remove this item?')).toBeVisible();
  // Gives a second dialog time to appear, so the count of one that follows is taken on a page at
  // rest.
  await settle(page);
  await expect(page.getByText('Do you want to remove this item?')).toHaveCount(1);
  // `exact` is needed because names match by substring otherwise, and "Remove" is also part of the
  // icon buttons' "Remove …" names.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByTestId('checkout')).toHaveCount(0);
  const cart = page.getByTestId('cart-sheet');
  await expect(cart).toBeVisible();
  await expect(cart).not.toContainText('Banana Bread');
  await expect(cart).toContainText('Almond Croissant');

  await cart.getByRole('button', { name: 'Checkout' }).click();
  // Opens the checkout anew to show that the removal lasted and was not only hidden in the cart.
  await expect(page.getByTestId('checkout').getByTestId('checkout-line')).toHaveCount(1);
});

test('without a connection the checkout keeps the student signed in and the cart, and prices once it returns', async ({
  page,
  context,
  readOutbox,
  devGet,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  // A first visit brings the checkout's screens onto the device.
  const checkout = await openCheckout(page);
  await expect(checkout.getByTestId('checkout-group')).toHaveCount(1);
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(checkout).toHaveCount(0);

  const cartSheet = page.getByTestId('cart-sheet');
  const unpriced = checkout.getByTestId('checkout-unpriced');
  // Switched off before the tap, so that the pricing request itself is the one that fails.
  await context.setOffline(true);
  await cartSheet.getByRole('button', { name: 'Checkout' }).click();
  await expect(unpriced).toContainText(await outletName(devGet, CAFE_ID));
  await expect(unpriced).toContainText('No connection. Please try again.');
  // A request that got no answer must not be treated as a refused session, or losing the signal
  // would sign the student out.
  await expect(page.getByText('Your session has been expired, please login again.')).toHaveCount(0);
  await screenshot(page, 'checkout-offline', CHECKED);
  // The connection returns: the outlet is priced without a tap.
  await context.setOffline(false);
  // Checks only that some price with two decimals appears, as this test is about pricing resuming
  // and not about the amount.
  await expect(checkout.getByTestId('group-total')).toHaveText(/\$\d+\.\d\d$/);
  await expect(unpriced).toHaveCount(0);

  // A server error is no refused session either; "Try again" prices again.
  await checkout.getByRole('button', { name: 'Back' }).click();
  // Only the first pricing gets the 503; the one sent by "Try again" goes through to the back
  // office.
  await page.route(
    '**/api/v1/tillo/orders/calculate',
    (route) =>
      route.fulfill({ status: 503, json: { status: false, data: null, message: 'Unavailable' } }),
    { times: 1 },
  );
  await cartSheet.getByRole('button', { name: 'Checkout' }).click();
  await expect(unpriced).toContainText('No connection. Please try again.');
  await unpriced.getByRole('button', { name: 'Try again' }).click();
  await expect(checkout.getByTestId('checkout-group')).toHaveCount(1);

  // Still signed in, with the cart as it was.
  await checkout.getByRole('button', { name: 'Back' }).click();
  // The checkout was left by its own button; this step back closes the cart sheet under it and
  // uncovers the tabs and the badge.
  await page.evaluate(() => window.history.back());
  await expect(cartSheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  await expect(page.getByTestId('cart-button').first().getByTestId('cart-badge')).toHaveText('1');
});

test("a session the back office no longer accepts signs the student out at checkout; the cart stays the student's", async ({
  page,
  readOutbox,
  devGet,
}) => {
  // The token is kept so that the session can be ended by a request of its own, without the page
  // taking part in the sign-out.
  const token = await signInThroughForm(page, readOutbox, { fromStart: true });
  await addFrom(page, devGet, CAFE_ID, 'Banana Bread');
  // The session ends elsewhere (signed out on another device).
  const revoked = await page.request.post('/api/v1/student/auth/logout', {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  // Makes sure that the session has really ended. If the logout had failed, the rest would run on
  // a valid session and fail in a misleading place.
  expect(revoked.ok()).toBe(true);

  await page.getByTestId('cart-button').first().click();
  await page.getByTestId('cart-sheet').getByRole('button', { name: 'Checkout' }).click();
  // The same text must stay away in the offline test above: here the back office did answer and
  // refused the session.
  await expect(page.getByText('Your session has been expired, please login again.')).toBeVisible();
  await screenshot(page, 'checkout-session-expired', CHECKED);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Error calculating price Exception')).toBeVisible();
  await expect(page.getByTestId('checkout')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // Together with the "Sign in" button, the missing Orders tab shows that the app has gone back to
  // its guest state and has not merely closed the checkout.
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveCount(0);
  // The cart is kept for the student's next sign-in; the guest's own is empty.
  await expect(page.getByTestId('cart-button').first().getByTestId('cart-badge')).toHaveText('0');
});

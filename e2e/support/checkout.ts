import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { stopsMoving } from './settle';
import { AMELIA } from './signIn';

/** Steps of the checkout journeys: filling a cart, the checkout, the slide and the card. */

export const CAFE_ID = 101;
export const BURGER_ID = 109;
export const APPROVED_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';

export type DevGet = (urlPath: string) => Promise<unknown>;

export async function outletName(devGet: DevGet, outletId: number): Promise<string> {
  const reply = (await devGet('/api/v1/student/order/getOutletStudent')) as {
    data: { outlet_id: number; outlet_name: string | null }[];
  };
  const name = reply.data.find((o) => o.outlet_id === outletId)?.outlet_name;
  if (!name) throw new Error(`No outlet ${outletId}`);
  return name;
}

export const topPage = (page: Page, name: string): Locator =>
  page.locator(`[data-page="${name}"]:not([aria-hidden="true"])`);

/** Opens an outlet from Home, adds its first item that has an add button, and goes back. */
export async function addFrom(
  page: Page,
  devGet: DevGet,
  outletId: number,
  item?: string,
): Promise<void> {
  const name = await outletName(devGet, outletId);
  await page
    .getByTestId('outlet-tile')
    .filter({ hasText: name })
    .first()
    .click({ timeout: 20_000 });
  const store = topPage(page, 'StoreDetails');
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });
  const add = item
    ? store.getByRole('button', { name: `Add ${item} to cart` })
    : store.getByRole('button', { name: /^Add .* to cart$/ }).first();
  await add.click();
  await store.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page, 'StoreDetails')).toHaveCount(0);
}

export async function openCheckout(page: Page): Promise<Locator> {
  await page.getByTestId('cart-button').first().click();
  await page.getByTestId('cart-sheet').getByRole('button', { name: 'Checkout' }).click();
  const checkout = page.getByTestId('checkout');
  await expect(checkout).toBeVisible();
  return checkout;
}

/** Slides the knob of the slide control to its end, as a finger would. */
export async function slide(sheet: Locator): Promise<void> {
  const knob = sheet.getByRole('button', { name: /^Slide to place (your paid )?order$/ });
  const track = sheet.getByTestId('slide-to-place');
  await expect(knob).toBeVisible();
  // The sheet may still be rising: wait until the knob stands still.
  await stopsMoving(knob);
  const from = await knob.boundingBox();
  const to = await track.boundingBox();
  if (!from || !to) throw new Error('The slide control is not on screen');
  const page = sheet.page();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width - 10, from.y + from.height / 2, { steps: 8 });
  await page.mouse.up();
}

export async function fillCard(page: Page, card: string): Promise<Locator> {
  const form = page.getByTestId('payment-form');
  await expect(form).toBeVisible();
  await form.getByLabel('Card number').fill(card);
  await form.getByLabel('Card holder').fill('Amelia Hartley');
  await form.getByLabel('Expiry date').fill('12/30');
  await form.getByLabel('CVC').fill('123');
  return form;
}

export interface Charge {
  transaction_id: number;
  amount: number;
  status: string;
  order_id: number | null;
  refund_id: number | null;
}

/** The student's succeeded charges, each with the order or refund it ended in. */
export async function succeededCharges(devGet: DevGet, studentId = AMELIA.id): Promise<Charge[]> {
  const reply = (await devGet(`/dev/payments/${studentId}`)) as { data: Charge[] };
  return reply.data.filter((p) => p.status === 'succeeded');
}

export async function charges(devGet: DevGet): Promise<number> {
  return (await succeededCharges(devGet)).length;
}

export const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

/** An amount as the checkout shows what it charges: to the cent, "$3.57". */
export const cents = (amount: number) => `$${(Math.round(amount * 100) / 100).toFixed(2)}`;

/**
 * What the back office last priced each outlet's lines at with tax ("withTax" of its price
 * reply), by outlet id, as the replies come; call before the checkout opens.
 */
export function recordPrices(page: Page): Map<number, number> {
  const prices = new Map<number, number>();
  page.on('response', (response) => {
    if (!response.url().endsWith('/orders/calculate')) return;
    const asked = response.request().postDataJSON() as { outlet_id?: number; order?: unknown };
    const outletId = asked.outlet_id;
    // The placement's own price check (with its order) is left out: it prices with a voucher.
    if (outletId === undefined || asked.order !== undefined) return;
    // A reply whose page has gone by the time it is read is not needed any more.
    response.json().then(
      (reply: { status: boolean; data: { withTax: unknown } }) => {
        if (reply.status) prices.set(outletId, Number(reply.data.withTax));
      },
      () => undefined,
    );
  });
  return prices;
}

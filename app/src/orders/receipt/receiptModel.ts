/*
 * Turns an order and the records loaded with it into a receipt made of display texts, and that
 * receipt into plain text. buildReceipt words the header, payment and refund itself, takes one
 * line per entry from lineOf and the sums from figuresOf. receiptText then reads nothing but the
 * finished record, so shared text and page cannot differ in their amounts. Optional parts are null
 * when absent, and both readers leave them out. No state is kept between calls.
 */
import { format } from 'date-fns';
import type { DiscountDetails } from '../DiscountDetails';
import type { OrderModel } from '../OrderModel';
import type { OrderEntry } from '../details/orderDetailsLoad';
import type { OrderedChoices } from '../details/orderedChoices';
import type { OrderItemModel } from '../OrderItemModel';
import { clockText } from '../../catalogue/openingHours';
import { centsText } from '../../checkout/money';
import { cardText, orderNumber } from '../orderTexts';

/**
 * An order's itemised receipt, as the receipt page draws it and as it is shared in text.
 * Its figures add up to the total to the cent: the tax and the voucher's part are what the
 * back office's own totals leave between them.
 */

export interface ReceiptLine {
  quantity: number;
  name: string;
  variation: string | null;
  upgrades: { name: string; amount: string }[];
  /**
   * The line's itemPrice formatted as it stands; it is not multiplied by the quantity here, nor
   * are the upgrades added.
   */
  amount: string;
}

export interface ReceiptFigure {
  label: string;
  /**
   * Empty for a discount that is known by name only.
   */
  amount: string;
  /**
   * The page builds each row's test id from this and sets 'total' apart in size and weight.
   */
  kind: 'subtotal' | 'membership' | 'discount' | 'tax' | 'total';
}

export interface Receipt {
  outletName: string;
  orderNumber: string;
  trackingId: string;
  placedAt: string;
  /** "Pickup at 12:40" when the order was placed for a time. */
  pickup: string | null;
  lines: ReceiptLine[];
  instructions: string | null;
  figures: ReceiptFigure[];
  /** "Paid with the Visa card ending 1111"; null when the back office does not say. */
  payment: string | null;
  /** "Refunded $7.65 to the Visa card ending 1111 on 4 March 2026, 12:05 PM". */
  refund: string | null;
}

/**
 * Clears the residue of floating-point subtraction: 19.8 - 18 gives 1.8000000000000007, which
 * becomes 1.8.
 */
const round = (amount: number) => Math.round(amount * 100) / 100;
const minus = (amount: number) => `-${centsText(amount)}`;
/**
 * Compared with amounts already rounded to cents, so one cent passes while zero and negative
 * differences get no row.
 */
const HALF_CENT = 0.005;

/**
 * Without recorded choices the line has no variation and an empty upgrade list; a missing quantity
 * counts as 1.
 */
function lineOf(entry: OrderEntry, choices: OrderedChoices | undefined): ReceiptLine {
  const line: OrderItemModel = entry.line;
  return {
    quantity: line.quantity ?? 1,
    name: entry.kind === 'item' ? (entry.item.itemName ?? '') : (entry.deal.dealsName ?? ''),
    variation: choices?.variation ?? null,
    upgrades: (choices?.paidUpgrades ?? []).map((upgrade) => ({
      name: upgrade.name,
      amount: centsText(upgrade.price),
    })),
    amount: centsText(line.itemPrice),
  };
}

function figuresOf(order: OrderModel, discounts: readonly DiscountDetails[]): ReceiptFigure[] {
  const total = order.totalOrderPrice;
  const { subtotal, withTax, tax } = order.extras;
  const titles = discounts.map((d) => d.title ?? 'Discount');
  const figures: ReceiptFigure[] = [];
  // Both figures are needed, as tax and discount are differences from withTax. The stated tax is
  // not used in this branch.
  if (subtotal !== null && withTax !== null) {
    // With subtotal 20, discounted total 18, withTax 19.80 and total 17.80, the membership part is
    // 2, the tax 1.80 and the discount 2, and 20 - 2 - 2 + 1.80 is 17.80 again.
    const member = round(subtotal - order.totalDiscountedPrice);
    const taxed = round(withTax - order.totalDiscountedPrice);
    const discount = round(withTax - total);
    figures.push({ label: 'Subtotal', amount: centsText(subtotal), kind: 'subtotal' });
    if (member >= HALF_CENT) {
      figures.push({ label: 'Membership discount', amount: minus(member), kind: 'membership' });
    }
    if (discount >= HALF_CENT) {
      // The totals give only the combined reduction, so several discounts share one row with their
      // titles joined by commas.
      const label = titles.length > 0 ? titles.join(', ') : 'Discount';
      figures.push({ label, amount: minus(discount), kind: 'discount' });
    }
    // Shown even at zero, unlike the two reductions above.
    figures.push({ label: 'Tax', amount: centsText(taxed), kind: 'tax' });
  } else {
    // A back office that sends no figures: its discounts by name, and the tax it states.
    for (const title of titles) figures.push({ label: title, amount: '', kind: 'discount' });
    // The ?? keeps a stated tax of 0; only a missing one is estimated, so a discounted total of 18
    // gives 1.80.
    figures.push({
      label: 'Tax',
      amount: centsText(tax ?? order.totalDiscountedPrice / 10),
      kind: 'tax',
    });
  }
  // Comes straight from the order and is not summed from the rows above.
  figures.push({ label: 'Total', amount: centsText(total), kind: 'total' });
  return figures;
}

/**
 * Prints in the device's local time zone; date-fns throws a RangeError for an invalid date.
 */
const dateText = (date: Date) => format(date, 'd MMMM yyyy, h:mm a');

export function buildReceipt(input: {
  order: OrderModel;
  outletName: string;
  timeZone: string | null;
  entries: readonly OrderEntry[];
  /**
   * Looked up by object identity, so the keys must be the very line objects the entries hold, not
   * copies.
   */
  choices: ReadonlyMap<OrderItemModel, OrderedChoices>;
  discounts: readonly DiscountDetails[];
}): Receipt {
  const { order, entries, choices, discounts } = input;
  // Reads just "card" when the last four digits are missing. The payment text is then dropped, but
  // a refund still says "to the card".
  const card = cardText(order);
  const refunded = order.extras.refundedAmount;
  const refundedAt = order.extras.refundedAt;
  return {
    outletName: input.outletName,
    orderNumber: orderNumber(order),
    trackingId: order.trackingId ?? '',
    placedAt: dateText(order.startedAt()),
    pickup:
      order.pickupAt === null
        ? null
        : `Pickup at ${clockText(Date.parse(order.pickupAt), input.timeZone)}`,
    lines: entries.map((entry) => lineOf(entry, choices.get(entry.line))),
    instructions: order.detail?.trim() ? order.detail.trim() : null,
    figures: figuresOf(order, discounts),
    payment: order.extras.cardLast4 === null ? null : `Paid with the ${card}`,
    refund:
      refunded === null
        ? null
        : `Refunded ${centsText(refunded)} to the ${card}${refundedAt === null ? '' : ` on ${dateText(new Date(refundedAt))}`}`,
  };
}

/** The receipt as plain text, for the share sheet. */
export function receiptText(receipt: Receipt): string {
  // Absent parts spread an empty array and so leave no gap, while the '' entries are deliberate
  // blank lines between blocks. The trim removes the two spaces left after a discount that has no
  // amount.
  const lines = [
    receipt.outletName,
    `Order ${receipt.orderNumber} · Tracking ${receipt.trackingId}`,
    receipt.placedAt,
    ...(receipt.pickup === null ? [] : [receipt.pickup]),
    '',
    ...receipt.lines.flatMap((line) => [
      `${line.quantity} × ${line.name}${line.variation === null ? '' : ` (${line.variation})`}  ${line.amount}`,
      ...line.upgrades.map((upgrade) => `  + ${upgrade.name}  ${upgrade.amount}`),
    ]),
    ...(receipt.instructions === null ? [] : [`Kitchen instructions: ${receipt.instructions}`]),
    '',
    ...receipt.figures.map((figure) => `${figure.label}  ${figure.amount}`.trim()),
    ...(receipt.payment === null ? [] : [receipt.payment]),
    ...(receipt.refund === null ? [] : [receipt.refund]),
  ];
  return lines.join('\n');
}

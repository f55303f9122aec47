/*
 * Checks the small building blocks of checkout one by one, without a server or stored state. They
 * follow an order from cart lines to the price request, through the reading of the price reply,
 * voucher and card rules, to the tracking code and the final order payload. Fixtures build one
 * item line and one deal line, and expected figures follow from their unit prices. Where a body is
 * sent as JSON, the tests encode it with the app's own encoder and parse it again, so they compare
 * what would go over the wire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../src/cart/CartItem';
import { Discounts } from '../../src/cart/Discounts';
import { DealItems, DealListModel } from '../../src/catalogue/DealListModel';
import { FoodItemModelV2, PremiumUpgrades } from '../../src/catalogue/FoodItemModelV2';
import { AfterCalculatePriceModel, CartItems } from '../../src/checkout/AfterCalculatePriceModel';
import { trackingCodeAt } from '../../src/checkout/BarcodeService';
import {
  BAD_CARD_NUMBER,
  BAD_CVC,
  MISSING_FIELDS,
  cardNumberOf,
  cardProblem,
  paymentBody,
  splitExpiry,
} from '../../src/checkout/cardChecks';
import { makeOrderPayload, type CheckoutGroup } from '../../src/checkout/CheckoutGroup';
import { maskedCode, totalAfterVoucher } from '../../src/checkout/discountRules';
import { makePayload } from '../../src/checkout/makePayload';
import { hasPassed } from '../../src/catalogue/vouchers/validUntil';
import { parseIsoMoment } from '../../src/core/dates/isoDates';
import { VoucherModel } from '../../src/catalogue/vouchers/VoucherModel';
import { encodeJson } from '../../src/core/json/encode';

const coffee = () =>
  new FoodItemModelV2({ itemId: 11, itemsType: 2, category: 7, itemSalePrice: 2.5, outlet: 101 });
const muffinDeal = () =>
  new DealListModel({
    dealsId: 31,
    dealsName: 'Morning Muffin Deal',
    dealPrice: 6,
    outletId: 101,
    items: [
      new DealItems({ itemsId: 11, variationId: null }),
      new DealItems({ itemsId: 12, variationId: 5 }),
    ],
  });

/**
 * A coffee at 2.5 a unit with two extra shots at 1.0 each. The quantity of the line and the
 * quantity of its upgrade are separate numbers, which lets the tests see which one multiplies
 * what.
 */
function itemLine(quantity: number): CartItem {
  const line = new CartItem({
    item: coffee(),
    premiumUpgrades: [],
    isDeal: false,
    variation: false,
    outlet: 101,
  });
  line.quantity = quantity;
  line.premiumUpgrades = [
    {
      PU: new PremiumUpgrades({ upgradeId: 4, price: 1.0, itemId: 11, upgradeName: 'Extra shot' }),
      quantity: 2,
    },
  ];
  return line;
}

/**
 * The item is an empty model because a deal line takes its price and id from `deal`. The payload
 * tests rely on that: item fields must come out as null.
 */
function dealLine(quantity: number): CartItem {
  const line = new CartItem({
    item: new FoodItemModelV2(),
    premiumUpgrades: [],
    isDeal: true,
    deal: muffinDeal(),
    outlet: 101,
  });
  line.quantity = quantity;
  return line;
}

describe('makePayload', () => {
  it('sends a deal line without item fields and an item line priced by quantity, with their units and outlet', () => {
    // Line prices are unit price times quantity: 6 × 2 = 12 for the deal and 2.5 × 3 = 7.5 for the
    // coffee. The upgrade is sent as 1.0 × 2 = 2.0, neither multiplied by the line's 3 units nor
    // added to its price. `toEqual` ignores the order of keys, hence the separate check of the key
    // list.
    const body = JSON.parse(encodeJson(makePayload([dealLine(2), itemLine(3)], 1001))) as unknown;
    expect(body).toEqual({
      items: [
        {
          variable_item: 0,
          variationId: null,
          is_deal: true,
          deal_id: 31,
          price: 12,
          item_id: null,
          cat_id: null,
          premium_upgrades_CPM: [],
          quantity: 2,
        },
        {
          variable_item: 2,
          variationId: null,
          is_deal: false,
          deal_id: null,
          price: 7.5,
          item_id: 11,
          cat_id: 7,
          premium_upgrades_CPM: [{ upgrade_id: 4, price: 2.0, quantity: 2 }],
          quantity: 3,
        },
      ],
      member_id: 1001,
      outlet_id: 101,
    });
    // Keys in the stated order, the units last.
    expect(Object.keys((body as { items: object[] }).items[1])).toEqual([
      'variable_item',
      'variationId',
      'is_deal',
      'deal_id',
      'price',
      'item_id',
      'cat_id',
      'premium_upgrades_CPM',
      'quantity',
    ]);
  });

  it('prices a variation line by its variation price and fails on a line without a price', () => {
    const line = itemLine(2);
    // With `variation` set, the variation price replaces the item's 2.5, so two units cost 4.25 ×
    // 2 = 8.5.
    line.variation = true;
    line.variationPrice = 4.25;
    line.variationId = 9;
    expect(makePayload([line], 1).items).toMatchObject([{ variationId: 9 }]);
    expect(JSON.parse(encodeJson(makePayload([line], 1)))).toMatchObject({
      items: [{ price: 8.5 }],
    });
    line.variationPrice = null;
    // A variation without a price does not fall back to the item's sale price; building the
    // payload throws, so no request with a wrong price can come of it.
    expect(() => makePayload([line], 1)).toThrow();
  });
});

describe('reading the price reply', () => {
  // The reply mixes numbers and numeric texts on purpose, and its line has no `discounts`. `over`
  // replaces whole top-level fields, so passing `items` swaps the complete list.
  const reply = (over: Record<string, unknown> = {}) => ({
    totalPrice: '12.50',
    discountByItem: 1.25,
    discountByCat: '0',
    discountByOrder: 0,
    withoutTax: '12.50',
    withTax: 12.5,
    withMembershipDiscount: '11.25',
    items: [
      {
        item_id: 11,
        origional_value: '12.5',
        discounted_value: 11.25,
        itemtaxPrice: '12.5',
        premium_upgrades: [{ upgrade_id: 4, price: '2', taxedPrice: 2.2 }],
      },
    ],
    ...over,
  });

  it('reads numeric texts as numbers and fills a missing line discount with 10 %', () => {
    const model = AfterCalculatePriceModel.fromJson(reply());
    expect([
      model.totalPrice,
      model.withoutTax,
      model.withTax,
      model.withMembershipDiscount,
    ]).toEqual([12.5, 12.5, 12.5, 11.25]);
    const line = model.items?.[0] as CartItems;
    // The filled-in value is the text '10', not a number.
    expect(line.discounts.toJson()).toEqual({ title: 'Membership Disc.', value: '10' });
    expect(line.premiumUpgrades?.[0]).toMatchObject({ upgradeId: 4, price: 2, taxedPrice: 2.2 });
  });

  it('keeps a discount the reply names, and has no lines without "items"', () => {
    const named = AfterCalculatePriceModel.fromJson(
      reply({
        items: [
          {
            origional_value: 1,
            discounted_value: 1,
            itemtaxPrice: 1,
            discounts: { title: 'Happy hour', value: 25 },
          },
        ],
      }),
    );
    // The discount's value is turned into text as well: 25 in the reply reads back as '25'.
    expect(named.items?.[0].discounts.toJson()).toEqual({ title: 'Happy hour', value: '25' });
    // Spreading an undefined `items` overwrites the default list, which acts like a reply without
    // that field. The result is null, not an empty list.
    expect(AfterCalculatePriceModel.fromJson(reply({ items: undefined })).items).toBeNull();
  });

  // A required total that is absent or not numeric makes the whole reading fail, so a bad reply
  // cannot pass as a price of zero.
  it.each([
    ['withTax', undefined],
    ['withoutTax', 'twelve'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => AfterCalculatePriceModel.fromJson(reply({ [key]: value }))).toThrow();
  });
});

describe('voucher validity', () => {
  afterEach(() => vi.unstubAllEnvs());

  // A text without a zone is read in local time, so its expected value uses the local `Date`
  // constructor. With an offset the moment is fixed: 10:30 at +10:00 is 00:30 UTC, and 10:30 at
  // -0530 is 16:00 UTC. Months count from 0 in `Date`, so 2 is March.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5, 0, 0, 0).getTime()],
    ['2026-03-05T10:30:00', new Date(2026, 2, 5, 10, 30, 0).getTime()],
    ['2026-03-05 10:30:00.250', new Date(2026, 2, 5, 10, 30, 0, 250).getTime()],
    ['2026-03-05T10:30:00Z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05T10:30:00.000+10:00', Date.UTC(2026, 2, 5, 0, 30)],
    ['2026-03-05T10:30:00-0530', Date.UTC(2026, 2, 5, 16, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoMoment(text).getTime()).toBe(expected);
  });

  it('tells yesterday from tomorrow and refuses a missing or unreadable date', () => {
    // The current moment is passed in, so the result does not depend on the day the tests run.
    const now = new Date(2026, 2, 5, 12, 0);
    expect(hasPassed('2026-03-04', now)).toBe(true);
    expect(hasPassed('2026-03-06', now)).toBe(false);
    // A date alone is the start of its day: today's date has passed at noon.
    expect(hasPassed('2026-03-05', now)).toBe(true);
    // A missing or unreadable date throws instead of counting as valid or expired; callers have to
    // handle that.
    expect(() => hasPassed(null, now)).toThrow();
    expect(() => hasPassed('next week', now)).toThrow();
  });
});

describe('discount rules', () => {
  // Unit 0 makes the value a percentage; 1 or null makes it an amount. `memDiscValue` applies to
  // members and `discValue` to everyone else.
  const voucher = (memDiscValue: number, discValue: number, discUnit: number | null) =>
    new VoucherModel({ memDiscValue, discValue, discUnit });

  // Membership is decided by null, not by truthiness: membership 0 still gets the member value, 20
  // less 15 % = 17. An amount larger than the total stops at 0, so 25 off 20 does not give -5.
  it.each([
    ['10 % for a non-member', voucher(15, 10, 0), null, 20, 18],
    ['15 % member value for a member', voucher(15, 10, 0), 1, 20, 17],
    ['member value for membership 0 too', voucher(15, 10, 0), 0, 20, 17],
    ['25 off 20 gives 0', voucher(25, 25, 1), 1, 20, 0],
    ['an absent unit is an amount', voucher(5, 4, null), null, 20, 16],
  ])('%s', (_name, v, membership, total, expected) => {
    // Percentages are computed in floating point, so the comparison allows a tiny difference.
    expect(totalAfterVoucher(total, v, membership)).toBeCloseTo(expected);
  });

  // The first three characters and the last stay visible around six marks. The number of marks is
  // fixed and does not show the code's length: 'ABCD' gets six although nothing of it is hidden.
  it.each([
    ['ABCDEFGH', 'ABC ◕ ◕ ◕ ◕ ◕ ◕ H'],
    ['WELC1001', 'WEL ◕ ◕ ◕ ◕ ◕ ◕ 1'],
    ['ABCD', 'ABC ◕ ◕ ◕ ◕ ◕ ◕ D'],
    // Too short for three characters and a last one: shown as it is.
    ['ABC', 'ABC'],
    ['AB', 'AB'],
    ['A', 'A'],
    ['', ''],
  ])('masks the used code %j', (code, masked) => {
    expect(maskedCode(code)).toBe(masked);
  });
});

describe('card checks', () => {
  const fields = {
    cardNumber: '4111111111111111',
    cardHolderName: 'Amelia Hartley',
    expiryMonth: '12',
    expiryYear: '30',
    cvc: '123',
  };

  // Each row changes one field of a valid card. The number must be digits only, with 14 and 16
  // digits accepted and 13 refused; the CVC must have exactly three digits.
  it.each([
    ['a complete card', {}, null],
    ['an empty holder name', { cardHolderName: '' }, MISSING_FIELDS],
    ['no expiry year', { expiryYear: '' }, MISSING_FIELDS],
    ['13 digits', { cardNumber: '4111111111111' }, BAD_CARD_NUMBER],
    ['a letter in the number', { cardNumber: '41111111111111a1' }, BAD_CARD_NUMBER],
    ['14 digits', { cardNumber: '41111111111111' }, null],
    ['a 4-digit CVC', { cvc: '1234' }, BAD_CVC],
    ['a 2-digit CVC', { cvc: '12' }, BAD_CVC],
  ])('%s', (_name, change, message) => {
    expect(cardProblem({ ...fields, ...change })).toBe(message);
  });

  it('removes blanks from the number, splits the expiry at "/" and sends texts', () => {
    expect(cardNumberOf('4111 1111 1111 1111')).toBe('4111111111111111');
    expect(splitExpiry('12/30')).toEqual({ expiryMonth: '12', expiryYear: '30' });
    // Without a slash the year is empty rather than undefined, and `cardProblem` then reports it
    // as a missing field.
    expect(splitExpiry('12')).toEqual({ expiryMonth: '12', expiryYear: '' });
    // The body renames fields: the holder becomes `name` and the `cvc` becomes `cvn`. The amount
    // is a text that keeps one decimal for a whole number, so 18 is sent as '18.0'.
    expect(paymentBody(fields, 18)).toEqual({
      name: 'Amelia Hartley',
      cardNumber: '4111111111111111',
      expiryMonth: '12',
      expiryYear: '30',
      cvn: '123',
      amount: '18.0',
    });
    // Other amounts are rounded to two decimals, which hides floating-point remainders: 17.549999
    // becomes '17.55'.
    expect(paymentBody(fields, 17.549999).amount).toBe('17.55');
  });
});

describe('tracking codes', () => {
  // After a leading 1 come ten digits of the moment, without padding, then the check value. 5
  // March 9:07:08 gives 35978, followed by 456 and the first two digits of the 123 ms, then the
  // check value 6. In the second row 11, 25, 14, 37 and 52 fill the ten places alone, so neither
  // milliseconds nor microseconds show. Because the check value can be 10, the length is not fixed
  // at 12.
  it.each([
    [new Date(2026, 2, 5, 9, 7, 8, 123), 456, '135978456126'],
    [new Date(2026, 10, 25, 14, 37, 52, 345), 789, '111251437521'],
    // 135978456105: weighted sum 100, so the check value 10 makes the code 13 digits long.
    [new Date(2026, 2, 5, 9, 7, 8, 105), 456, '1359784561010'],
  ])('at %s with %i µs: %s', (date, micro, code) => {
    expect(trackingCodeAt(date, micro)).toBe(code);
  });
});

describe('order payload and placement alert', () => {
  // The line's quantity 3 counts whole deals, while each deal item keeps quantity 1 and is not
  // multiplied. The item price is that of the line: 6 × 3 = 18.
  it('orders a deal line with its deal items, each once', () => {
    const group: CheckoutGroup = {
      outlet: 101,
      outletName: 'The Quad Café',
      totalOrderPrice: 18,
      originalOrderPrice: 20,
      memberPrice: 18,
      items: [
        {
          cartItem: dealLine(3),
          calculatedItem: new CartItems(
            null,
            31,
            null,
            18,
            16.2,
            18,
            new Discounts({ title: 'Membership Disc.', value: '10' }),
            null,
          ),
        },
      ],
      kitchen_instructions: 'No onions',
      availableVouchers: [],
      availableCoupons: [],
      intent_id: '42',
      payment_method: 'Eway | Card',
      paymentKey: null,
      figures: { withoutTax: 20, withTax: 20, withMembershipDiscount: 18 },
      builtAt: 0,
    };
    const payload = JSON.parse(
      encodeJson(makeOrderPayload(group, '135978456126', 'QUAD1001')),
    ) as Record<string, unknown>;
    // A partial match: it pins how group fields are renamed, such as `intent_id` to `order_intent`
    // and `kitchen_instructions` to `kitchen_comments`, and says nothing about the other fields.
    expect(payload).toMatchObject({
      outlet_id: 101,
      order_intent: '42',
      kitchen_comments: 'No onions',
      orderStatus: 1,
      voucher_code: 'QUAD1001',
    });
    // An exact match, so an extra or missing field on the order line fails. A deal line has null
    // item and variation ids of its own; the variation is stated per deal item, here null and 5.
    expect(payload.order_items).toEqual([
      {
        itemId: null,
        dealId: 31,
        isDeal: 1,
        quantityItem: 3,
        variableId: null,
        notes: 'DEAL',
        itemPrice: 18,
        discountedPrice: 18,
        premiumUpgrade: [],
        dealItems: [
          { itemId: 11, variableId: null, quantityItem: 1 },
          { itemId: 12, variableId: 5, quantityItem: 1 },
        ],
      },
    ]);
  });
});

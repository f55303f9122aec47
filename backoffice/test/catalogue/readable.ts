/*
 * Turns rule tables into readable complaints about items and deals, so that a test can expect an
 * empty list and see on failure which key was wrong. The three exported functions create a
 * problems array and hand it down to the helpers, which append to it and return nothing. Top-level
 * keys are checked first, then nested lists entry by entry, with a path such as "item 1.tags[0]"
 * leading each message. Keys without a rule are passed over, so an answer may hold more than the
 * tables name.
 */
import type { Json } from './fixture';

/**
 * Checks the app's reading rules against catalogue answers: integer, text and boolean keys hold
 * the right JSON type or null, decimals are numeric text, lists hold objects. Returns problems.
 */

type Rule = 'int' | 'text' | 'bool' | 'decimal0' | 'decimal' | 'list' | 'object';

/**
 * Allows a minus sign and decimals but needs a digit on both sides of the point: "12.50" and "-3"
 * match, while ".5", "1e5" and the empty text do not.
 */
const NUMERIC = /^-?\d+(\.\d+)?$/;

/** A number, or text that spells one. */
const numeric = (value: unknown): boolean =>
  (typeof value === 'number' || typeof value === 'string') && NUMERIC.test(String(value));

/**
 * Tells whether a value violates its rule. An absent key counts the same as null, and every rule
 * but decimal accepts both.
 */
function broken(rule: Rule, value: unknown): boolean {
  const missing = value === null || value === undefined;
  switch (rule) {
    case 'int':
      // Nothing is converted here: 5 passes, but the text "5" is broken, because isInteger is
      // false for anything that is not a number.
      return !missing && !Number.isInteger(value);
    case 'text':
      return !missing && typeof value !== 'string';
    case 'bool':
      return !missing && typeof value !== 'boolean';
    case 'decimal0':
      // The 0 marks the variant that may be missing; a value that is present has to be numeric in
      // either case.
      return !missing && !numeric(value);
    case 'decimal':
      return missing || !numeric(value);
    case 'list':
      return (
        !missing &&
        !(Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null))
      );
    case 'object':
      // Arrays are excluded by hand because typeof calls them objects too; null was already dealt
      // with as missing.
      return !missing && (typeof value !== 'object' || Array.isArray(value));
  }
}

/**
 * Appends one message per broken key. A numeric price of 12.5 on item 12, where text is required,
 * gives "item 12.price breaks text: 12.5".
 */
function check(record: Json, rules: Record<string, Rule>, where: string, problems: string[]): void {
  for (const [key, rule] of Object.entries(rules)) {
    if (broken(rule, record[key]))
      problems.push(`${where}.${key} breaks ${rule}: ${JSON.stringify(record[key])}`);
  }
}

/**
 * Gives an empty list for anything that is not an array, so the loops below can run on null. A
 * value of the wrong type is reported by the list rule instead.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

/**
 * item_name is left out because these rules tolerate null and the name must not be missing;
 * itemProblems tests it separately. The price is text here, while item_sale_price may be a number
 * or numeric text.
 */
const ITEM: Record<string, Rule> = {
  outlet: 'int',
  food_id: 'int',
  nutritional_information: 'text',
  Ingredients: 'text',
  allergen_information: 'text',
  food_name: 'text',
  food_desc: 'text',
  delete_status: 'int',
  item_id: 'int',
  price: 'text',
  expiry_date: 'text',
  barcode: 'text',
  URL: 'text',
  introduced: 'text',
  category: 'int',
  detail: 'text',
  deleted: 'int',
  items_type: 'int',
  parent_item: 'int',
  variation_id: 'int',
  SKU: 'text',
  SKU_title: 'text',
  tax_id: 'int',
  event_price: 'int',
  event_check: 'int',
  cost_price: 'text',
  weighable: 'int',
  tax_exempted: 'int',
  stockable_item: 'int',
  readyMade: 'int',
  returnable: 'int',
  item_sale_price: 'decimal0',
  available: 'int',
  wastage_details: 'list',
  premium_upgrades: 'list',
  media: 'list',
  tags: 'list',
  Variations: 'list',
  stock: 'object',
};

const STOCK: Record<string, Rule> = {
  quantity_check: 'bool',
  stock_id: 'int',
  stock_name: 'text',
  lowest_level: 'text',
  stock_entry: 'list',
};

/**
 * The keys are looked up exactly as spelled. A changed spelling would test an absent key, and that
 * passes silently under these rules.
 */
const STOCK_ENTRY: Record<string, Rule> = {
  stock_id: 'int',
  stock_name: 'text',
  stock_quantities_requested: 'text',
  stock_quantities_recieved: 'text',
  quantities: 'text',
  lowest_level: 'text',
  amount_paid: 'text',
};

function checkStock(stock: unknown, where: string, problems: string[]): void {
  // Stock is optional, so a missing one is no problem and ends the check here.
  if (stock === null || stock === undefined) return;
  check(stock as Json, STOCK, where, problems);
  list((stock as Json).stock_entry).forEach((entry, n) =>
    check(entry, STOCK_ENTRY, `${where}.stock_entry[${n}]`, problems),
  );
}

/**
 * Stricter than the stock check: the product itself must be an object, and null is reported. It
 * returns at once in that case, as there are no keys to look at.
 */
function checkProduct(product: unknown, where: string, problems: string[]): void {
  if (typeof product !== 'object' || product === null) {
    problems.push(`${where} must be an object`);
    return;
  }
  const p = product as Json;
  check(p, { quantity_check: 'bool', product_id: 'int', quantity: 'decimal0' }, where, problems);
  // The list rule would let null through, so the presence of the list is demanded here; an empty
  // one is enough.
  if (!Array.isArray(p.stock_entry)) problems.push(`${where}.stock_entry must be a list`);
  list(p.stock_entry).forEach((entry, n) =>
    check(entry, { quantities: 'decimal' }, `${where}.stock_entry[${n}]`, problems),
  );
}

export function itemProblems(item: Json): string[] {
  const where = `item ${String(item.item_id)}`;
  const problems: string[] = [];
  if (typeof item.item_name !== 'string') problems.push(`${where}.item_name must be text`);
  check(item, ITEM, where, problems);
  list(item.wastage_details).forEach((w, n) =>
    check(
      w,
      {
        items_wastable_id: 'int',
        items_wastable_quantity_added: 'int',
        items_wastable_quantity_available: 'int',
        items_wastable_quantity_wasted: 'int',
        items_wastable_expiry_date: 'text',
        items_id: 'int',
      },
      `${where}.wastage_details[${n}]`,
      problems,
    ),
  );
  list(item.premium_upgrades).forEach((u, n) =>
    check(
      u,
      {
        upgrade_id: 'int',
        upgrade_name: 'text',
        upgrade_desc: 'text',
        price: 'decimal0',
        availability: 'int',
        item_id: 'int',
        outlet_id: 'int',
        delete_status: 'int',
      },
      `${where}.premium_upgrades[${n}]`,
      problems,
    ),
  );
  list(item.media).forEach((m, n) =>
    check(m, { object_id: 'int', object_path: 'text' }, `${where}.media[${n}]`, problems),
  );
  list(item.tags).forEach((t, n) =>
    check(t, { item_id: 'int', tag_id: 'int', tag: 'text' }, `${where}.tags[${n}]`, problems),
  );
  list(item.Variations).forEach((v, n) => {
    const at = `${where}.Variations[${n}]`;
    check(
      v,
      {
        items_variable_items_id: 'int',
        item_id: 'int',
        items_variable_items_barcode: 'text',
        items_variable_items_sku_number: 'text',
        items_variable_items_sku_title: 'text',
        items_variable_items_sale_price: 'decimal0',
        items_variable_items_cost_price: 'decimal',
        items_variable_items_expiry_date: 'text',
        stock: 'object',
        variation_tags: 'list',
      },
      at,
      problems,
    );
    // A variation needs one of the two: without stock, its product must be an object. When both
    // are missing, the message is about the product.
    if (v.stock === null || v.stock === undefined)
      checkProduct(v.product, `${at}.product`, problems);
    else checkStock(v.stock, `${at}.stock`, problems);
    list(v.variation_tags).forEach((t, k) =>
      check(
        t,
        {
          items_variations_tags_id: 'int',
          items_variations_tags_name: 'text',
          items_variations_tags_links_values_value: 'text',
        },
        `${at}.variation_tags[${k}]`,
        problems,
      ),
    );
  });
  checkStock(item.stock, `${where}.stock`, problems);
  // For the item itself a missing product is fine. It is checked only when stock is missing,
  // items_type is 0 and the key is present, and then even a null product is reported.
  if (
    (item.stock === null || item.stock === undefined) &&
    item.items_type === 0 &&
    'product' in item
  ) {
    checkProduct(item.product, `${where}.product`, problems);
  }
  return problems;
}

export function dealListProblems(deal: Json): string[] {
  const where = `deal ${String(deal.deals_id)}`;
  const problems: string[] = [];
  check(
    deal,
    {
      deals_id: 'int',
      deals_name: 'text',
      deal_price: 'decimal',
      deals_costing_p2o: 'decimal',
      deals_costing_p2p: 'decimal',
      deals_costing_p2s: 'decimal',
      deals_description: 'text',
      outlet_id: 'int',
      items: 'list',
    },
    where,
    problems,
  );
  list(deal.items).forEach((i, n) =>
    check(i, { items_id: 'int', variation_id: 'int' }, `${where}.items[${n}]`, problems),
  );
  // Media in the deal list are plain paths, so the list rule, which wants objects, does not fit.
  // Null is accepted, but an absent key is undefined and gets reported.
  if (
    deal.media !== null &&
    !(Array.isArray(deal.media) && deal.media.every((p) => typeof p === 'string'))
  ) {
    problems.push(`${where}.media must be a list of texts`);
  }
  return problems;
}

/**
 * Differs from the list form in its media, which are objects with an id and a path here, and in
 * the far longer rules for its items.
 */
export function dealDetailProblems(deal: Json): string[] {
  const where = `deal detail ${String(deal.deals_id)}`;
  const problems: string[] = [];
  check(
    deal,
    {
      deals_id: 'int',
      deals_name: 'text',
      deal_price: 'decimal',
      deals_costing_p2o: 'decimal',
      deals_costing_p2p: 'decimal',
      deals_costing_p2s: 'decimal',
      deals_description: 'text',
      outlet_id: 'int',
      media: 'list',
      items: 'list',
    },
    where,
    problems,
  );
  list(deal.media).forEach((m, n) =>
    check(m, { object_id: 'int', object_path: 'text' }, `${where}.media[${n}]`, problems),
  );
  // The sale price is required here, whereas the rules for catalogue items let it be null.
  const itemRules: Record<string, Rule> = {
    items_deals_items_id: 'int',
    deals_id: 'int',
    items_id: 'int',
    variation_id: 'int',
    item_id: 'int',
    item_name: 'text',
    expiry_date: 'text',
    barcode: 'text',
    introduced: 'text',
    category: 'int',
    detail: 'text',
    deleted: 'int',
    item_sale_price: 'decimal',
    items_type: 'int',
    SKU: 'text',
    SKU_title: 'text',
    tax_id: 'int',
    event_price: 'int',
    event_check: 'int',
    cost_price: 'text',
    weighable: 'int',
    tax_exempted: 'int',
    stockable_item: 'int',
    readyMade: 'int',
    available: 'int',
    returnable: 'int',
  };
  list(deal.items).forEach((i, n) => {
    check(i, itemRules, `${where}.items[${n}]`, problems);
    const paths = i.object_paths;
    // Null and an empty list both pass; an absent key or an entry that is not text is reported.
    if (paths !== null && !(Array.isArray(paths) && paths.every((p) => typeof p === 'string'))) {
      problems.push(`${where}.items[${n}].object_paths must be a list of texts`);
    }
  });
  return problems;
}

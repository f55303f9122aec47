/*
 * Turns the hand-written catalogue of one outlet into the records the back office answers, plus
 * the list of pictures and PDFs they refer to. buildOutlet builds the items first and indexes them
 * by key, because menus and deals name their items by key and need the finished ids, prices and
 * pictures. One media list is passed through all the steps and gathers the jobs. Ids are worked
 * out from the outlet id and the position in the catalogue, so the order of the entries matters.
 * An unknown tag, item key or variation throws, which stops the build of that outlet.
 */
import type {
  AttributeOptionRecord,
  AttributeRecord,
  CostDetailsRecord,
  DealDetailItemRecord,
  DealDetailRecord,
  DealListRecord,
  ItemRecord,
  MediaRecord,
  MenuRecord,
  PremiumUpgradeRecord,
  ProductRecord,
  StockRecord,
  TagRecord,
  VariationRecord,
} from '../records';
import { bulkItems } from './bulk';
import { optionTagsOf, optionValueOf } from './optionLinks';
import {
  APP_TAG,
  TAG_IDS,
  TILL_TAG,
  type DealPart,
  type ItemSpec,
  type OutletCatalogue,
  type StockKind,
} from './specs';

/** A picture to draw into the media bucket, or a PDF to store there. */
export interface MediaJob {
  /**
   * Path in the bucket, and the same text the records carry as object_path, so the two have to
   * stay equal.
   */
  objectPath: string;
  label: string;
  colour: string;
  kind: 'picture' | 'pdf';
}

export interface BuiltAttribute {
  record: AttributeRecord;
  options: AttributeOptionRecord[];
}

/**
 * The same deal in its two shapes, for the outlet's deal list and for the lookup by id. Both are
 * built from the same parts and costs.
 */
export interface BuiltDeal {
  list: DealListRecord;
  detail: DealDetailRecord;
}

export interface BuiltOutlet {
  outletId: number;
  items: ItemRecord[];
  menus: MenuRecord[];
  deals: BuiltDeal[];
  attributes: BuiltAttribute[];
  media: MediaJob[];
}

/** Item ids of an outlet start here, so every outlet keeps the same ids whatever else is seeded. */
export function itemIdBase(outletId: number): number {
  // Outlet 101 starts at 0, outlet 102 at 10000 and outlet 5 at 10050000. Items count from the
  // base plus 1, so an outlet has room for 10000 items before it reaches the ids of the next one.
  return outletId >= 101 ? (outletId - 101) * 10000 : 10_000_000 + outletId * 10000;
}

/**
 * Fixed times instead of the clock, so these fields come out the same on each build.
 */
const INTRODUCED = '2025-02-17 08:00:00';
const CREATED_AT = '2025-02-10T09:00:00.000Z';

/**
 * Scales a price given as text and writes it with two decimals: "4.00" times 0.35 gives "1.40". A
 * missing price becomes "0.00". The text has to be a plain number, since a currency sign would
 * give "NaN".
 */
const decimal = (text: string | null, factor: number): string =>
  text === null ? '0.00' : (Number(text) * factor).toFixed(2);

function tagId(label: string): number {
  const id = TAG_IDS[label];
  // Throws so that a misspelt tag stops the seed instead of leaving an item with an undefined tag
  // id.
  if (id === undefined) throw new Error(`Unknown tag ${label}`);
  return id;
}

/**
 * Lists the item's tags in a fixed order: till tag if asked for, app tag unless the item is
 * hidden, then the entry's own labels.
 */
function tagsOf(catalogue: OutletCatalogue, spec: ItemSpec, itemId: number): TagRecord[] {
  const tags: TagRecord[] = [];
  if (spec.tillTag) tags.push({ item_id: itemId, tag_id: TILL_TAG.id, tag: TILL_TAG.label });
  if (!spec.hidden) tags.push({ item_id: itemId, tag_id: APP_TAG.id, tag: APP_TAG.label });
  for (const label of spec.tags) tags.push({ item_id: itemId, tag_id: tagId(label), tag: label });
  // The links to the outlet's filter options (dietary, allergens) come last.
  tags.push(...optionTagsOf(spec, itemId, catalogue.attributes));
  return tags;
}

function stockOf(
  kind: StockKind,
  id: number,
  name: string,
  quantity: number,
  lean = false,
): StockRecord | null {
  // An item without stock, or one described by a product record, gets no stock record at all.
  if (kind === 'none' || kind === 'product') return null;
  // A quantity of 10 gives "10" for "count" and "10.0" for "decimal". Any other kind gives null,
  // which marks the stock as present but not counted: quantity_check is false and there is no
  // entry. Lean items keep the count but drop the entry.
  const count =
    kind === 'count' ? String(quantity) : kind === 'decimal' ? quantity.toFixed(1) : null;
  return {
    quantity: count,
    quantity_check: count !== null,
    stock_id: id,
    stock_name: name,
    lowest_level: '2',
    stock_entry:
      count === null || lean
        ? null
        : [
            {
              stock_id: id,
              stock_name: name,
              stock_quantities_requested: '24',
              stock_quantities_recieved: '24',
              quantities: String(quantity),
              lowest_level: '2',
              amount_paid: (quantity * 1.25).toFixed(2),
            },
          ],
  };
}

function productOf(id: number, quantity: number): ProductRecord {
  return {
    product_id: id,
    quantity: String(quantity),
    quantity_check: true,
    stock_entry: [{ quantities: String(quantity) }],
  };
}

/**
 * Costs of an item, or of one of its variations when variationId is set; the row then takes the
 * variation's id as its own. A sale price of "5.00" gives "1.75", "5.00" and "5.50".
 */
function costOf(
  itemId: number,
  variationId: number | null,
  sale: string | null,
): CostDetailsRecord {
  return {
    items_costing_id: variationId ?? itemId,
    item_id: itemId,
    items_variable_items_id: variationId,
    items_costing_p2p: decimal(sale, 0.35),
    items_costing_p2s: decimal(sale, 1),
    items_costing_p2o: decimal(sale, 1.1),
  };
}

/**
 * Pictures are kept beside the record because deals list them without the PDF that record.media
 * may also hold.
 */
export interface BuiltItem {
  record: ItemRecord;
  pictures: string[];
}

/**
 * Builds the full record of one item and adds the files it needs to media, which the caller owns
 * and shares between all items of the outlet. The entry needs at least one tag, because the first
 * one sets the category and, for lean items, the picture.
 */
export function buildItem(
  catalogue: OutletCatalogue,
  spec: ItemSpec,
  itemId: number,
  media: MediaJob[],
): BuiltItem {
  const { outletId, slug, colour } = catalogue;
  // Keeps what follows the last "¥", so "A¥B" is labelled "B". A name without the sign stays
  // whole.
  const displayName = spec.name.split('¥').pop() ?? spec.name;
  const pictures: string[] = [];
  // Any value of noMedia turns pictures off. Otherwise there is one picture plus the extra ones:
  // pictures set to 2 makes three, named key.svg, key-2.svg and key-3.svg.
  const pictureCount = spec.noMedia ? 0 : 1 + (spec.pictures ?? 0);
  const shared = spec.lean ?? false;
  for (let n = 0; n < pictureCount; n++) {
    // Generated lines share one picture per range so the bucket stays small.
    const objectPath = shared
      ? `items/${slug}/range-${spec.tags[0].toLowerCase().replace(/\s+/g, '-')}.svg`
      : `items/${slug}/${spec.key}${n === 0 ? '' : `-${n + 1}`}.svg`;
    pictures.push(objectPath);
    // Lean items with the same first tag arrive at the same path, so a job is added only for a
    // path not yet listed.
    if (!media.some((job) => job.objectPath === objectPath)) {
      media.push({
        objectPath,
        label: shared ? spec.tags[0] : displayName,
        colour,
        kind: 'picture',
      });
    }
  }
  const mediaRecords: MediaRecord[] = pictures.map((objectPath, n) => ({
    object_id: itemId * 10 + n + 1,
    object_path: objectPath,
  }));
  // The PDF goes into the media records but not into pictures. Its id follows the last picture's:
  // with two pictures, item 12 has objects 121 and 122 and the PDF is 123.
  if (spec.pdf) {
    const objectPath = `items/${slug}/${spec.key}-nutrition.pdf`;
    media.push({ objectPath, label: `${spec.food} nutrition information`, colour, kind: 'pdf' });
    mediaRecords.push({ object_id: itemId * 10 + pictureCount + 1, object_path: objectPath });
  }

  const stockKind = spec.stock ?? 'untracked';
  const quantity = spec.quantity ?? 10;
  // Leaving the sale price out means the ordinary price; an explicit null stays null. A plain ??
  // would merge the two cases.
  const sale = spec.salePrice === undefined ? spec.price : spec.salePrice;
  const variations: VariationRecord[] | null = spec.variations
    ? spec.variations.map((variation, n) => {
        // Ten ids belong to each item: item 12 has 121 to 130, and item 13 starts at 131. An
        // eleventh variation would take an id of the next item. The same number serves as the
        // variation's stock and costing id.
        const id = itemId * 10 + n + 1;
        // Variations without a group count as sizes. Their stock is counted even when the item's
        // own kind is "none" or "product", so that each one has a stock record.
        const group = variation.group ?? 'Size';
        return {
          items_variable_items_id: id,
          item_id: itemId,
          items_variable_items_barcode: `94${String(id).padStart(10, '0')}`,
          items_variable_items_sku_number: `V-${id}`,
          items_variable_items_sku_title: `${spec.food} ${variation.label}`,
          items_variable_items_sale_price: variation.price,
          items_variable_items_cost_price: decimal(variation.price, 0.35),
          items_variable_items_expiry_date: null,
          stock: stockOf(
            stockKind === 'none' || stockKind === 'product' ? 'count' : stockKind,
            id,
            variation.label,
            quantity,
            spec.lean,
          ),
          variation_tags: [
            {
              items_variations_tags_id: tagIdForVariation(group),
              items_variations_tags_name: group,
              items_variations_tags_links_values_value: variation.label,
            },
          ],
          cost_details: spec.lean ? null : costOf(itemId, id, variation.price),
        };
      })
    : null;
  const upgrades: PremiumUpgradeRecord[] | null = spec.upgrades
    ? spec.upgrades.map((upgrade, n) => ({
        upgrade_id: itemId * 10 + n + 1,
        upgrade_name: upgrade.name,
        upgrade_desc: upgrade.desc,
        price: upgrade.price,
        availability: upgrade.unavailable ? 0 : 1,
        item_id: itemId,
        outlet_id: outletId,
        delete_status: 0,
      }))
    : null;
  const lean = spec.lean ?? false;
  // Stock sits either on the item or on its variations, not on both.
  const stock = variations ? null : stockOf(stockKind, itemId, spec.food, quantity, lean);
  // The barcode is a prefix and the id padded to ten digits: item 12 has 930000000012, while its
  // first variation, 121, has 940000000121. Wastage is filled only for counted, non-lean items,
  // with the quantity plus 2 as added. Media is null only when noMedia is "null"; other items
  // without files get an empty list.
  const record: ItemRecord = {
    item_name: spec.name,
    outlet: outletId,
    food_id: itemId,
    nutritional_information: spec.nutrition ?? null,
    Ingredients: spec.ingredients ?? null,
    allergen_information: spec.allergens ?? null,
    food_name: spec.food,
    food_desc: spec.desc,
    delete_status: 0,
    item_id: itemId,
    price: spec.price,
    expiry_date: null,
    barcode: `93${String(itemId).padStart(10, '0')}`,
    URL: null,
    introduced: INTRODUCED,
    category: tagId(spec.tags[0]),
    detail: spec.detail,
    deleted: 0,
    items_type: variations ? 1 : 0,
    parent_item: null,
    variation_id: null,
    SKU: `${slug.slice(0, 3).toUpperCase()}-${itemId}`,
    SKU_title: spec.food,
    tax_id: 1,
    event_price: 0,
    event_check: 0,
    cost_price: decimal(sale, 0.35),
    weighable: spec.weighable ? 1 : 0,
    tax_exempted: spec.tags.includes('Fruit') || spec.tags.includes('Bread') ? 1 : 0,
    stockable_item: stockKind === 'none' ? 0 : 1,
    readyMade: spec.weighable ? 0 : 1,
    returnable: 0,
    item_sale_price: sale,
    available: 1,
    wastage_details:
      stockKind === 'count' && !lean
        ? [
            {
              items_wastable_id: itemId,
              items_wastable_quantity_added: quantity + 2,
              items_wastable_quantity_available: quantity,
              items_wastable_quantity_wasted: 2,
              items_wastable_expiry_date: '2026-12-31',
              items_id: itemId,
            },
          ]
        : null,
    premium_upgrades: upgrades,
    media: spec.noMedia === 'null' ? null : mediaRecords,
    tags: tagsOf(catalogue, spec, itemId),
    Variations: variations,
    stock,
    cost_details: stockKind === 'none' || lean ? null : costOf(itemId, null, sale),
  };
  // Added afterwards so that the key is absent on all other items. With variations there is no
  // product record, because each variation has its own count.
  if (stockKind === 'product' && !variations) record.product = productOf(itemId, quantity);
  return { record, pictures };
}

/** Variation tags are shared by name across the catalogue ("Size" is always tag 301). */
const VARIATION_TAG_IDS: Readonly<Record<string, number>> = {
  Size: 301,
  Flavour: 302,
  Portion: 303,
  Spice: 304,
  Length: 305,
  Scoops: 306,
  Filling: 307,
  Bread: 308,
};

/**
 * Looks up the shared tag id of a variation group; a new group has to be added to the table above
 * first, or the build throws.
 */
function tagIdForVariation(group: string): number {
  const id = VARIATION_TAG_IDS[group];
  if (id === undefined) throw new Error(`Unknown variation tag ${group}`);
  return id;
}

/**
 * Makes a file name part from a menu name: "Lunch & Dinner!" becomes "lunch-dinner". Runs of other
 * characters shrink to one hyphen, so cutting one at each end is enough. Two menus whose names
 * differ only in such characters would get the same path.
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds everything for one outlet. Items have to come first, since find can only return what is
 * already in byKey.
 */
export function buildOutlet(catalogue: OutletCatalogue): BuiltOutlet {
  const { outletId, slug, colour } = catalogue;
  const media: MediaJob[] = [];
  // Copied because generated items are pushed onto the list and the catalogue's own array must
  // stay as it was.
  const specs = [...catalogue.items];
  // Tops the list up to bulkTo items: 25 written ones and a bulkTo of 40 add 15. Generated items
  // come last, so the written ones keep their ids whatever the number.
  if (catalogue.bulkTo && catalogue.bulkTo > specs.length)
    specs.push(...bulkItems(catalogue.bulkTo - specs.length));

  const base = itemIdBase(outletId);
  const byKey = new Map<string, BuiltItem>();
  const items = specs.map((spec, n) => {
    // Keys have to be unique within the outlet, generated items included; a second one would
    // replace the first in the map and send menus and deals to the wrong item.
    if (byKey.has(spec.key)) throw new Error(`Item key ${spec.key} twice in outlet ${outletId}`);
    // The id is the position in the list, so for outlet 102 the first item is 10001. Inserting an
    // entry in the middle moves the ids of all items after it, while adding at the end of the list
    // doesn't.
    const built = buildItem(catalogue, spec, base + n + 1, media);
    byKey.set(spec.key, built);
    return built.record;
  });
  // Throws on a key the outlet doesn't have, so a menu or deal can't point to a missing item.
  const find = (key: string): BuiltItem => {
    const built = byKey.get(key);
    if (!built) throw new Error(`Unknown item ${key} in outlet ${outletId}`);
    return built;
  };

  const menus: MenuRecord[] = catalogue.menus.map((menu, m) => {
    // For outlet 101 the first menu is 1011 and its first section 101101. Ten menus fit before the
    // ids reach those of outlet 102, which start at 1021.
    const menuId = outletId * 10 + m + 1;
    const objectPath = `menus/${slug}/${slugOf(menu.name)}.svg`;
    media.push({ objectPath, label: menu.name, colour, kind: 'picture' });
    return {
      menu_id: menuId,
      menu_name: menu.name,
      detail: menu.detail,
      object_path: objectPath,
      titles: menu.sections.map((section, t) => ({
        title_id: menuId * 100 + t + 1,
        delete_status: section.deleted ? 1 : 0,
        title_name: section.name,
        items: section.items.map((key) => ({ item_id: find(key).record.item_id })),
      })),
    };
  });

  const deals: BuiltDeal[] = catalogue.deals.map((deal, d) => {
    // Same formula as for menus, so a menu and a deal can share a number; the two are told apart
    // by their field names only.
    const dealId = outletId * 10 + d + 1;
    const picture = `deals/${slug}/${deal.key}.svg`;
    media.push({ objectPath: picture, label: deal.name, colour, kind: 'picture' });
    const paths = [picture];
    if (deal.pdf) {
      const flyer = `deals/${slug}/${deal.key}-flyer.pdf`;
      media.push({
        objectPath: flyer,
        label: `${deal.name}: terms and conditions`,
        colour,
        kind: 'pdf',
      });
      // The flyer goes to the front, so in a deal with a PDF the picture is the second path and
      // has the second object id.
      paths.unshift(flyer);
    }
    // Resolved once and used for both shapes, so the list and the detail hold the same items in
    // the same order.
    const parts = deal.parts.map((part) => componentOf(part, find));
    // A price of "10.00" gives p2o "11.00" and p2p "4.00"; p2s is the price text itself, not
    // reformatted.
    const costing = {
      deal_price: deal.price,
      deals_costing_p2o: decimal(deal.price, 1.1),
      deals_costing_p2p: decimal(deal.price, 0.4),
      deals_costing_p2s: deal.price,
    };
    return {
      list: {
        deals_id: dealId,
        deals_name: deal.name,
        ...costing,
        deals_description: deal.description,
        outlet_id: outletId,
        items: parts.map(({ item, variation }) => ({
          items_id: item.item_id,
          variation_id: variation?.items_variable_items_id ?? null,
        })),
        media: paths,
      },
      detail: {
        deals_id: dealId,
        deals_name: deal.name,
        ...costing,
        deals_description: deal.description,
        outlet_id: outletId,
        media: paths.map((objectPath, n) => ({
          object_id: dealId * 10 + n + 1,
          object_path: objectPath,
        })),
        items: parts.map(({ item, variation, pictures }, n) =>
          detailItemOf(dealId, dealId * 100 + n + 1, item, variation, pictures),
        ),
      },
    };
  });

  const attributes: BuiltAttribute[] = catalogue.attributes.map((attribute, a) => {
    // For outlet 101 the first attribute is 1011 and its options run from 101101.
    const attributeId = outletId * 10 + a + 1;
    return {
      record: {
        attribute_id: attributeId,
        attribute_name: attribute.name,
        delete_status: 0,
        attribute_type: attribute.type,
        created_at: CREATED_AT,
        outlet_id: outletId,
        option_kind: attribute.kind ?? 'is',
      },
      options: attribute.options.map((name, o) => {
        const value = optionValueOf(name);
        // Only options of the attribute named exactly "Dietary" get an icon. The icon path has no
        // outlet in it, so outlets with the same option use one file, and the check below covers
        // this outlet's jobs only.
        const iconed = attribute.name === 'Dietary';
        const objectPath = iconed ? `attributes/${value}.svg` : null;
        if (objectPath && !media.some((job) => job.objectPath === objectPath)) {
          media.push({ objectPath, label: name, colour: '#27ae60', kind: 'picture' });
        }
        return {
          options_id: attributeId * 100 + o + 1,
          attribute_id: attributeId,
          option_name: name,
          media_id: iconed ? 700 + o + 1 : null,
          object_path: objectPath,
          delete_status: 0,
          outlet_id: outletId,
          option_values: value,
        };
      }),
    };
  });

  return { outletId, items, menus, deals, attributes, media };
}

/**
 * One part of a deal after its key has been looked up; variation is null when the deal takes the
 * item as it is.
 */
interface Component {
  item: ItemRecord;
  variation: VariationRecord | null;
  pictures: string[];
}

function componentOf(part: DealPart, find: (key: string) => BuiltItem): Component {
  // A part is either an item key alone or a key with the position of a variation, counted from 0.
  // A pair with index 1 picks the item's second variation.
  const [key, index] = typeof part === 'string' ? [part, null] : part;
  const { record, pictures } = find(key);
  const variation = index === null ? null : (record.Variations?.[index] ?? null);
  // Separates a part that names no variation, which is fine, from one whose index the item doesn't
  // have, which would otherwise pass silently as the plain item.
  if (index !== null && !variation) throw new Error(`Item ${key} has no variation ${index}`);
  return { item: record, variation, pictures };
}

/**
 * Flattens an item and its chosen variation into one row of the deal. Barcode, sale price and cost
 * price come from the variation when there is one; everything else, the SKU included, stays the
 * item's.
 */
function detailItemOf(
  dealId: number,
  rowId: number,
  item: ItemRecord,
  variation: VariationRecord | null,
  pictures: string[],
): DealDetailItemRecord {
  // Value of the variation's first tag, shown after the name, as in "Coffee (Large)". The sale
  // price falls back from the variation to the item and then to "0.00", because this record
  // doesn't allow null there.
  const label = variation?.variation_tags[0]?.items_variations_tags_links_values_value;
  return {
    items_deals_items_id: rowId,
    deals_id: dealId,
    items_id: item.item_id,
    variation_id: variation?.items_variable_items_id ?? null,
    item_id: item.item_id,
    item_name: label ? `${item.food_name} (${label})` : item.food_name,
    expiry_date: item.expiry_date,
    barcode: variation?.items_variable_items_barcode ?? item.barcode,
    introduced: item.introduced,
    category: item.category,
    detail: item.detail,
    deleted: item.deleted,
    item_sale_price: variation?.items_variable_items_sale_price ?? item.item_sale_price ?? '0.00',
    items_type: item.items_type,
    SKU: item.SKU,
    SKU_title: item.SKU_title,
    tax_id: item.tax_id,
    event_price: item.event_price,
    event_check: item.event_check,
    cost_price: variation?.items_variable_items_cost_price ?? item.cost_price,
    weighable: item.weighable,
    tax_exempted: item.tax_exempted,
    stockable_item: item.stockable_item,
    readyMade: item.readyMade,
    available: item.available,
    returnable: item.returnable,
    object_paths: pictures.length > 0 ? pictures : null,
  };
}

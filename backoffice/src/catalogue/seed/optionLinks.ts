import type { AttributeSpec, ItemSpec } from './specs';

/**
 * How the demo catalogue links items to the outlet's filter options: an item carries one
 * tag per option it meets, labelled with the option's value (the same text as the option's
 * `option_values`). An option of a "contains" attribute ("Contains Gluten") is met by the
 * items that contain it; the app reads that together with the item's allergen text, since
 * only an item with allergen information can be called free of anything.
 */

/** Tag ids of option links start here, one id per option value. */
const OPTION_TAG_BASE = 800;

/** The allergens an item's allergen text names ("Gluten, Milk, Egg"), lower case. */
function allergensOf(spec: ItemSpec): Set<string> | null {
  if (spec.allergens === undefined) return null;
  return new Set(
    spec.allergens
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== ''),
  );
}

/**
 * Whether an item meets an option, read from its tags and allergen text. "Free" options
 * need a known allergen text: an item without one is never called nut or dairy free.
 */
function meets(spec: ItemSpec, option: string): boolean {
  const allergens = allergensOf(spec);
  const vegan = spec.tags.includes('Vegan');
  switch (option) {
    case 'Vegan':
      return vegan;
    case 'Vegetarian':
      return vegan || spec.tags.includes('Vegetarian');
    case 'Gluten Free':
      return spec.tags.includes('Gluten Free');
    case 'Dairy Free':
      return vegan || (allergens !== null && !allergens.has('milk'));
    case 'Nut Free':
      return allergens !== null && !allergens.has('nuts');
    default: {
      const contained = /^Contains (.+)$/.exec(option);
      return contained !== null && allergens !== null && allergens.has(contained[1].toLowerCase());
    }
  }
}

/** The value of an option as the back office sends it ("Gluten Free" → "gluten-free"). */
export function optionValueOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const optionTagIds = new Map<string, number>();

/** A stable tag id per option value, shared by every outlet. */
function optionTagId(value: string): number {
  let id = optionTagIds.get(value);
  if (id === undefined) {
    id = OPTION_TAG_BASE + optionTagIds.size;
    optionTagIds.set(value, id);
  }
  return id;
}

/** The option tags of an item among the outlet's checkbox attributes (filters). */
export function optionTagsOf(
  spec: ItemSpec,
  itemId: number,
  attributes: readonly AttributeSpec[],
): { item_id: number; tag_id: number; tag: string }[] {
  const tags: { item_id: number; tag_id: number; tag: string }[] = [];
  for (const attribute of attributes) {
    if (attribute.type !== 'checkbox' || attribute.deleted) continue;
    for (const option of attribute.options) {
      if (!meets(spec, option)) continue;
      const value = optionValueOf(option);
      tags.push({ item_id: itemId, tag_id: optionTagId(value), tag: value });
    }
  }
  return tags;
}

/**
 * The store page's dietary filter: which of an outlet's attribute options it offers, how an
 * item is linked to an option, and which items pass a choice. Pure: no screen or storage.
 *
 * The back office links an item to an option through the item's tags: one tag per option,
 * labelled with the option's value. An option names either what an item is ("Vegan",
 * "Gluten Free": the linked items pass) or what it contains ("Contains Gluten": the linked
 * items contain it, so the items that pass are the others, and only those whose allergen
 * information is known; an item without it is never taken to be free of anything).
 */
import type { AttributeModel, AttributeOptionModel } from './AttributeModel';
import type { FoodItemModelV2 } from './FoodItemModelV2';
import { hasAllergenInformation } from './item/allergenTexts';

/** Attributes a student picks several options of (dietary, allergens) filter the list. */
const FILTER_ATTRIBUTE_TYPE = 'checkbox';
const DELETED = 1;

/** What an option names: what an item is, or what an item contains. */
export type OptionKind = 'is' | 'contains';

/** The kind an attribute's options are of; an attribute that does not say is of the "is" kind. */
export function optionKindOf(attribute: AttributeModel): OptionKind {
  return optionKey(attribute.optionKind ?? '') === 'contains' ? 'contains' : 'is';
}

/** One option the filter offers: its value (the link), its label and its picture path. */
export interface FilterOption {
  value: string;
  label: string;
  picturePath: string | null;
  /** The attribute's name ("Dietary", "Allergens"): the sheet's heading over the option. */
  group: string;
  kind: OptionKind;
}

/** Values are compared trimmed and without regard to case. */
export function optionKey(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * The options the filter sheet lists, in attribute order: the options of the outlet's
 * multiple-choice attributes that are not deleted and have a value, each value once.
 * Single-choice attributes (milk, spice level) describe how an item is made, not whom it
 * suits, and are left out.
 */
export function filterOptions(
  attributes: readonly AttributeModel[],
  options: readonly AttributeOptionModel[],
): FilterOption[] {
  const filtering = new Map(
    attributes
      .filter(
        (a) =>
          a.deleteStatus !== DELETED &&
          optionKey(a.attributeType ?? '') === FILTER_ATTRIBUTE_TYPE &&
          a.attributeId !== null,
      )
      .map((a) => [a.attributeId, { group: a.attributeName?.trim() ?? '', kind: optionKindOf(a) }]),
  );
  const seen = new Set<string>();
  const offered: FilterOption[] = [];
  for (const option of options) {
    const attribute = filtering.get(option.attributeId);
    if (option.deleteStatus === DELETED || attribute === undefined) continue;
    const value = option.optionValues;
    if (value === null || optionKey(value) === '' || seen.has(optionKey(value))) continue;
    seen.add(optionKey(value));
    offered.push({
      value: optionKey(value),
      label: option.optionName?.trim() || value,
      picturePath: option.objectPath?.trim() || null,
      group: attribute.group,
      kind: attribute.kind,
    });
  }
  return offered;
}

/**
 * Whether a choice leaves out the items without allergen information: it does as soon as
 * one chosen option names what an item contains.
 */
export function leavesOutUnknownItems(
  chosen: readonly string[],
  offered: readonly FilterOption[],
): boolean {
  const wanted = new Set(chosen.map(optionKey));
  return offered.some((option) => option.kind === 'contains' && wanted.has(option.value));
}

/** Each item's linked values, read once per record (a refresh brings new records). */
const linkedCache = new WeakMap<FoodItemModelV2, ReadonlySet<string>>();

/** The option values an item is linked to (its tag labels, as keys). */
export function linkedValues(item: FoodItemModelV2): ReadonlySet<string> {
  let linked = linkedCache.get(item);
  if (linked === undefined) {
    linked = new Set(
      (item.tags ?? []).flatMap((tag) => (tag.tag === null ? [] : [optionKey(tag.tag)])),
    );
    linkedCache.set(item, linked);
  }
  return linked;
}

/**
 * Where each option value is linked in one item list (the positions of its items, in order),
 * and the positions of the items whose allergen information is known.
 */
interface LinkIndex {
  length: number;
  positions: ReadonlyMap<string, readonly number[]>;
  known: readonly number[];
}

const NO_POSITIONS: readonly number[] = [];

/**
 * Each item list's index, made the first time the list is filtered or counted: a tick in
 * the sheet then counts by merging a few short lists instead of reading every item. A list
 * is replaced, not changed in place, when items arrive or are refreshed; a changed length
 * is still noticed.
 */
const indexes = new WeakMap<readonly FoodItemModelV2[], LinkIndex>();

function linkIndex(items: readonly FoodItemModelV2[]): LinkIndex {
  const made = indexes.get(items);
  if (made !== undefined && made.length === items.length) return made;
  const positions = new Map<string, number[]>();
  const known: number[] = [];
  items.forEach((item, at) => {
    if (hasAllergenInformation(item)) known.push(at);
    for (const value of linkedValues(item)) {
      const list = positions.get(value);
      if (list === undefined) positions.set(value, [at]);
      else list.push(at);
    }
  });
  const index = { length: items.length, positions, known };
  indexes.set(items, index);
  return index;
}

/** The common positions of two ascending lists. */
function common(a: readonly number[], b: readonly number[]): number[] {
  const both: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      both.push(a[i]);
      i += 1;
      j += 1;
    } else if (a[i] < b[j]) i += 1;
    else j += 1;
  }
  return both;
}

/** The positions of an ascending list that are not in another one. */
function without(all: readonly number[], gone: readonly number[]): number[] {
  const kept: number[] = [];
  let j = 0;
  for (const at of all) {
    while (j < gone.length && gone[j] < at) j += 1;
    if (gone[j] !== at) kept.push(at);
  }
  return kept;
}

/**
 * Positions (ascending) of the items that pass every one of a non-empty choice: linked to
 * an option of the "is" kind; known and not linked to an option of the "contains" kind.
 * A value the outlet does not offer is taken as of the "is" kind.
 */
function matchingPositions(
  items: readonly FoodItemModelV2[],
  chosen: readonly string[],
  offered: readonly FilterOption[],
): readonly number[] {
  const { positions, known } = linkIndex(items);
  const containing = new Set(offered.filter((o) => o.kind === 'contains').map((o) => o.value));
  const lists = [...new Set(chosen.map(optionKey))]
    .map((value) => {
      const linked = positions.get(value) ?? NO_POSITIONS;
      return containing.has(value) ? without(known, linked) : linked;
    })
    .sort((a, b) => a.length - b.length);
  return lists.slice(1).reduce<readonly number[]>((shared, list) => common(shared, list), lists[0]);
}

/** The items that pass every chosen value, in list order; no choice keeps every item. */
export function filterItems(
  items: readonly FoodItemModelV2[],
  chosen: readonly string[],
  offered: readonly FilterOption[],
): readonly FoodItemModelV2[] {
  if (chosen.length === 0) return items;
  return matchingPositions(items, chosen, offered).map((at) => items[at]);
}

/** How many items filterItems keeps, without listing them. */
export function countMatching(
  items: readonly FoodItemModelV2[],
  chosen: readonly string[],
  offered: readonly FilterOption[],
): number {
  if (chosen.length === 0) return items.length;
  return matchingPositions(items, chosen, offered).length;
}

/**
 * The remembered values this outlet offers, in the order of its options. Values it does
 * not offer stay remembered for the outlets that do.
 */
export function activeValues(
  remembered: readonly string[],
  offered: readonly FilterOption[],
): string[] {
  const wanted = new Set(remembered.map(optionKey));
  return offered.filter((option) => wanted.has(option.value)).map((option) => option.value);
}

/**
 * The remembered values after the student set this outlet's choice: the values of other
 * outlets' options are kept, this outlet's are replaced by the new choice.
 */
export function rememberChoice(
  remembered: readonly string[],
  offered: readonly FilterOption[],
  chosen: readonly string[],
): string[] {
  const here = new Set(offered.map((option) => option.value));
  const kept = remembered.map(optionKey).filter((value) => !here.has(value));
  const added = chosen.map(optionKey).filter((value) => here.has(value));
  return [...new Set([...kept, ...added])];
}

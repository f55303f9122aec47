/**
 * A record's fields declared once, as a table of JSON key, value of a new record, reader and
 * writer per member, from which the record's members (`FieldValues`), its empty state
 * (`emptyFields`), its reading (`readFields`) and its writing (`writeFields`) are derived.
 * The table's order is the order the keys are read and written in, so a record's stored form
 * keeps its key order.
 */
import { double, type JsonMap, type JsonValue } from './encode';
import type { JsonObject, JsonReader } from './read';

export interface Field<T> {
  readonly key: string;
  /** The member's value in a new record. */
  readonly empty: T;
  read(r: JsonReader): T;
  /** The written value; undefined leaves the key out. */
  write(value: T): JsonValue | undefined;
}

/** A table of fields by record member. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

/** The member values a table reads. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
};

interface ListOptions {
  /** A null list leaves the key out instead of writing null. */
  readonly omitNull?: boolean;
}

/** What a record with `toJson()` writes. */
interface Writable {
  toJson(): JsonMap;
}

const same = <T extends JsonValue>(value: T): T => value;

/** The readers of one JSON key: the plain types, decimals from text and nested records. */
export const field = {
  int: (key: string): Field<number | null> => ({
    key,
    empty: null,
    read: (r) => r.int(key),
    write: same,
  }),
  text: (key: string, options: ListOptions = {}): Field<string | null> => ({
    key,
    empty: null,
    read: (r) => r.text(key),
    write: (value) => (value === null && options.omitNull ? undefined : value),
  }),
  bool: (key: string): Field<boolean | null> => ({
    key,
    empty: null,
    read: (r) => r.bool(key),
    write: same,
  }),
  /** Integer read from the value's text form ("5" and 5 alike); written as a number. */
  intFromText: (key: string): Field<number | null> => ({
    key,
    empty: null,
    read: (r) => r.intFromText(key),
    write: same,
  }),
  /** Decimal read from its text form, written as a double ("4.0"). */
  decimal: (key: string, nullGivesZero: boolean): Field<number> => ({
    key,
    empty: 0,
    read: (r) => r.decimalFromText(key, nullGivesZero),
    write: (value) => double(value),
  }),
  texts: (key: string): Field<string[] | null> => ({
    key,
    empty: null,
    read: (r) => r.texts(key),
    write: (value) => (value === null ? null : [...value]),
  }),
  list: <T extends Writable>(
    key: string,
    decode: (element: unknown) => T,
    options: ListOptions = {},
  ): Field<T[] | null> => ({
    key,
    empty: null,
    read: (r) => r.list(key, decode),
    write: (value) => {
      if (value === null) return options.omitNull ? undefined : null;
      return value.map((element) => element.toJson());
    },
  }),
  /** A nested record; a null one leaves the key out. */
  object: <T extends Writable>(
    key: string,
    decode: (element: JsonObject) => T,
  ): Field<T | null> => ({
    key,
    empty: null,
    read: (r) => r.object(key, decode),
    write: (value) => (value === null ? undefined : value.toJson()),
  }),
};

/** The field with another value in a new record (the empty deal-line item's null price). */
export function startingAs<T, E extends JsonValue>(entry: Field<T>, empty: E): Field<T | E> {
  return { ...entry, empty, write: (value) => (value === empty ? empty : entry.write(value as T)) };
}

/** The member values of a new record. */
export function emptyFields<T extends FieldTable>(table: T): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [member, entry] of Object.entries(table)) values[member] = entry.empty;
  return values as FieldValues<T>;
}

/** Reads every field of the table, in its order. */
export function readFields<T extends FieldTable>(r: JsonReader, table: T): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [member, entry] of Object.entries(table)) values[member] = entry.read(r);
  return values as FieldValues<T>;
}

/**
 * Writes the fields of the table, in its order (or in `order`, a list of members, where the
 * stored form's key order differs from the read order).
 */
export function writeFields<T extends FieldTable>(
  record: FieldValues<T>,
  table: T,
  order: readonly (keyof T & string)[] = Object.keys(table),
): JsonMap {
  const json: JsonMap = {};
  const values = record as Record<string, unknown>;
  for (const member of order) {
    const entry = table[member] as Field<unknown>;
    const written = entry.write(values[member]);
    if (written !== undefined) json[entry.key] = written;
  }
  return json;
}

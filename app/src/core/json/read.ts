/**
 * The one set of JSON reading helpers every record uses. A value of the wrong type
 * raises DecodeError naming the record and the key, so a bad record fails where it
 * is read and never yields a silently wrong value.
 */
import { JsonDouble } from './encode';

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${record}.${key}: ${reason}`);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form a value takes before it is parsed (null becomes "null"). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDouble) return String(value.value);
  if (typeof value === 'object') return JSON.stringify(value);
  // What is left of a parsed reply is a number or a boolean.
  return `${value as number | boolean}`;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|NaN|Infinity)\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** Parses a decimal text; null when the text is not a number. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text.trim()) : null;
}

/** Parses an integer text; null for anything else ("null", "5.0", ""). */
export function parseInteger(text: string): number | null {
  return INTEGER.test(text) ? Number.parseInt(text.trim(), 10) : null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  /** Reader over a value that must be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value))
      throw new DecodeError(record, '(record)', `expected an object, got ${describe(value)}`);
    return new JsonReader(value, record);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The value as it stands; missing reads as null. */
  raw(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  fail(key: string, reason: string): never {
    throw new DecodeError(this.record, key, reason);
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(key, `expected an integer, got ${describe(value)}`);
    }
    return value;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(key, `expected a string, got ${describe(value)}`);
    return value;
  }

  /** Integer that must be present and not null. */
  requiredInt(key: string): number {
    const value = this.int(key);
    if (value === null) this.fail(key, 'expected an integer, got null');
    return value;
  }

  /**
   * A real (double) kept as a JSON number; a record written by the app may also
   * carry one as JsonDouble, or a non-finite one as its text ("NaN", "Infinity").
   */
  real(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value === 'number') return value;
    if (value instanceof JsonDouble) return value.value;
    if (value === 'NaN' || value === 'Infinity' || value === '-Infinity') return Number(value);
    return this.fail(key, `expected a number, got ${describe(value)}`);
  }

  /** The value's text form whatever its JSON type (null reads as "null"). */
  anyText(key: string): string {
    return textForm(this.raw(key));
  }

  /** A list of strings; missing or null stays null, every element must be a string. */
  texts(key: string): string[] | null {
    return this.values(key, (element, index) => {
      if (typeof element !== 'string')
        this.fail(`${key}[${index}]`, `expected a string, got ${describe(element)}`);
      return element;
    });
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) this.fail(key, 'expected a string, got null');
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, `expected a boolean, got ${describe(value)}`);
    return value;
  }

  /** Number of any JSON number type (doubles that arrive as JSON numbers). */
  num(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'number') this.fail(key, `expected a number, got ${describe(value)}`);
    return value;
  }

  /**
   * Decimal read from the value's text form. With nullGivesZero a null (or missing)
   * value reads as 0; otherwise null or a non-numeric text makes the record unreadable.
   */
  decimalFromText(key: string, nullGivesZero: boolean): number {
    let text = textForm(this.raw(key));
    if (nullGivesZero && text === 'null') text = '0';
    const parsed = parseDecimal(text);
    if (parsed === null) this.fail(key, `expected a decimal text, got ${JSON.stringify(text)}`);
    return parsed;
  }

  /** Integer read from the value's text form; anything that is not an integer gives null. */
  intFromText(key: string): number | null {
    return parseInteger(textForm(this.raw(key)));
  }

  /** A list of sub-records; missing or null stays null, each element must be an object. */
  list<T>(key: string, decode: (element: unknown) => T): T[] | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!Array.isArray(value)) this.fail(key, `expected an array, got ${describe(value)}`);
    return value.map((element, index) => {
      if (!isJsonObject(element))
        this.fail(`${key}[${index}]`, `expected an object, got ${describe(element)}`);
      return decode(element);
    });
  }

  /** A list of plain values read with the given reader (e.g. a list of strings). */
  values<T>(key: string, read: (element: unknown, index: number) => T): T[] | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!Array.isArray(value)) this.fail(key, `expected an array, got ${describe(value)}`);
    return value.map(read);
  }

  /** A nested record; missing or null gives null. */
  object<T>(key: string, decode: (element: JsonObject) => T): T | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!isJsonObject(value)) this.fail(key, `expected an object, got ${describe(value)}`);
    return decode(value);
  }
}

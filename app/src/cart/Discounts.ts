import type { JsonMap, RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';

/** The discount price calculation reported for one cart line. */
export class Discounts {
  title: string | null = null;
  /** Percentage as text, whatever JSON type it arrived as. */
  value = 'null';

  constructor(init: RecordInit<Discounts> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Discounts {
    const r = JsonReader.of(json, 'Discounts');
    return new Discounts({ title: r.text('title'), value: r.anyText('value') });
  }

  toJson(): JsonMap {
    return { title: this.title, value: this.value };
  }
}

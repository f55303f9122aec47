/*
 * Carries one status row between JSON and typed fields; `fromJson` and `toJson` use the same four
 * keys, so a status stored as JSON text can be read back.
 */
import { JsonReader, type JsonObject } from '../core/json/read';

/** One order status; a record with all four fields null is the empty status. */
export class OrderStatusModel {
  constructor(
    readonly statusId: number | null = null,
    readonly statusName: string | null = null,
    readonly displayStatus: string | null = null,
    readonly statusDetail: string | null = null,
  ) {}

  static empty(): OrderStatusModel {
    return new OrderStatusModel();
  }

  static fromJson(value: unknown): OrderStatusModel {
    const r = JsonReader.of(value, 'OrderStatusModel');
    // The display status comes before the detail, as in the constructor; `toJson` lists them the
    // other way round.
    return new OrderStatusModel(
      r.int('status_id'),
      r.text('status_name'),
      r.text('display_status'),
      r.text('status_detail'),
    );
  }

  toJson(): JsonObject {
    return {
      status_id: this.statusId,
      status_name: this.statusName,
      status_detail: this.statusDetail,
      display_status: this.displayStatus,
    };
  }
}

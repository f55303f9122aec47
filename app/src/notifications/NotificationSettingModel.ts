/*
 * Carries the notification switches between storage, the settings screen and the alert service.
 * Each switch has three states, true, false or null for not set, and null is kept as it is through
 * construction, copying and JSON. Changes are made by building a new instance with `copyWith`.
 */
import { JsonReader, type JsonObject } from '../core/json/read';

export interface NotificationSettingFields {
  all: boolean | null;
  promotion: boolean | null;
  discounts: boolean | null;
  order: boolean | null;
  item: boolean | null;
  event: boolean | null;
}

/** The student's notification switches; only `order` decides whether local alerts show. */
export class NotificationSettingModel implements NotificationSettingFields {
  all: boolean | null;
  promotion: boolean | null;
  discounts: boolean | null;
  order: boolean | null;
  item: boolean | null;
  event: boolean | null;

  /**
   * A switch left out becomes null, not false: `{ order: true }` gives order true and the other
   * switches null.
   */
  constructor(fields: Partial<NotificationSettingFields> = {}) {
    this.all = fields.all ?? null;
    this.promotion = fields.promotion ?? null;
    this.discounts = fields.discounts ?? null;
    this.order = fields.order ?? null;
    this.item = fields.item ?? null;
    this.event = fields.event ?? null;
  }

  /** Everything switched on. */
  static defaults(): NotificationSettingModel {
    return new NotificationSettingModel({
      all: true,
      promotion: true,
      discounts: true,
      order: true,
      item: true,
      event: true,
    });
  }

  static fromJson(value: unknown): NotificationSettingModel {
    const r = JsonReader.of(value, 'NotificationSettingModel');
    return new NotificationSettingModel({
      all: r.bool('all'),
      promotion: r.bool('promotion'),
      discounts: r.bool('discounts'),
      order: r.bool('order'),
      item: r.bool('item'),
      event: r.bool('event'),
    });
  }

  /**
   * A new switch has to be added here as well as in `fromJson`, or its value is lost between
   * saving and loading.
   */
  toJson(): JsonObject {
    return {
      all: this.all,
      promotion: this.promotion,
      discounts: this.discounts,
      order: this.order,
      item: this.item,
      event: this.event,
    };
  }

  /**
   * Later spread wins, so `copyWith({ order: false })` changes order and keeps the rest. An empty
   * argument yields a separate, equal copy, which `POSNotifications.setContext` uses.
   */
  copyWith(fields: Partial<NotificationSettingFields>): NotificationSettingModel {
    return new NotificationSettingModel({ ...this.toFields(), ...fields });
  }

  private toFields(): NotificationSettingFields {
    const { all, promotion, discounts, order, item, event } = this;
    return { all, promotion, discounts, order, item, event };
  }
}

import { JsonReader, type JsonObject } from '../core/json/read';
import { localDateTimeText, parseIso } from '../core/dates/isoDates';
import { notificationTypeFromName, type NotificationType } from './NotificationType';
import { storedEntryId } from './alertIds';

export interface NotificationFields {
  id: number;
  notificationType: NotificationType;
  title: string;
  content: string;
  orderId?: number | null;
  timeSpan?: Date | null;
  read: boolean;
}

/**
 * One inbox entry. The id is the local alert id; it is stored with the entry, which the
 * inbox tells apart by it (an entry stored without one gets an id derived from it).
 */
export class NotificationModel {
  id: number;
  notificationType: NotificationType;
  title: string;
  content: string;
  orderId: number | null;
  /** Local time the record was added to the inbox. */
  timeSpan: Date | null;
  read: boolean;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.notificationType = fields.notificationType;
    this.title = fields.title;
    this.content = fields.content;
    this.orderId = fields.orderId ?? null;
    this.timeSpan = fields.timeSpan ?? null;
    this.read = fields.read;
  }

  static fromJson(value: unknown): NotificationModel {
    const r: JsonReader = JsonReader.of(value, 'NotificationModel');
    const typeName = r.requiredText('notificationType');
    const notificationType = notificationTypeFromName(typeName);
    if (notificationType === null) r.fail('notificationType', `unknown type ${typeName}`);
    const read = r.bool('read');
    if (read === null) r.fail('read', 'expected a boolean, got null');
    const id = r.int('id');
    return new NotificationModel({
      id: id ?? storedEntryId(JSON.stringify(value)),
      notificationType,
      title: r.requiredText('title'),
      content: r.requiredText('content'),
      orderId: r.int('orderId'),
      timeSpan: parseIso(r.text('timeSpan')),
      read,
    });
  }

  toJson(): JsonObject {
    return {
      notificationType: this.notificationType,
      title: this.title,
      content: this.content,
      orderId: this.orderId,
      read: this.read,
      timeSpan: this.timeSpan ? localDateTimeText(this.timeSpan) : null,
      id: this.id,
    };
  }
}

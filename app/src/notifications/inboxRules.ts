import { format } from 'date-fns';
import type { NotificationSettingModel } from './NotificationSettingModel';

/** "05/03/2024 at 02:07 PM": when an inbox entry was added. */
export function inboxTimeText(time: Date | null): string {
  if (time === null) return '';
  return `${format(time, 'dd/MM/yyyy')} at ${format(time, 'hh:mm a')}`;
}

/** "All notifications" flips `all` and sets every kind to the new position. */
export function switchAll(settings: NotificationSettingModel): NotificationSettingModel {
  const on = !(settings.all ?? false);
  return settings.copyWith({
    all: on,
    promotion: on,
    order: on,
    event: on,
    item: on,
    discounts: on,
  });
}

/** "Orders" flips `order` alone. */
export function switchOrders(settings: NotificationSettingModel): NotificationSettingModel {
  return settings.copyWith({ order: !(settings.order ?? false) });
}

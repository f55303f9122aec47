/** Kind of an inbox record; stored by member name. */
export const NotificationType = {
  cart: 'cart',
  order: 'order',
  orderStatus: 'orderStatus',
  setting: 'setting',
  profile: 'profile',
  news: 'news',
  promotion: 'promotion',
} as const;

export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

const NAMES: readonly string[] = Object.values(NotificationType);

/**
 * The match is exact and case-sensitive: 'orderStatus' is returned as is, 'orderstatus' gives
 * null, which `NotificationModel.fromJson` reports as a failure.
 */
export function notificationTypeFromName(name: string): NotificationType | null {
  return NAMES.includes(name) ? (name as NotificationType) : null;
}

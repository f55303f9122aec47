/**
 * Describes checking and requesting permissions by kind, both answering with one of three states.
 */
export type PermissionState = 'granted' | 'denied' | 'prompt';
export type PermissionKind = 'notifications' | 'location' | 'calendar';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
}

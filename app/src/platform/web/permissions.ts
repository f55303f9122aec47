import { log } from '../log';
import type { PermissionKind, PermissionState, Permissions } from '../permissions';

function fromNotification(value: NotificationPermission): PermissionState {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

function fromPlugin(value: string): PermissionState {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'prompt';
}

/** Browsers: Notification and the Permissions API; the calendar needs no permission (.ics). */
export class BrowserPermissions implements Permissions {
  async check(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'calendar') return 'granted';
    if (kind === 'notifications') {
      return typeof Notification === 'undefined'
        ? 'denied'
        : fromNotification(Notification.permission);
    }
    if (!('geolocation' in navigator)) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromPlugin(status.state);
    } catch {
      return 'prompt';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'calendar') return 'granted';
    if (kind === 'notifications') {
      if (typeof Notification === 'undefined') return 'denied';
      return fromNotification(await Notification.requestPermission());
    }
    if (!('geolocation' in navigator)) return 'denied';
    // Asking for a position is the only way a page can raise the location prompt.
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 15000 },
      );
    });
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the student changes them there.
    log.debug('App settings cannot be opened from a web page');
  }
}

/** Phones: each plugin's own permission calls. */
export class NativePermissions implements Permissions {
  async check(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'notifications') {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      return fromPlugin((await LocalNotifications.checkPermissions()).display);
    }
    if (kind === 'location') {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromPlugin((await Geolocation.checkPermissions()).location);
    }
    return 'granted';
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'notifications') {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      return fromPlugin((await LocalNotifications.requestPermissions()).display);
    }
    if (kind === 'location') {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromPlugin((await Geolocation.requestPermissions()).location);
    }
    return 'granted';
  }

  async openAppSettings(): Promise<void> {
    // No installed plugin opens the system settings page; the native shell adds one later.
    log.debug('Opening the system settings page is not available in this build');
  }
}

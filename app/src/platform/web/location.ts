/*
 * Tells whether location can be used and reads a single position, through the Capacitor plugin on
 * phones and navigator.geolocation in browsers. The platform is decided once per instance, and the
 * plugin is imported only on the native path.
 */
import { Capacitor } from '@capacitor/core';
import type { GeoPosition, LocationService } from '../location';

export class BrowserLocation implements LocationService {
  private readonly native = Capacitor.isNativePlatform();

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return 'geolocation' in navigator;
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      // The answer is ignored: a denied permission still counts as enabled, and only a throw means
      // off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses permission checks while the location service is off.
      return false;
    }
  }

  async currentPosition(timeoutMs = 15000): Promise<GeoPosition> {
    if (this.native) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition({ timeout: timeoutMs });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    }
    return new Promise((resolve, reject) => {
      // The browser's error object is not an Error, so it is wrapped in one, with a fallback text
      // when its message is empty.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        { timeout: timeoutMs },
      );
    });
  }
}

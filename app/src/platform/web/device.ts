import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from '../device';

export function buildVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

function webDeviceInfo(): Record<string, unknown> {
  return {
    platform: 'web',
    userAgent: navigator.userAgent,
    language: navigator.language,
    languages: [...navigator.languages],
    vendor: navigator.vendor,
    hardwareConcurrency: navigator.hardwareConcurrency,
    maxTouchPoints: navigator.maxTouchPoints,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    devicePixelRatio: window.devicePixelRatio,
  };
}

export class BrowserDeviceInfo implements DeviceInfo {
  private readonly native = Capacitor.isNativePlatform();

  async appVersion(): Promise<string> {
    if (!this.native) return buildVersion();
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  async deviceInfo(): Promise<Record<string, unknown>> {
    if (!this.native) return webDeviceInfo();
    const { Device } = await import('@capacitor/device');
    return { ...(await Device.getInfo()) };
  }

  private size: { width: number; height: number } | null = null;
  private watching = false;

  /**
   * Read once and again after each resize: reading the window's size while the page has
   * pending changes makes the browser lay it out at once, and screens ask on every redraw.
   */
  screenSize(): { width: number; height: number } {
    if (this.size === null) {
      this.size = { width: window.innerWidth, height: window.innerHeight };
      if (!this.watching) {
        this.watching = true;
        // Capture: forgotten before any other resize handler asks again.
        window.addEventListener(
          'resize',
          () => {
            this.size = null;
          },
          { capture: true },
        );
      }
    }
    return this.size;
  }

  onResize(handler: () => void): () => void {
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  }

  exitApp(): void {
    if (this.native) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    // A page cannot close itself: start over from the app's first screen.
    window.location.replace(import.meta.env.BASE_URL || '/');
  }
}

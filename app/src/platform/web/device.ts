import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from '../device';

/** The usual default font size of browsers and web views, which rem sizes start from. */
const DEFAULT_FONT_PX = 16;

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

  private scale: number | null = null;
  private readonly textSizeHandlers = new Set<() => void>();
  private textSizeProbe: ResizeObserver | null = null;

  /** Read once and again after each change of the text size (seen by onResize's probe). */
  textScale(): number {
    if (this.scale === null) {
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
      this.scale = Number.isFinite(root) && root > 0 ? root / DEFAULT_FONT_PX : 1;
    }
    return this.scale;
  }

  onResize(handler: () => void): () => void {
    window.addEventListener('resize', handler);
    this.textSizeHandlers.add(handler);
    this.watchTextSize();
    return () => {
      window.removeEventListener('resize', handler);
      this.textSizeHandlers.delete(handler);
    };
  }

  /**
   * A browser's text size can change while the app is open (a phone's restarts the app): an
   * invisible box 1 rem wide changes its width with it.
   */
  private watchTextSize(): void {
    if (this.textSizeProbe || typeof ResizeObserver === 'undefined') return;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    let width = -1;
    this.textSizeProbe = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width ?? width;
      if (width >= 0 && now !== width) {
        this.scale = null;
        for (const handler of this.textSizeHandlers) handler();
      }
      width = now;
    });
    this.textSizeProbe.observe(probe);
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

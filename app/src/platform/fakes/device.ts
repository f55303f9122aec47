/*
 * Stands in for the device with public fields a test can set: version, info, size and scale are
 * read at each call. resize() and setTextScale() store the new value first and then run the
 * handlers from onResize(), so a handler that reads back sees the new state.
 */
import type { DeviceInfo } from '../device';

export class FakeDevice implements DeviceInfo {
  version = '1.0.0';
  info: Record<string, unknown> = {
    platform: 'web',
    model: 'Test device',
    systemFeatures: ['android.hardware.camera'],
  };
  size = { width: 390, height: 844 };
  scale = 1;
  exitCalls = 0;
  private readonly resizeHandlers = new Set<() => void>();

  async appVersion(): Promise<string> {
    return this.version;
  }
  async deviceInfo(): Promise<Record<string, unknown>> {
    // A copy of the top level only; the systemFeatures array inside is still shared.
    return { ...this.info };
  }
  screenSize(): { width: number; height: number } {
    return { ...this.size };
  }
  textScale(): number {
    return this.scale;
  }
  onResize(handler: () => void): () => void {
    this.resizeHandlers.add(handler);
    return () => this.resizeHandlers.delete(handler);
  }
  exitApp(): void {
    this.exitCalls++;
  }

  resize(width: number, height: number): void {
    this.size = { width, height };
    for (const h of this.resizeHandlers) h();
  }

  /** The student changes the text size of the phone. */
  setTextScale(scale: number): void {
    this.scale = scale;
    for (const h of this.resizeHandlers) h();
  }
}

/*
 * Device information that tests can set through public fields, with resize() to drive the
 * listeners and a counter in place of closing the app.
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
  exitCalls = 0;
  private readonly resizeHandlers = new Set<() => void>();

  async appVersion(): Promise<string> {
    return this.version;
  }
  async deviceInfo(): Promise<Record<string, unknown>> {
    // A shallow copy: replacing a top-level key in the result leaves the fake unchanged, but
    // nested values stay shared.
    return { ...this.info };
  }
  screenSize(): { width: number; height: number } {
    return { ...this.size };
  }
  onResize(handler: () => void): () => void {
    this.resizeHandlers.add(handler);
    return () => this.resizeHandlers.delete(handler);
  }
  exitApp(): void {
    this.exitCalls++;
  }

  resize(width: number, height: number): void {
    // Set first, so handlers calling screenSize() see the new size.
    this.size = { width, height };
    for (const h of this.resizeHandlers) h();
  }
}

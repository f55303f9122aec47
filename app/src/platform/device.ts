/** Device and app package information. */
export interface DeviceInfo {
  appVersion(): Promise<string>;
  /** Platform description map (the Android form carries "systemFeatures"). */
  deviceInfo(): Promise<Record<string, unknown>>;
  /** Screen size in logical pixels. */
  screenSize(): { width: number; height: number };
  onResize(handler: () => void): () => void;
  /** Closes the app (on the web: reloads it from the start). */
  exitApp(): void;
}

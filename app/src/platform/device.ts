/** Device and app package information. */
export interface DeviceInfo {
  appVersion(): Promise<string>;
  /** Platform description map (the Android form carries "systemFeatures"). */
  deviceInfo(): Promise<Record<string, unknown>>;
  /** Screen size in logical pixels. */
  screenSize(): { width: number; height: number };
  /**
   * The text size the student chose on the phone or in the browser (the web view's default
   * font size), as a share of the usual 16 px: 1 by default, 2 for text twice as large.
   */
  textScale(): number;
  /** Called when the screen size or the text size changes; returns the unsubscribe. */
  onResize(handler: () => void): () => void;
  /** Closes the app (on the web: reloads it from the start). */
  exitApp(): void;
}

/** The page's host element and the on-screen keyboard. */
export interface ScreenPort {
  /** The element the app renders into. */
  rootElement(): HTMLElement;
  keyboardVisible(): boolean;
  onKeyboardChange(handler: (visible: boolean) => void): () => void;
  /** Called each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(handler: () => void): () => void;
  /** Called when the app goes to the background or the page is left; returns the unsubscribe. */
  onBackground(handler: () => void): () => void;
}

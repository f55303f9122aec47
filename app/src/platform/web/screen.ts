import type { ScreenPort } from '../screen';

/** A visual viewport this much shorter than the window means the keyboard is up. */
const KEYBOARD_THRESHOLD_PX = 150;

export class BrowserScreen implements ScreenPort {
  rootElement(): HTMLElement {
    const element = document.getElementById('root');
    if (element) return element;
    const created = document.createElement('div');
    created.id = 'root';
    document.body.appendChild(created);
    return created;
  }

  keyboardVisible(): boolean {
    const viewport = window.visualViewport;
    return !!viewport && window.innerHeight - viewport.height > KEYBOARD_THRESHOLD_PX;
  }

  onKeyboardChange(handler: (visible: boolean) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let last = this.keyboardVisible();
    const onResize = () => {
      const now = this.keyboardVisible();
      if (now !== last) {
        last = now;
        handler(now);
      }
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }

  onForeground(handler: () => void): () => void {
    // A page (or the web view of the native app) that becomes visible again.
    const onChange = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  onBackground(handler: () => void): () => void {
    // Hidden (app switched, screen locked) or left (closed, reloaded): the last moment to save.
    const onChange = () => {
      if (document.visibilityState === 'hidden') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', handler);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', handler);
    };
  }
}

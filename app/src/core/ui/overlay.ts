/**
 * The loader, toast and snack-bar overlay. Controllers and holders report through
 * this port so tests can read the exact messages; the screen layer installs the
 * Ionic implementation at start.
 */
export type ToastKind = 'success' | 'error' | 'info';
export type ToastPosition = 'top' | 'bottom' | 'middle';

export interface OverlayPort {
  /** Blocking loader showing the text followed by "...". */
  showLoader(text: string): void;
  dismissLoader(): void;
  toast(message: string, kind?: ToastKind, position?: ToastPosition): void;
  /** Bottom bar: green when success is true, red otherwise. */
  snackBar(message: string, success: boolean): void;
  /** Floating bottom bar with a title, for warnings that need no action. */
  warning(title: string, message: string, durationMs: number): void;
  /**
   * Resolves once no loader is up or on its way (at once when none is). A screen that
   * moves the focus waits for it: a loader takes the focus while it is up.
   */
  whenLoaderGone(): Promise<void>;
}

export type OverlayEvent =
  | { type: 'loader'; text: string }
  | { type: 'dismissLoader' }
  | { type: 'toast'; message: string; kind: ToastKind; position: ToastPosition }
  | { type: 'snackBar'; message: string; success: boolean }
  | { type: 'warning'; title: string; message: string; durationMs: number };

/** Keeps every overlay request; the default until the screens install theirs, and the test double. */
export class RecordingOverlay implements OverlayPort {
  readonly events: OverlayEvent[] = [];
  loaderVisible = false;

  showLoader(text: string): void {
    this.loaderVisible = true;
    this.events.push({ type: 'loader', text });
  }
  dismissLoader(): void {
    this.loaderVisible = false;
    this.events.push({ type: 'dismissLoader' });
  }
  toast(message: string, kind: ToastKind = 'info', position: ToastPosition = 'bottom'): void {
    this.events.push({ type: 'toast', message, kind, position });
  }
  snackBar(message: string, success: boolean): void {
    this.events.push({ type: 'snackBar', message, success });
  }
  warning(title: string, message: string, durationMs: number): void {
    this.events.push({ type: 'warning', title, message, durationMs });
  }
  whenLoaderGone(): Promise<void> {
    return Promise.resolve();
  }
  messages(): string[] {
    return this.events.flatMap((e) =>
      e.type === 'toast' || e.type === 'snackBar' || e.type === 'warning' ? [e.message] : [],
    );
  }
  clear(): void {
    this.events.length = 0;
  }
}

let current: OverlayPort = new RecordingOverlay();

export function installOverlay(port: OverlayPort): void {
  current = port;
}

export function overlay(): OverlayPort {
  return current;
}

/*
 * Replaces the smaller ports, from crash reports and analytics to the PDF viewer, screen and share
 * sheet, with objects that live in memory. A test sets public fields to choose the answers, runs
 * the code, then reads the public lists and counters to see which calls arrived. The classes share
 * no state with one another. Errors thrown in the async methods reach the caller as rejections,
 * while rootElement() throws at once.
 */
import type { AnalyticsSink } from '../analytics';
import type { CalendarEvent, CalendarPort } from '../calendar';
import {
  UnreadablePictureError,
  type CompressOptions,
  type ImagePicker,
  type PickedImage,
} from '../camera';
import type { CrashSink } from '../crash';
import type { DocumentsDirectory } from '../files';
import type { GeoPosition, LocationService } from '../location';
import type { PdfDocumentView, PdfViewer } from '../pdf';
import type { ScreenPort } from '../screen';
import type { ShareContent, ShareOutcome, SharePort } from '../share';
import { isHttpUrl, type WebViewPort } from '../webView';

export class RecordingCrashSink implements CrashSink {
  readonly fatals: { error: unknown; context?: string }[] = [];
  recordFatal(error: unknown, context?: string): void {
    this.fatals.push({ error, context });
  }
}

export class RecordingAnalytics implements AnalyticsSink {
  appOpens = 0;
  logAppOpen(): void {
    this.appOpens++;
  }
}

export class FakeWebView implements WebViewPort {
  readonly opened: string[] = [];
  isAllowedUrl(url: string): boolean {
    return isHttpUrl(url);
  }
  async openExternal(url: string): Promise<void> {
    // A refused address rejects here and is not added to opened.
    if (!this.isAllowedUrl(url)) throw new Error('Only http and https addresses open');
    this.opened.push(url);
  }
}

export class FakeLocation implements LocationService {
  enabled = true;
  position: GeoPosition | null = { latitude: 55.8721, longitude: -4.2882, accuracy: 10 };
  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async currentPosition(): Promise<GeoPosition> {
    // Either field alone is enough to fail: enabled set to false, even with a position, or
    // position set to null.
    if (!this.enabled || !this.position) throw new Error('Position unavailable');
    return { ...this.position };
  }
}

/** First bytes of the pictures a browser reads: PNG, JPEG, GIF, WebP ("RIFF" .... "WEBP"). */
const PICTURE_STARTS = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
];

function readablePicture(bytes: Uint8Array): boolean {
  // A file that is too short gives undefined at the missing places, which equals no byte, so an
  // empty file is not a picture.
  const starts = (sign: readonly number[], at = 0) => sign.every((b, i) => bytes[at + i] === b);
  // Bytes 4 to 7 of a RIFF file hold its size and differ between pictures, so the second mark is
  // looked for at offset 8.
  const webp = starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8);
  return webp || PICTURE_STARTS.some((sign) => starts(sign));
}

export class FakeImagePicker implements ImagePicker {
  /** The next pick answers this (null = the student cancels). */
  next: PickedImage | null = null;
  readonly picks: ('camera' | 'gallery')[] = [];
  readonly compressions: CompressOptions[] = [];
  async pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    this.picks.push(source);
    // next is not cleared, so later picks answer the same until a test changes it.
    return this.next;
  }
  /** Gives the picture back as it came; like a browser, refuses a file it cannot read. */
  async compress(image: PickedImage, options: CompressOptions): Promise<PickedImage> {
    // Logged before the check, so a refused picture still appears in compressions.
    this.compressions.push(options);
    if (!readablePicture(new Uint8Array(await image.blob.arrayBuffer()))) {
      throw new UnreadablePictureError('not a picture this device reads');
    }
    return image;
  }
}

export class FakeCalendar implements CalendarPort {
  readonly events: CalendarEvent[] = [];
  async addEvent(event: CalendarEvent): Promise<void> {
    this.events.push(event);
  }
}

export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Blob>();
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
  }
  async read(name: string): Promise<Blob | null> {
    return this.files.get(name) ?? null;
  }
  async url(name: string): Promise<string | null> {
    // Null until write() has stored the name, so an address is given only for a file that exists.
    return this.files.has(name) ? `memory://documents/${name}` : null;
  }
}

export class FakePdfViewer implements PdfViewer {
  readonly opened: string[] = [];
  pageCount = 1;
  /** When set, open() rejects with this message. */
  failOpen: string | null = null;
  async open(url: string): Promise<PdfDocumentView> {
    if (this.failOpen !== null) throw new Error(this.failOpen);
    this.opened.push(url);
    // pageCount is read now: changing the field later affects the next open(), not this view.
    // renderPage() draws nothing and accepts any page.
    return {
      pageCount: this.pageCount,
      renderPage: async () => undefined,
      close: async () => undefined,
    };
  }
}

/** Screen without a DOM: rootElement() throws unless a test supplies one. */
export class FakeScreen implements ScreenPort {
  keyboard = false;
  root: HTMLElement | null = null;
  private readonly handlers = new Set<(visible: boolean) => void>();
  rootElement(): HTMLElement {
    if (!this.root) throw new Error('FakeScreen has no root element');
    return this.root;
  }
  keyboardVisible(): boolean {
    return this.keyboard;
  }
  onKeyboardChange(handler: (visible: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  setKeyboard(visible: boolean): void {
    // Set before the handlers run, so one that asks keyboardVisible() gets the new state.
    this.keyboard = visible;
    for (const h of this.handlers) h(visible);
  }
  private readonly foregroundHandlers = new Set<() => void>();
  onForeground(handler: () => void): () => void {
    this.foregroundHandlers.add(handler);
    return () => this.foregroundHandlers.delete(handler);
  }
  /** The app comes back to the foreground. */
  bringToForeground(): void {
    // Runs over a copy: a handler subscribed during this pass is first called on the next one,
    // where looping over the live Set would reach it now.
    for (const h of [...this.foregroundHandlers]) h();
  }
  private readonly backgroundHandlers = new Set<() => void>();
  onBackground(handler: () => void): () => void {
    this.backgroundHandlers.add(handler);
    return () => this.backgroundHandlers.delete(handler);
  }
  /** The app goes to the background (or the page is left). */
  sendToBackground(): void {
    for (const h of [...this.backgroundHandlers]) h();
  }
}

/**
 * A share sheet that records what it is handed. `available` false is a device without one;
 * `outcome` is what the student does with the sheet (a rejection, as a failing plugin).
 */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  available = true;
  outcome: ShareOutcome | Error = 'shared';
  prints = 0;
  canShare(): boolean {
    return this.available;
  }
  async share(content: ShareContent): Promise<ShareOutcome> {
    // Checked first, so a device without a sheet answers unavailable even when outcome is an
    // Error.
    if (!this.available) return 'unavailable';
    if (this.outcome instanceof Error) throw this.outcome;
    // Any other outcome is returned without a record, so the list holds just the content that was
    // shared.
    if (this.outcome === 'shared') this.shared.push(content);
    return this.outcome;
  }
  print(): void {
    this.prints++;
  }
}

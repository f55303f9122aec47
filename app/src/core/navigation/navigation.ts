import { createElement, type ComponentType, type ReactElement } from 'react';
import { Bloc } from '../state/Bloc';
import { log } from '../log';
import type { BackNavigation } from '../../platform/dom';
import type { PageName, PageProps, PageTable } from './pages';

export type Transition = 'push' | 'fade' | 'none';

export interface PushOptions {
  transition?: Transition;
  /** Length of the opening animation; Ionic's Material page transition takes 280 ms. */
  durationMs?: number;
}

export interface SheetOptions {
  /** Height share of the screen the sheet opens at (0-1). */
  initialBreakpoint?: number;
  breakpoints?: number[];
  /** Full-screen card instead of a sheet with breakpoints. */
  fullHeight?: boolean;
  /** "end": a full-height panel sliding in from the right (the side drawer). */
  side?: 'bottom' | 'end';
  /**
   * A centred dialog panel instead of a sheet, sized to its content; a page sets a
   * fixed size with the class "kelvo-sheet-<page name>".
   */
  dialog?: boolean;
  /** What screen readers call the sheet; by default the page name in words ("Select variation"). */
  label?: string;
}

export interface DialogButton {
  text: string;
  role: string;
}

export interface DialogOptions {
  header: string;
  message: string;
  buttons: DialogButton[];
}

interface Layer {
  readonly id: number;
  readonly name: string;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
}

export interface PageLayer extends Layer {
  readonly transition: Transition;
  readonly durationMs: number;
}

export interface SheetLayer extends Layer {
  readonly options: SheetOptions;
  /** False while the sheet animates out after close(). */
  open: boolean;
}

export interface DialogLayer {
  readonly id: number;
  readonly options: DialogOptions;
  readonly resolve: (role: string | undefined) => void;
}

/** What a page or sheet gets from the host to close itself. */
export interface PageHandle {
  readonly id: number;
  close(result?: unknown): void;
}

const DEFAULT_PUSH_MS = 280;

/** The registry as navigation sees it: page props are checked at the push() call. */
type PageLoaders = Readonly<
  Record<string, { readonly title: string; readonly load: () => Promise<{ default: unknown }> }>
>;

/**
 * The app's navigation: a stack of full pages, bottom sheets over them and dialogs on
 * top. Every open call returns a promise of the result its layer is closed with
 * (undefined when it was dismissed). Usable without React; NavigationHost draws it.
 */
export class Navigation extends Bloc {
  private nextId = 1;
  private back: BackNavigation | null = null;
  stack: PageLayer[] = [];
  sheets: SheetLayer[] = [];
  dialogs: DialogLayer[] = [];

  constructor(private readonly registry: PageLoaders) {
    super();
  }

  /** Connects the browser's back button: it closes the top layer. */
  attachBackNavigation(back: BackNavigation): () => void {
    this.back = back;
    const stop = back.onBack(() => {
      this.handleBack();
      this.syncGuard();
    });
    this.syncGuard();
    return () => {
      stop();
      this.back = null;
    };
  }

  /** Shows the first page at start (the "/" route) when nothing is shown yet. */
  setRoot(name: string, element: ReactElement): void {
    if (this.stack.length > 0) return;
    this.stack = [
      {
        id: this.nextId++,
        name,
        element,
        resolve: () => undefined,
        transition: 'none',
        durationMs: 0,
      },
    ];
    this.changed();
  }

  async push<R = unknown, N extends PageName = PageName>(
    name: N,
    props: PageProps<N>,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    const element = await this.build(name, props);
    if (!element) return undefined;
    return new Promise<R | undefined>((resolve) => {
      this.stack = [
        ...this.stack,
        {
          id: this.nextId++,
          name,
          element,
          resolve: resolve as (result: unknown) => void,
          transition: options.transition ?? 'push',
          durationMs: options.durationMs ?? DEFAULT_PUSH_MS,
        },
      ];
      this.changed();
    });
  }

  /** Replaces the whole stack (and closes sheets and dialogs) with one page. */
  async replaceAll<N extends PageName>(
    name: N,
    props: PageProps<N>,
    options: PushOptions = {},
  ): Promise<void> {
    const element = await this.build(name, props);
    if (!element) return;
    const closed = [...this.dialogs, ...this.sheets, ...this.stack];
    this.dialogs = [];
    this.sheets = [];
    this.stack = [
      {
        id: this.nextId++,
        name,
        element,
        resolve: () => undefined,
        transition: options.transition ?? 'fade',
        durationMs: options.durationMs ?? DEFAULT_PUSH_MS,
      },
    ];
    for (const layer of closed) layer.resolve(undefined);
    this.changed();
  }

  async openSheet<R = unknown, N extends PageName = PageName>(
    name: N,
    props: PageProps<N>,
    options: SheetOptions = {},
  ): Promise<R | undefined> {
    const element = await this.build(name, props);
    if (!element) return undefined;
    return new Promise<R | undefined>((resolve) => {
      this.sheets = [
        ...this.sheets,
        {
          id: this.nextId++,
          name,
          element,
          resolve: resolve as (result: unknown) => void,
          options,
          open: true,
        },
      ];
      this.changed();
    });
  }

  /** A modal dialog; resolves with the role of the tapped button, undefined when dismissed. */
  openDialog(options: DialogOptions): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.dialogs = [...this.dialogs, { id: this.nextId++, options, resolve }];
      this.changed();
    });
  }

  /** Closes the top layer (dialog, then sheet, then page) with a result. */
  pop(result?: unknown): boolean {
    const dialog = this.dialogs.at(-1);
    if (dialog) {
      this.closeDialog(dialog.id, undefined);
      return true;
    }
    const sheet = this.sheets.filter((s) => s.open).at(-1);
    if (sheet) {
      this.close(sheet.id, result);
      return true;
    }
    if (this.stack.length > 1) {
      this.close(this.stack[this.stack.length - 1].id, result);
      return true;
    }
    return false;
  }

  /** Closes one page or sheet (and, for a page, everything above it). */
  close(id: number, result?: unknown): void {
    const sheet = this.sheets.find((s) => s.id === id);
    if (sheet) {
      if (!sheet.open) return;
      // The host removes the sheet once its closing animation ends (sheetDismissed).
      sheet.open = false;
      this.sheets = [...this.sheets];
      sheet.resolve(result);
      this.changed();
      return;
    }
    const index = this.stack.findIndex((p) => p.id === id);
    if (index <= 0) return; // the root page stays
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    removed[0].resolve(result);
    for (const layer of removed.slice(1)) layer.resolve(undefined);
    this.changed();
  }

  /** Called by the host when a sheet finished closing, however it was closed. */
  sheetDismissed(id: number, result?: unknown): void {
    const sheet = this.sheets.find((s) => s.id === id);
    if (!sheet) return;
    if (sheet.open) sheet.resolve(result);
    this.sheets = this.sheets.filter((s) => s.id !== id);
    this.changed();
  }

  closeDialog(id: number, role: string | undefined): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    dialog.resolve(role);
    this.changed();
  }

  canPop(): boolean {
    return this.dialogs.length > 0 || this.sheets.some((s) => s.open) || this.stack.length > 1;
  }

  /** The back button: closes the top layer; false when there is nothing to close. */
  handleBack(): boolean {
    return this.pop(undefined);
  }

  /** A page's loader, for screens that draw a page inline (the home pager's tabs). */
  pageLoader<N extends PageName>(name: N): () => Promise<{ default: unknown }> {
    const def = this.registry[name];
    if (!def) throw new Error(`No page registered as ${name}`);
    return def.load;
  }

  handle(id: number): PageHandle {
    return { id, close: (result?: unknown) => this.close(id, result) };
  }

  /**
   * The page's element, or null when its code could not be fetched (no connection):
   * the caller then stays where it is, as if the page had been closed at once.
   */
  private async build<N extends PageName>(
    name: N,
    props: PageProps<N>,
  ): Promise<ReactElement | null> {
    const def = this.registry[name];
    if (!def) throw new Error(`No page registered as ${name}`);
    try {
      const module = await def.load();
      return createElement(module.default as ComponentType<object>, props as object);
    } catch (error: unknown) {
      log.error(`Could not load page ${name}`, error);
      return null;
    }
  }

  private changed(): void {
    this.syncGuard();
    this.notifyListeners();
  }

  private syncGuard(): void {
    if (!this.back) return;
    if (this.canPop()) this.back.pushGuard();
    else this.back.dropGuard();
  }
}

let current: Navigation | null = null;
let installedPages: PageTable | null = null;

/** The composition root installs the page table before the first navigation. */
export function installPages(table: PageTable): void {
  installedPages = table;
}

/** The app's navigation, for screens and for holders that must move the student on. */
export function navigation(): Navigation {
  if (!current) {
    if (!installedPages) throw new Error('No pages installed: the composition root installs them');
    current = new Navigation(installedPages);
  }
  return current;
}

/** Tests start from a fresh navigation with their own page registry. */
export function installNavigation(nav: Navigation): void {
  current = nav;
}

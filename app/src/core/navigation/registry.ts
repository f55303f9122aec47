import type { ComponentType } from 'react';

/** A page module as a dynamic import gives it. */
export interface PageModule<P> {
  default: ComponentType<P>;
}

/**
 * One entry of the page registry: the loader keeps the page's code out of the initial
 * bundle until it is first opened; push() checks props against the page's own type.
 */
export interface PageDef<P> {
  readonly load: () => Promise<PageModule<P>>;
  /** Shown by the placeholder while a page is not built yet, and useful in logs. */
  readonly title: string;
}

export function lazyPage<P>(title: string, load: () => Promise<PageModule<P>>): PageDef<P> {
  let cached: Promise<PageModule<P>> | null = null;
  return {
    title,
    load: () => {
      // A failed load is retried next time rather than cached.
      cached ??= load().catch((error: unknown) => {
        cached = null;
        throw error;
      });
      return cached;
    },
  };
}

export type PagePropsOf<D> = D extends PageDef<infer P> ? P : never;

import type { PagePropsOf } from './registry';

/**
 * Every page the app can open, by name. The kernel knows no page: each area adds its own
 * from its `pages.ts` with a `declare module` block, for example
 *
 *   export const cartPages = { Cart: lazyPage('Cart', () => import('./Cart')) };
 *   declare module '../core/navigation/pages' {
 *     interface PageMap extends PagesOf<typeof cartPages> {}
 *   }
 *
 * and the composition root supplies the table (`PageTable`), which the compiler checks
 * against this map: a declared page without a loader does not build.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageMap {}

export type PageName = keyof PageMap;
export type PageProps<N extends PageName> = PagePropsOf<PageMap[N]>;

/** The loaders of every declared page, as the composition root installs them. */
export type PageTable = { readonly [N in PageName]: PageMap[N] };

/** The page map entries of an area's page list. */
export type PagesOf<T> = { readonly [K in keyof T]: T[K] };

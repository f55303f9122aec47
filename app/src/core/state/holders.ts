/**
 * The application-wide state holders, by name. The kernel knows no holder: each area adds
 * its own with a `declare module` block beside the holder, for example
 *
 *   declare module '../core/state/holders' {
 *     interface Holders { readonly cartBloc: CartBloc }
 *   }
 *
 * and the composition root supplies a factory for each (`HolderFactories`, checked by
 * the compiler against this map) and their creation order.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Holders {}

export type HolderName = keyof Holders;
export type HolderFactories = { readonly [K in HolderName]: () => Holders[K] };

/**
 * A registry whose holders are each created once, on first use, so that a holder's
 * creation work (fetching outlets, order statuses, ...) runs only when it is needed.
 */
export function createHolders(factories: HolderFactories, order: readonly HolderName[]): Holders {
  const created: Partial<Record<HolderName, unknown>> = {};
  const registry = {} as Holders;
  for (const key of order) {
    Object.defineProperty(registry, key, {
      enumerable: true,
      get: () => {
        if (!(key in created)) created[key] = factories[key]();
        return created[key];
      },
    });
  }
  return registry;
}

let current: Holders | null = null;

/** The application's holders, as the composition root installed them. */
export function holders(): Holders {
  if (!current) throw new Error('No holders installed: the composition root installs them');
  return current;
}

/** Installs the registry (the composition root at start, tests with their own). */
export function installHolders(registry: Holders | null): void {
  current = registry;
}

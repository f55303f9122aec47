import { AuthBloc } from '../../accounts/AuthBloc';
import { CartBloc } from '../../cart/CartBloc';
import { ItemsBloc } from '../../catalogue/ItemsBloc';
import { SearchBloc } from '../../catalogue/SearchBloc';
import { StoreBloc } from '../../catalogue/StoreBloc';
import { ApplicationBloc } from '../../notifications/ApplicationBloc';
import { OrderBloc } from '../../orders/OrderBloc';
import { POSSocketBloc } from '../../orders/POSSocketBloc';
import { DashboardBloc } from '../home/DashboardBloc';

/** The nine application-wide state holders, in their registration order. */
export interface Holders {
  readonly dashboardBloc: DashboardBloc;
  readonly applicationBloc: ApplicationBloc;
  readonly cartBloc: CartBloc;
  readonly posSocketBloc: POSSocketBloc;
  readonly authBloc: AuthBloc;
  readonly itemsBloc: ItemsBloc;
  readonly storeBloc: StoreBloc;
  readonly orderBloc: OrderBloc;
  readonly searchBloc: SearchBloc;
}

export type HolderFactories = { [K in keyof Holders]: () => Holders[K] };

/** Registration order of the holders. */
export const HOLDER_ORDER: readonly (keyof Holders)[] = [
  'dashboardBloc',
  'applicationBloc',
  'cartBloc',
  'posSocketBloc',
  'authBloc',
  'itemsBloc',
  'storeBloc',
  'orderBloc',
  'searchBloc',
];

const defaultFactories: HolderFactories = {
  dashboardBloc: () => new DashboardBloc(),
  applicationBloc: () => new ApplicationBloc(),
  cartBloc: () => new CartBloc(),
  posSocketBloc: () => new POSSocketBloc(),
  authBloc: () => new AuthBloc(),
  itemsBloc: () => new ItemsBloc(),
  storeBloc: () => new StoreBloc(),
  orderBloc: () => new OrderBloc(),
  searchBloc: () => new SearchBloc(),
};

/**
 * A registry whose holders are each created once, on first use, so that a holder's
 * creation work (fetching outlets, order statuses, ...) runs only when it is needed.
 */
export function createHolders(overrides: Partial<HolderFactories> = {}): Holders {
  const factories: HolderFactories = { ...defaultFactories, ...overrides };
  const created: Partial<Record<keyof Holders, unknown>> = {};
  const registry = {} as Holders;
  for (const key of HOLDER_ORDER) {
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

/** The application's holders (created together with the root on first call). */
export function holders(): Holders {
  current ??= createHolders();
  return current;
}

/** Installs another registry (tests, or a root built with its own factories). */
export function installHolders(registry: Holders | null): void {
  current = registry;
}

/*
 * Binds each holder name to the class that implements it and fixes the order of registration.
 * Callers get their holders through one function, which merges replacement factories over the
 * app's table and passes the result on with the order list. A compile-time check ties that list to
 * the declared names, so the two cannot drift apart.
 */
import { AuthBloc } from '../accounts/AuthBloc';
import { CartBloc } from '../cart/CartBloc';
import { ItemsBloc } from '../catalogue/ItemsBloc';
import { SearchBloc } from '../catalogue/SearchBloc';
import { StoreBloc } from '../catalogue/StoreBloc';
import { DashboardBloc } from '../home/DashboardBloc';
import { ApplicationBloc } from '../notifications/ApplicationBloc';
import { OrderBloc } from '../orders/OrderBloc';
import { VoucherBloc } from '../checkout/VoucherBloc';
import { POSSocketBloc } from '../orders/POSSocketBloc';
import {
  createHolders,
  type HolderFactories,
  type HolderName,
  type Holders,
} from '../core/state/holders';

/** Registration order of the holders. */
export const HOLDER_ORDER = [
  'dashboardBloc',
  'applicationBloc',
  'cartBloc',
  'posSocketBloc',
  'authBloc',
  'itemsBloc',
  'storeBloc',
  'orderBloc',
  'voucherBloc',
  'searchBloc',
] as const satisfies readonly HolderName[];

// A holder declared by an area but missing from the order fails to build here.
type Unordered = Exclude<HolderName, (typeof HOLDER_ORDER)[number]>;
/**
 * If 'searchBloc' were dropped from the list, Unordered would become 'searchBloc' and the value
 * true would no longer fit the declared type.
 */
const everyHolderOrdered: [Unordered] extends [never] ? true : Unordered = true;
void everyHolderOrdered;

export const appHolderFactories: HolderFactories = {
  dashboardBloc: () => new DashboardBloc(),
  applicationBloc: () => new ApplicationBloc(),
  cartBloc: () => new CartBloc(),
  posSocketBloc: () => new POSSocketBloc(),
  authBloc: () => new AuthBloc(),
  itemsBloc: () => new ItemsBloc(),
  storeBloc: () => new StoreBloc(),
  orderBloc: () => new OrderBloc(),
  voucherBloc: () => new VoucherBloc(),
  searchBloc: () => new SearchBloc(),
};

/** The app's holders, each created on first use; tests may swap single factories. */
export function createAppHolders(overrides: Partial<HolderFactories> = {}): Holders {
  // The overrides are spread last, so a given factory replaces the app's one of the same name and
  // names left out keep theirs.
  return createHolders({ ...appHolderFactories, ...overrides }, HOLDER_ORDER);
}

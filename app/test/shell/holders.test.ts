/*
 * Checks the registry that hands out the app's state holders. A holder is created when its
 * property is first read and the same object is returned afterwards, so network requests made
 * during creation happen once and not at startup. The tests count requests on a fake HTTP client
 * to see when creation happens. They also replace one factory to show that the rest keep their
 * defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthBloc } from '../../src/accounts/AuthBloc';
import { CartBloc } from '../../src/cart/CartBloc';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { SearchBloc } from '../../src/catalogue/SearchBloc';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { configure } from '../../src/config';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { ApplicationBloc } from '../../src/notifications/ApplicationBloc';
import { OrderBloc } from '../../src/orders/OrderBloc';
import { POSSocketBloc } from '../../src/orders/POSSocketBloc';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { createAppHolders } from '../../src/shell/holders';
import { envelope } from '../support/envelope';

const OUTLETS = '/order/getOutletStudent';
const STATUSES = '/orders/getOrderStatuses';

let fake: FakePlatform;
beforeEach(async () => {
  configure({ apiHost: '' });
  fake = installFakePlatform();
  // Both answers are registered before any holder exists, because creating the store or order
  // holder sends its request straight away.
  fake.http.on('GET', OUTLETS, envelope([{ outlet_id: 101, outlet_name: 'The Quad Café' }]));
  fake.http.on('GET', STATUSES, envelope([]));
  await initializeStorage();
});

/** Resolves after the holder's next notification. */
const nextChange = (holder: { subscribe(listener: () => void): () => void }) =>
  new Promise<void>((resolve) => {
    const stop = holder.subscribe(() => {
      // Unsubscribing first makes this a one-time wait. It relies on subscribe not calling the
      // listener at once, since stop has no value until subscribe returns.
      stop();
      resolve();
    });
  });

describe('the app holders', () => {
  // The const assertion keeps the names as literal types, so each can index the registry below.
  it.each([
    ['dashboardBloc', DashboardBloc],
    ['applicationBloc', ApplicationBloc],
    ['cartBloc', CartBloc],
    ['posSocketBloc', POSSocketBloc],
    ['authBloc', AuthBloc],
    ['itemsBloc', ItemsBloc],
    ['storeBloc', StoreBloc],
    ['orderBloc', OrderBloc],
    ['searchBloc', SearchBloc],
  ] as const)('%s is one holder for the whole run', (name, kind) => {
    const registry = createAppHolders();
    const holder = registry[name];
    expect(holder).toBeInstanceOf(kind);
    // A second read must give the identical object; a new one would split the state between
    // screens.
    expect(registry[name]).toBe(holder);
  });

  it('start no work of their own until a screen first reads them', async () => {
    const registry = createAppHolders();
    // Building the registry alone sends nothing.
    expect(fake.http.calls).toEqual([]);

    // The outlet list is fetched by the store holder's creation, once.
    const stores = registry.storeBloc;
    // The subscription is taken right after the first read, before the answer can arrive. Taken
    // later, it could miss the notification and wait forever.
    await nextChange(stores);
    expect(stores.getStoreDetails(101).outletName).toBe('The Quad Café');
    expect(registry.storeBloc).toBe(stores);
    // The total of one shows that the second read did not fetch again and that no other holder was
    // created along the way.
    expect(fake.http.calls).toHaveLength(1);
    expect(fake.http.callsTo('GET', OUTLETS)).toHaveLength(1);

    // So is the status table, by the order holder's.
    const orders = registry.orderBloc;
    await nextChange(orders);
    expect(fake.http.callsTo('GET', STATUSES)).toHaveLength(1);
    // Creating the order holder must not cause a second fetch of the outlets.
    expect(fake.http.callsTo('GET', OUTLETS)).toHaveLength(1);
    expect(orders).toBe(registry.orderBloc);
  });

  it('take a replacement factory for one holder and the app factories for the others', () => {
    let created = 0;
    const search = new SearchBloc();
    const registry = createAppHolders({
      searchBloc: () => {
        created += 1;
        return search;
      },
    });
    // Passing a factory does not run it; the first read does.
    expect(created).toBe(0);
    expect(registry.searchBloc).toBe(search);
    expect(registry.searchBloc).toBe(search);
    // Two reads, one creation. Because the factory returns the same object each time, only this
    // counter can tell a cached holder from a repeated call.
    expect(created).toBe(1);
    expect(registry.cartBloc).toBeInstanceOf(CartBloc);
  });
});

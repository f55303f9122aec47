import { beforeEach, describe, expect, it } from 'vitest';
import { createAppHolders as createHolders, HOLDER_ORDER } from '../../src/shell/holders';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { SearchBloc } from '../../src/catalogue/SearchBloc';
import { installFakePlatform } from '../../src/platform/fakes';

describe('holders', () => {
  beforeEach(async () => {
    installFakePlatform();
    await initializeStorage();
  });

  it('lists the nine holders in their registration order', () => {
    expect(HOLDER_ORDER).toEqual([
      'dashboardBloc',
      'applicationBloc',
      'cartBloc',
      'posSocketBloc',
      'authBloc',
      'itemsBloc',
      'storeBloc',
      'orderBloc',
      'searchBloc',
    ]);
  });

  it('creates each holder once, on first use', () => {
    let created = 0;
    const registry = createHolders({
      searchBloc: () => {
        created += 1;
        return new SearchBloc();
      },
    });
    expect(created).toBe(0);
    const first = registry.searchBloc;
    expect(registry.searchBloc).toBe(first);
    expect(created).toBe(1);
    expect(registry.dashboardBloc).toBeInstanceOf(DashboardBloc);
    expect(registry.dashboardBloc).toBe(registry.dashboardBloc);
  });

  it('builds every default holder without failing', () => {
    const registry = createHolders();
    for (const key of HOLDER_ORDER) expect(registry[key]).toBeDefined();
  });
});

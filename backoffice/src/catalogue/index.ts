import type { BackofficeModule } from '../module';
import { catalogueRoutes } from './routes';
import { seedCatalogue } from './seed/index';
import { migrateCatalogue } from './store';

/** Items, menus, deals, attributes and item search of every outlet. */
export const catalogueModule: BackofficeModule = {
  name: 'catalogue',
  migrate: migrateCatalogue,
  seed: seedCatalogue,
  routes: catalogueRoutes,
};

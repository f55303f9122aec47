import { authModule } from './auth/routes';
import { catalogueModule } from './catalogue';
import { checkoutModule } from './checkout';
import { devModule } from './core/dev';
import { documentsModule } from './documents';
import { mediaModule } from './core/media';
import { orderStatusesModule } from './core/orderStatuses';
import { outletsModule } from './outlets';
import { pagesModule } from './core/pages';
import { pushModule } from './push';
import { rateLimitsModule } from './core/rateLimits';
import { sessionsModule } from './core/session';
import { socketModule } from './core/socket';
import { studentsModule } from './core/students';
import { newsModule } from './news';
import { ordersModule } from './orders';
import { profileModule } from './profile';
import type { BackofficeModule } from './module';

/** Every area of the back office, in migration, seed and registration order. */
export const modules: BackofficeModule[] = [
  // Core: the media bucket first, so that later seeds can draw pictures into it.
  mediaModule,
  studentsModule,
  sessionsModule,
  rateLimitsModule,
  outletsModule,
  orderStatusesModule,
  documentsModule,
  pushModule,
  socketModule,
  pagesModule,
  authModule,
  devModule,
  // The student's own profile, and the community's sites and event feeds.
  profileModule,
  newsModule,
  // Catalogue modules follow the core ones.
  catalogueModule,
  // Orders read catalogue prices for their demo data.
  ordersModule,
  // Checkout places orders into the orders tables.
  checkoutModule,
];

import { authModule } from './auth/routes';
import { catalogueModule } from './catalogue';
import { checkoutModule } from './checkout';
import { devModule } from './core/dev';
import { documentsModule } from './documents';
import { mediaModule } from './core/media';
import { orderStatusesModule } from './orders/statuses';
import { outletsModule } from './outlets';
import { pagesModule } from './pages';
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
  // The kernel's tables, the media bucket first, so that later seeds can draw pictures into it;
  // then the outlets, the order statuses, the document store and the push relay, which the
  // areas after them read.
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
  // The catalogue follows the outlets it sells in.
  catalogueModule,
  // Orders read catalogue prices for their demo data.
  ordersModule,
  // Checkout places orders into the orders tables.
  checkoutModule,
];

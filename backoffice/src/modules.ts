import { authModule } from './auth/routes';
import { catalogueModule } from './catalogue';
import { devModule } from './core/dev';
import { documentsModule } from './core/documents';
import { mediaModule } from './core/media';
import { orderStatusesModule } from './core/orderStatuses';
import { outletsModule } from './core/outlets';
import { pagesModule } from './core/pages';
import { pushModule } from './core/push';
import { sessionsModule } from './core/session';
import { socketModule } from './core/socket';
import { studentsModule } from './core/students';
import { ordersModule } from './orders';
import type { BackofficeModule } from './module';

/** Every area of the back office, in migration, seed and registration order. */
export const modules: BackofficeModule[] = [
  // Core: the media bucket first, so that later seeds can draw pictures into it.
  mediaModule,
  studentsModule,
  sessionsModule,
  outletsModule,
  orderStatusesModule,
  documentsModule,
  pushModule,
  socketModule,
  pagesModule,
  authModule,
  devModule,
  // Catalogue modules follow the core ones.
  catalogueModule,
  // Orders read catalogue prices for their demo data.
  ordersModule,
];

import type { BackofficeModule } from '../module';
import { deletionRoutes, migrateDeletion } from './deletion';
import { detailsRoutes } from './details';
import { mediaRoutes, migrateMedia } from './media';

/** The student's own profile: details, picture upload and account deletion. */
export const profileModule: BackofficeModule = {
  name: 'profile',
  migrate(db) {
    migrateMedia(db);
    migrateDeletion(db);
  },
  seed() {},
  routes(app, ctx) {
    detailsRoutes(app, ctx);
    mediaRoutes(app, ctx);
    deletionRoutes(app, ctx);
  },
};

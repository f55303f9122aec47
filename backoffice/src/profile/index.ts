import type { BackofficeModule } from '../module';
import { generatePicture } from '../core/media';
import { deletionRoutes } from './deletion';
import { detailsRoutes } from './details';
import { mediaRoutes } from './media';
import { migrateProfile } from './store';

export const DEFAULT_AVATAR_PATH = 'placeholder/avatar.svg';

/** The student's own profile: details, picture upload and account deletion. */
export const profileModule: BackofficeModule = {
  name: 'profile',
  migrate(db) {
    migrateProfile(db);
  },
  seed() {
    // Shown for students without a picture of their own.
    generatePicture(DEFAULT_AVATAR_PATH, 'Kelvo', '#7a7a7a', { width: 300, height: 300 });
  },
  routes(app, ctx) {
    detailsRoutes(app, ctx);
    mediaRoutes(app, ctx);
    deletionRoutes(app, ctx);
  },
};

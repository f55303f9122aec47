import type { BackofficeModule } from './module';

/** Every area of the back office, in migration, seed and registration order. */
export const modules: BackofficeModule[] = [];

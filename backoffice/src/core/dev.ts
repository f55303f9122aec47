/*
 * Adds two routes for trying the app by hand: one runs the context's reset, the other passes an
 * outlet count to setVisibleOutletCount.
 */
import type { BackofficeModule } from '../module';
import { setVisibleOutletCount } from './outlets';
import { NO_QUERY } from './schemas';

/** Development-only switches (registered only in development mode). */
export const devModule: BackofficeModule = {
  name: 'dev',
  migrate() {},
  seed() {},
  routes(app, ctx) {
    // Outside development mode neither route is registered, so this module adds no path at all.
    if (!ctx.settings.devMode) return;
    app.post('/dev/reset', { schema: { querystring: NO_QUERY } }, async () => {
      ctx.reset();
      return { status: true, data: null, message: 'Data re-seeded' };
    });
    app.post(
      '/dev/outlets/count',
      {
        schema: {
          body: {
            type: 'object',
            properties: { count: { type: ['integer', 'null'], minimum: 0 } },
          },
        },
      },
      async (request) => {
        // A left-out count and an explicit null mean the same: both are passed on, and answered,
        // as null.
        const { count } = (request.body ?? {}) as { count?: number | null };
        setVisibleOutletCount(ctx.db, count ?? null);
        return { status: true, data: { count: count ?? null }, message: 'Outlet count set' };
      },
    );
  },
};

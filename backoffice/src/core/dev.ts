import type { BackofficeModule } from '../module';
import { nowIso } from './clock';
import { envelope, NO_QUERY, replies } from './schemas';
import { clockStartingAt } from './startingClock';

const RESET_SCHEMA = {
  querystring: NO_QUERY,
  response: replies(envelope({ type: 'null' })),
} as const;

/** Development-only switches (registered only in development mode). */
export const devModule: BackofficeModule = {
  name: 'dev',
  migrate() {},
  seed() {},
  routes(app, ctx) {
    if (!ctx.settings.devMode) return;
    // Journeys that need a moment of the week (an outlet open, or closed) move the clock there;
    // it runs on from that moment. Without a time it goes back to the clock it started with.
    const startClock = ctx.settings.clock;
    app.post(
      '/dev/clock',
      {
        schema: {
          body: {
            type: 'object',
            required: ['at'],
            properties: { at: { type: ['string', 'null'], minLength: 10, maxLength: 40 } },
          },
          response: replies(
            envelope({
              type: 'object',
              properties: { now: { type: 'string' } },
              required: ['now'],
              additionalProperties: false,
            }),
          ),
        } as const,
      },
      async (request, reply) => {
        const { at } = request.body;
        const startMs = at === null ? null : Date.parse(at);
        if (startMs !== null && Number.isNaN(startMs)) {
          return reply.status(400).send({ status: false, data: null, message: 'No date-time' });
        }
        ctx.settings.clock = startMs === null ? startClock : clockStartingAt(startMs);
        return { status: true, data: { now: nowIso(ctx.settings) }, message: 'Clock set' };
      },
    );
    app.post('/dev/reset', { schema: RESET_SCHEMA }, async () => {
      ctx.reset();
      return { status: true, data: null, message: 'Data re-seeded' };
    });
  },
};

import type { FastifyInstance } from 'fastify';

/**
 * Headers every reply carries unless its route sets its own: no guessing of content types,
 * no referrer beyond this origin, and a policy for the API's replies that loads nothing and
 * may be framed by no page. The app's own files carry the app's policy instead (static.ts);
 * pages that set a policy of their own (the sites' pages, framed by the app) keep it.
 */

/** The policy of replies that are data, never a page: nothing loads, nothing frames them. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
export const REFERRER_POLICY = 'same-origin';

/** The headers above, for replies written by hand (streams) rather than through Fastify. */
export const DATA_REPLY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': REFERRER_POLICY,
  'Content-Security-Policy': API_POLICY,
} as const;

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(DATA_REPLY_HEADERS)) {
      // The static files' headers are set on the raw response, before this hook runs.
      if (!reply.hasHeader(name) && !reply.raw.hasHeader(name)) void reply.header(name, value);
    }
    return payload;
  });
}

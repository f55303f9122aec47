import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refused } from '../envelope';

/**
 * The development routes change data (a reset wipes it all) and answer anyone on loopback,
 * the developer's browser included. A page of another site open in that browser may send
 * them simple requests (plain text, forms) without asking first, so every request that is not
 * a read has to be JSON, which no page of another origin can send unasked, or, for the staff
 * console's forms, come from a page of this origin; a request naming another origin is refused.
 */

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Whether the Origin header names the origin the request came to (default ports aside). */
function isOwnOrigin(request: FastifyRequest, origin: string): boolean {
  try {
    return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return false;
  }
}

/** Why a development request is refused, or null when it may go on. */
export function devRequestRefusal(
  request: FastifyRequest,
): { status: number; message: string } | null {
  if (READS.has(request.method) || !request.url.startsWith('/dev/')) return null;
  const origin = request.headers.origin;
  if (origin !== undefined && !isOwnOrigin(request, origin)) {
    return { status: 403, message: 'Requests from another origin are refused' };
  }
  const type = mediaType(request);
  if (type === 'application/json') return null;
  // Browsers send the page's origin with every form they post.
  if (type === 'application/x-www-form-urlencoded' && origin !== undefined) return null;
  return { status: 415, message: 'Development requests are sent as JSON' };
}

export function registerDevRequestGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const refusal = devRequestRefusal(request);
    if (refusal) return reply.status(refusal.status).send(refused(refusal.message));
  });
}

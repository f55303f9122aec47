import type { FastifyRequest } from 'fastify';
import type { ModuleContext } from '../module';
import { requireSession } from '../core/session';

/**
 * The signed-in student a request acts for. A missing, unknown or expired token is refused
 * with 401, the guest token with 403: orders belong to one student and guests have none.
 */
export function requireStudent(ctx: ModuleContext, request: FastifyRequest): number {
  const session = requireSession(ctx, request);
  if (session.kind !== 'student') {
    throw Object.assign(new Error('Forbidden: sign in to see your orders'), { statusCode: 403 });
  }
  return session.customerId;
}

import type { FastifyRequest } from 'fastify';
import { requireStudent } from '../core/session';
import type { ModuleContext } from '../module';

function forbidden(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 403 });
}

/**
 * The customer id of the signed-in student calling; a missing, unknown, expired or guest
 * token is refused, since every checkout call acts on one student's money or discounts.
 */
export function callingStudent(ctx: ModuleContext, request: FastifyRequest): number {
  return requireStudent(ctx, request);
}

/** Refuses a body that names another student than the one calling. */
export function requireSameStudent(callerId: number, namedId: number): void {
  if (callerId !== namedId) throw forbidden('Forbidden: not your account');
}

export function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

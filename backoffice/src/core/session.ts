import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { BASES, ok } from '../envelope';
import type { BackofficeModule, ModuleContext } from '../module';
import { nowMs } from './clock';

/** Session tokens: random 256-bit values, kept only as SHA-256 hashes with owner and expiry. */

export type Session = { kind: 'guest' } | { kind: 'student'; customerId: number };

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueSession(ctx: ModuleContext, customerId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = nowMs(ctx.settings);
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(digest(token), customerId, now, now + SESSION_LIFETIME_MS);
  return token;
}

/** The student owning a token this back office issued and still holds, unexpired. */
export function studentOfToken(ctx: ModuleContext, token: string): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = ctx.db
    .prepare('SELECT customer_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { customer_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= nowMs(ctx.settings)) return null;
  return row.customer_id;
}

export function revokeSessions(db: Database.Database, customerId: number): void {
  db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customerId);
}

/** Reads the "Authorization: Bearer <token>" header: the guest token, a student's, or nothing. */
export function readSession(ctx: ModuleContext, request: FastifyRequest): Session | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/.exec(header.trim());
  if (!match) return null;
  const token = match[1];
  if (token === ctx.settings.guestJwt) return { kind: 'guest' };
  const customerId = studentOfToken(ctx, token);
  return customerId === null ? null : { kind: 'student', customerId };
}

export function requireSession(ctx: ModuleContext, request: FastifyRequest): Session {
  const session = readSession(ctx, request);
  if (!session) {
    throw Object.assign(new Error('Unauthorized: missing or expired session token'), {
      statusCode: 401,
    });
  }
  return session;
}

export const sessionsModule: BackofficeModule = {
  name: 'sessions',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES students(customer_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
  },
  seed() {},
  routes(app, ctx) {
    app.post(
      `${BASES.studentV1}/auth/verifyToken`,
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              token: { type: ['string', 'null'], maxLength: 4096 },
              device_info: {},
            },
          },
        },
      },
      async (request) => {
        const { token } = request.body as { token?: string | null };
        const customerId = typeof token === 'string' ? studentOfToken(ctx, token.trim()) : null;
        if (customerId === null) {
          return { status: false, data: null, message: 'Invalid or expired token' };
        }
        return ok({ customer_id: customerId }, 'Token is valid');
      },
    );
  },
};

import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { BASES, ok } from '../envelope';
import type { BackofficeModule, ModuleContext } from '../module';
import { nowMs } from './clock';
import { envelope, NO_QUERY, replies } from './schemas';

/**
 * Session tokens: random 256-bit values, kept only as SHA-256 hashes with owner and expiry.
 * Signing out or resetting the password deletes the row, which revokes the token everywhere:
 * every route reads the table, and live sockets opened with it are closed at once.
 */

export type Session =
  { kind: 'guest' } | { kind: 'student'; customerId: number; tokenDigest: string };

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function digest(token: string): string {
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

/** Closes the live sockets that were opened with one of the revoked token digests. */
function closeSocketsOf(ctx: ModuleContext, digests: ReadonlySet<string>): void {
  const io = ctx.io();
  if (!io || digests.size === 0) return;
  for (const socket of io.of('/').sockets.values()) {
    const data: unknown = socket.data;
    const held =
      typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>).sessionDigest
        : undefined;
    if (typeof held === 'string' && digests.has(held)) socket.disconnect(true);
  }
}

function revokeWhere(ctx: ModuleContext, where: string, ...params: unknown[]): number {
  const rows = ctx.db
    .prepare(`DELETE FROM sessions WHERE ${where} RETURNING token_hash`)
    .all(...params) as { token_hash: string }[];
  closeSocketsOf(ctx, new Set(rows.map((row) => row.token_hash)));
  return rows.length;
}

/** Revokes one session by its token digest (sign-out). */
export function revokeSession(ctx: ModuleContext, tokenDigest: string): boolean {
  return revokeWhere(ctx, 'token_hash = ?', tokenDigest) > 0;
}

export function revokeSessions(ctx: ModuleContext, customerId: number): number {
  return revokeWhere(ctx, 'customer_id = ?', customerId);
}

/** Whether the session under this token digest is still held and has not run out. */
export function sessionStandsAt(db: Database.Database, tokenDigest: string, at: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(tokenDigest, at) !== undefined
  );
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/** Reads the "Authorization: Bearer <token>" header: the guest token, a student's, or nothing. */
export function readSession(ctx: ModuleContext, request: FastifyRequest): Session | null {
  const token = bearerToken(request);
  if (token === null) return null;
  if (token === ctx.settings.guestJwt) return { kind: 'guest' };
  const customerId = studentOfToken(ctx, token);
  return customerId === null ? null : { kind: 'student', customerId, tokenDigest: digest(token) };
}

function unauthorized(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 401 });
}

/** The guest's or a student's session; anything else answers 401 with the envelope. */
export function requireSession(ctx: ModuleContext, request: FastifyRequest): Session {
  const session = readSession(ctx, request);
  if (!session) throw unauthorized('Unauthorized: missing or expired session token');
  return session;
}

/**
 * The signed-in student a request acts for, from its session token only. A missing, unknown,
 * expired or revoked token and the guest token answer 401 with the envelope. Routes act for
 * the returned id, never for an id taken from the request.
 */
export function requireStudent(ctx: ModuleContext, request: FastifyRequest): number {
  const session = readSession(ctx, request);
  if (!session || session.kind !== 'student') {
    throw unauthorized('Unauthorized: please sign in to continue');
  }
  return session.customerId;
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
          response: replies(
            envelope({
              type: ['object', 'null'],
              properties: { customer_id: { type: 'integer' } },
              required: ['customer_id'],
              additionalProperties: false,
            }),
          ),
        } as const,
      },
      async (request) => {
        const { token } = request.body;
        const customerId = typeof token === 'string' ? studentOfToken(ctx, token.trim()) : null;
        if (customerId === null) {
          return { status: false, data: null, message: 'Invalid or expired token' };
        }
        return ok({ customer_id: customerId }, 'Token is valid');
      },
    );

    // Sign-out: the token presented stops working everywhere at once.
    app.post(
      `${BASES.studentV1}/auth/logout`,
      { schema: { querystring: NO_QUERY, response: replies(envelope({ type: 'null' })) } },
      async (request) => {
        const session = readSession(ctx, request);
        if (!session || session.kind !== 'student') {
          throw unauthorized('Unauthorized: missing or expired session token');
        }
        revokeSession(ctx, session.tokenDigest);
        return ok(null, 'Signed out');
      },
    );
  },
};

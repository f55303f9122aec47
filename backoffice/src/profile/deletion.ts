import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { nowIso, nowMs } from '../core/clock';
import { deleteOwnedBy, REGISTRY_COLLECTION } from '../documents/store';
import { bucketFor } from '../core/media';
import { requireStudent, revokeSessions } from '../core/session';
import { findStudentById } from '../core/students';
import { removeUploads } from './media';
import {
  clearDeletionOutbox,
  deleteStudentRow,
  deletionMails,
  deletionRequestOf,
  keepDeletionMail,
  replaceDeletionRequest,
} from './store';

/**
 * Account deletion: the app asks for it, the student receives a mail with a confirmation link,
 * and confirming on that page deletes the account, its sessions, its push-token documents and
 * its pictures. The link's page asks once more before deleting, so that a mail client fetching
 * the link ahead of the student deletes nothing. The link's token is kept only as a hash; the
 * link itself is kept and printed by the development mail sink alone, in development mode.
 */

export const DELETION_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;
/**
 * The mailed link, the GET route, the POST route and the form's action share this path, so
 * changing it also breaks links already mailed.
 */
export const DELETION_PAGE = '/pages/account-deletion';

export interface DeletionMail {
  email: string;
  /**
   * Carries the token in plain form. The account_deletions table has just the digest, so a lost
   * link cannot be rebuilt from there.
   */
  link: string;
  sentAt: string;
}

/**
 * The same token gives the same digest each time, which lets pendingDeletion find the row by
 * primary key without the token itself being in that table.
 */
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function readDeletionOutbox(ctx: ModuleContext, email?: string): DeletionMail[] {
  return deletionMails(ctx.db, email).map((row) => ({
    email: row.email,
    link: row.link,
    sentAt: row.sent_at,
  }));
}

/**
 * The development mail sink: only development mode keeps and prints the link. Otherwise no
 * mail service stands behind this back office, so the link goes nowhere and nothing is kept.
 */
function mailDeletionLink(ctx: ModuleContext, email: string, link: string): void {
  if (!ctx.settings.devMode) return;
  keepDeletionMail(ctx.db, { email, link, sentAt: nowIso(ctx.settings) });
  // The console stands in for the student's mailbox.
  if (ctx.settings.printOutbox) console.log(`[outbox] account deletion link for ${email}: ${link}`);
}

/** The origin the student reached this back office at, for the mailed link. */
function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}

/** Deletes the account and everything that lets it act: sessions, tokens, registry documents. */
export function deleteAccount(ctx: ModuleContext, customerId: number): void {
  const { db } = ctx;
  db.transaction(() => {
    revokeSessions(ctx, customerId);
    deleteOwnedBy(db, REGISTRY_COLLECTION, String(customerId));
    removeUploads(ctx, bucketFor(db, ctx.settings), customerId, null);
    deleteStudentRow(db, customerId);
  })();
}

/**
 * Writes each special character as a numeric reference, so "<" becomes "&#60;". Both kinds of
 * quote are covered, so the result fits attribute values as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return (
    reply
      .status(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      // Framed by another page, the button could be clicked unawares.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      ).send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Poppins,Arial,sans-serif;background:#f7f7f8;color:#1a1b1d}
header{background:#e10600;color:#fff;padding:18px 20px;font-weight:700;font-size:20px}
main{padding:20px;max-width:560px;margin:0 auto}
button{margin-top:20px;width:100%;padding:12px;background:#e10600;color:#fff;border:0;border-radius:8px;font-size:16px}
</style></head>
<body><header>Kelvo Student Association</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`)
  );
}

const LINK_INVALID =
  '<p>This link is not valid or has expired. Request the deletion again from the app.</p>';

function pendingDeletion(ctx: ModuleContext, token: string): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = deletionRequestOf(ctx.db, digest(token));
  if (!row || row.expires_at <= nowMs(ctx.settings)) return null;
  return row.customer_id;
}

/**
 * Serves as schema for both the query and the form body. The token is not required, so leaving it
 * out leads to the handlers' own 404 page instead of a validation error.
 */
const TOKEN_QUERY = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 100 } },
} as const;

export function deletionRoutes(app: RouteApp, ctx: ModuleContext): void {
  const requestSchema = { response: replies(envelope({ type: 'null' })) } as const;
  app.post(
    `${BASES.studentV1}/auth/requestAccountDeletion`,
    { schema: requestSchema },
    async (request) => {
      const customerId = requireStudent(ctx, request);
      const student = findStudentById(ctx.db, customerId);
      if (!student) return refused('No account found');
      const token = randomBytes(32).toString('hex');
      const link = `${originOf(request)}${DELETION_PAGE}?token=${token}`;
      ctx.db.transaction(() => {
        const expiresAt = nowMs(ctx.settings) + DELETION_LINK_LIFETIME_MS;
        replaceDeletionRequest(ctx.db, customerId, digest(token), expiresAt);
        mailDeletionLink(ctx, student.email, link);
      })();
      return ok(null, 'A confirmation email has been sent');
    },
  );

  app.get(DELETION_PAGE, { schema: { querystring: TOKEN_QUERY } }, async (request, reply) => {
    const { token = '' } = request.query;
    const customerId = pendingDeletion(ctx, token);
    const student = customerId === null ? undefined : findStudentById(ctx.db, customerId);
    if (!student) return sendPage(reply, 404, 'Delete your account', LINK_INVALID);
    return sendPage(
      reply,
      200,
      'Delete your account',
      `<p>The account ${escapeHtml(student.email)} and its sign-ins on every device will be deleted. This cannot be undone.</p>
<form method="post" action="${DELETION_PAGE}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Delete my account</button>
</form>`,
    );
  });

  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<JsonSchemaToTsProvider>();
    // The confirmation form arrives URL-encoded; this scope alone accepts it.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post(DELETION_PAGE, { schema: { body: TOKEN_QUERY } }, async (request, reply) => {
      const { token = '' } = request.body ?? {};
      const customerId = pendingDeletion(ctx, token);
      if (customerId === null) return sendPage(reply, 404, 'Delete your account', LINK_INVALID);
      deleteAccount(ctx, customerId);
      return sendPage(
        reply,
        200,
        'Account deleted',
        '<p>Your Kelvo account has been deleted. Thank you for being part of the association.</p>',
      );
    });
  });

  if (!ctx.settings.devMode) {
    // Links a development run kept stay usable for a day: they go as soon as it is off.
    clearDeletionOutbox(ctx.db);
    return;
  }
  app.get(
    '/dev/outbox/deletions',
    {
      schema: {
        querystring: { type: 'object', properties: { email: { type: 'string', maxLength: 254 } } },
        response: replies(ANY_JSON),
      } as const,
    },
    async (request) => readDeletionOutbox(ctx, request.query.email),
  );
}

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';

/** Strong validator of a reply body: the same text always gives the same tag. */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names this tag ("*", a list, weak tags compare too). */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined || header.trim() === '') return false;
  const bare = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === bare);
}

/**
 * onSend hook of the catalogue lists: a successful GET reply gets an ETag and "no-cache"
 * (the client always asks again), and a request naming that tag gets 304 without the body.
 * Runs before compression, so the tag describes the uncompressed text.
 */
export const conditionalGet: onSendHookHandler = async (
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
) => {
  if (reply.statusCode !== 200) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const etag = etagOf(payload);
  void reply.header('ETag', etag).header('Cache-Control', 'no-cache');
  const ifNoneMatch = request.headers['if-none-match'];
  if (!matchesIfNoneMatch(ifNoneMatch, etag)) return payload;
  void reply.code(304).removeHeader('Content-Type').removeHeader('Content-Length');
  return '';
};

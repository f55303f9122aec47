import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  COMPRESSION_THRESHOLD,
  compressOnce,
  preferredEncoding,
  type Encoding,
} from './compression';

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
 * A JSON reply worked out once and sent many times: its text, its tag (of the uncompressed
 * text, so every encoding of it carries the same one) and its compressed forms, each made the
 * first time a client asks for it.
 */
export class PreparedReply {
  readonly body: Buffer;
  readonly etag: string;
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(text: string) {
    this.body = Buffer.from(text, 'utf8');
    this.etag = etagOf(this.body);
  }

  form(encoding: Encoding): Promise<Buffer> {
    let form = this.forms.get(encoding);
    if (!form) {
      form = compressOnce(this.body, encoding);
      // A failed compression is tried again by the next request rather than kept.
      form.catch(() => this.forms.delete(encoding));
      this.forms.set(encoding, form);
    }
    return form;
  }
}

/** Adds Accept-Encoding to the reply's Vary header, keeping what another hook put there. */
function varyOnAcceptEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary');
  const current = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) return;
  void reply.header('Vary', current === '' ? 'Accept-Encoding' : `${current}, Accept-Encoding`);
}

/**
 * Sends a prepared reply with its ETag and "no-cache" (the client always asks again): 304
 * without a body to a request naming that tag, otherwise the text in the encoding the client
 * prefers. Either costs a lookup, whatever the size of the list.
 */
export async function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedReply,
): Promise<FastifyReply> {
  void reply.header('ETag', prepared.etag).header('Cache-Control', 'no-cache');
  const compressible = prepared.body.length >= COMPRESSION_THRESHOLD;
  const encoding = compressible ? preferredEncoding(request) : null;
  // The reply depends on Accept-Encoding whether or not it is compressed this time.
  if (compressible) varyOnAcceptEncoding(reply);
  if (matchesIfNoneMatch(request.headers['if-none-match'], prepared.etag)) {
    return reply.code(304).send();
  }
  void reply.type('application/json; charset=utf-8');
  if (encoding === null) return reply.send(prepared.body);
  const body = await prepared.form(encoding);
  return reply.header('Content-Encoding', encoding).send(body);
}

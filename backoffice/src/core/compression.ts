import fastifyCompress from '@fastify/compress';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Text replies worth compressing: JSON, HTML, scripts, style sheets, SVG and web manifests. */
const COMPRESSIBLE =
  /^(?:application\/(?:json|javascript|manifest\+json)|text\/(?:html|javascript|css|plain)|image\/svg\+xml)(?:;|$)/i;

/** In the order the server prefers them when the client likes both alike. */
const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Replies shorter than this go out as they are: compressing them saves next to nothing. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * gzip or brotli, whichever the client prefers among those it accepts; nothing for a client
 * that accepts neither. Registered before any route, so every route and the app's files get it.
 * A route that sends a reply already compressed (with its Content-Encoding set) is left as it is.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: [...ENCODINGS],
    threshold: COMPRESSION_THRESHOLD,
    customTypes: COMPRESSIBLE,
    // Quality 5 keeps brotli quick enough for replies made on each request.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
}

/** The encoding the compression plugin would choose for this request, or null for none. */
export function preferredEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  // Read as the plugin reads it: "x-gzip" is gzip, and so is "*", a client without preference.
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ENCODINGS]);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * A body compressed once to be sent many times: at brotli's quality 9 and gzip's level 9,
 * smaller than the per-request settings above, worked out on the thread pool.
 */
export function compressOnce(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 9 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

/** Text replies worth compressing: JSON, HTML, scripts, style sheets, SVG and web manifests. */
const COMPRESSIBLE =
  /^(?:application\/(?:json|javascript|manifest\+json)|text\/(?:html|javascript|css|plain)|image\/svg\+xml)(?:;|$)/i;

/**
 * gzip or brotli, whichever the client prefers among those it accepts; nothing for a client
 * that accepts neither. Registered before any route, so every route and the app's files get it.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
    // Quality 5 keeps brotli quick enough for replies made on each request.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
}

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { BackofficeSettings } from '../settings';

/** Serves the built app at "/", with index.html for client-side routes. */

const SERVICE_PREFIXES = [
  '/api/',
  '/docs',
  '/push',
  '/media',
  '/dev',
  '/pages',
  '/socket.io',
  '/rss',
];

export type SpaFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

function isClientRoute(url: string): boolean {
  const pathname = url.split('?')[0];
  if (
    SERVICE_PREFIXES.some(
      (prefix) =>
        pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
    )
  ) {
    return false;
  }
  const segments = pathname.split('/');
  // Dot-folders and dot-files (".git/config", ".env") are never the app's page.
  if (segments.some((segment) => segment.startsWith('.'))) return false;
  // A missing file with an extension is a real 404, never the app's page.
  return !segments[segments.length - 1].includes('.');
}

export async function registerAppDist(
  app: FastifyInstance,
  settings: BackofficeSettings,
): Promise<SpaFallback | null> {
  const root = settings.appDist ? path.resolve(settings.appDist) : null;
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) return null;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // Hidden files of the build folder are not served; they answer 404 like any missing file.
    dotfiles: 'ignore',
  });
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (!isClientRoute(request.url)) return false;
    void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return true;
  };
}

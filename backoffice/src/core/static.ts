import defaults from '../../../settings/defaults.json' with { type: 'json' };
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

/** Files of the build's assets folder carry a content hash in their name. */
const HASHED_ASSETS_DIR = 'assets';
const ONE_YEAR_S = 365 * 24 * 60 * 60;

/**
 * Hashed build files never change under their name, so browsers keep them a year without
 * asking; everything else (index.html, the service worker, the manifest, icons) is checked
 * with the server on every use so that a new build is picked up at once.
 */
export function cacheControlFor(root: string, filePath: string): string {
  const relative = path.relative(root, filePath).split(path.sep);
  return relative.length > 1 && relative[0] === HASHED_ASSETS_DIR
    ? `public, max-age=${ONE_YEAR_S}, immutable`
    : 'no-cache';
}

/**
 * The build writes the policy of what it loads beside index.html. A build without one (made
 * before it did) gets what cannot stop anything it loads: no framing, no plugins, no other base.
 */
const POLICY_WITHOUT_FILE = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

export function appPolicyOf(root: string): string {
  try {
    const policy = fs
      .readFileSync(path.join(root, defaults.contentSecurityPolicyFile), 'utf8')
      .trim();
    // A header holds one line.
    return policy !== '' && !/[\r\n]/.test(policy) ? policy : POLICY_WITHOUT_FILE;
  } catch {
    return POLICY_WITHOUT_FILE;
  }
}

export async function registerAppDist(
  app: FastifyInstance,
  settings: BackofficeSettings,
): Promise<SpaFallback | null> {
  const root = settings.appDist ? path.resolve(settings.appDist) : null;
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) return null;
  const policy = appPolicyOf(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // Hidden files of the build folder are not served; they answer 404 like any missing file.
    dotfiles: 'ignore',
    // Cache-Control comes from cacheControlFor alone.
    cacheControl: false,
    // The page, its scripts and its service worker all carry the app's policy.
    setHeaders: (response, filePath) => {
      response.setHeader('Cache-Control', cacheControlFor(root, filePath));
      response.setHeader('Content-Security-Policy', policy);
    },
  });
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (!isClientRoute(request.url)) return false;
    void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return true;
  };
}

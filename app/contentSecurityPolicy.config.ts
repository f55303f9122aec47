import type { Plugin } from 'vite';
import defaults from '../settings/defaults.json';

/**
 * The app's Content-Security-Policy, made from the same build settings as src/config.ts, so
 * that it allows exactly what this build loads: its own origin, the media bucket, the
 * configured services, pages and feeds, and Firebase's services when Firebase is configured.
 * The build puts it in index.html (for any static server) and writes it to
 * content-security-policy.txt, which the back office sends as a header on every file of the
 * app (the header alone can forbid framing).
 */

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The origin of an absolute http(s) address; nothing for a path on the app's own origin. */
function originOf(address: string): string[] {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** The socket host as http(s) and as the ws(s) origin its connection upgrades to. */
function socketOrigins(address: string): string[] {
  return originOf(address).flatMap((origin) => [origin, origin.replace(/^http/, 'ws')]);
}

function sitePage(root: string, page: string): string {
  return root.endsWith('/') ? `${root}${page}` : `${root}/${page}`;
}

/** Firebase's web services, used once a Firebase configuration is built in. */
const FIREBASE = {
  // Analytics loads Google's tag script.
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  img: [
    'https://*.google-analytics.com',
    'https://*.googletagmanager.com',
    'https://firebasestorage.googleapis.com',
  ],
};

function unique(sources: string[]): string {
  return [...new Set(sources)].join(' ');
}

export interface AppPolicy {
  /** The whole policy, as a server sends it. */
  header: string;
  /** The same without what a page's own <meta> cannot carry (frame-ancestors). */
  meta: string;
}

export function appPolicy(env: Env): AppPolicy {
  const api = originOf(setting(env, 'VITE_API_HOST', ''));
  const socket = socketOrigins(setting(env, 'VITE_SOCKET_HOST', ''));
  const media = originOf(setting(env, 'VITE_MEDIA_BASE', defaults.mediaPath));
  const sites = [
    setting(env, 'VITE_SITE_ASSOCIATION', defaults.sites.association),
    setting(env, 'VITE_SITE_BAR', defaults.sites.bar),
    setting(env, 'VITE_SITE_CLUBS', defaults.sites.clubs),
    setting(env, 'VITE_SITE_SHOP', defaults.sites.shop),
    setting(env, 'VITE_SITE_UNIVERSITY', defaults.sites.university),
  ];
  const feeds = [
    setting(env, 'VITE_FEED_KELVO', sitePage(sites[0], 'events/feed/')),
    setting(env, 'VITE_FEED_TAPVINE', sitePage(sites[1], 'events/feed/')),
    setting(env, 'VITE_FEED_CLUBS', sitePage(sites[2], 'events/feed/')),
  ].flatMap(originOf);
  // The web page screen frames these pages and probes them beside the frame.
  const pages = [
    ...sites.flatMap(originOf),
    ...originOf(setting(env, 'VITE_MEMBERSHIP_URL', defaults.membershipUrl)),
    // News cards open their feed's links.
    ...feeds,
  ];
  const pictures = [
    setting(env, 'VITE_PLACEHOLDER_IMAGE', defaults.placeholderImage),
    setting(env, 'VITE_DEFAULT_AVATAR', defaults.defaultAvatar),
    setting(env, 'VITE_EVENT_PLACEHOLDER_IMAGE', defaults.eventPlaceholderImage),
    ...setting(env, 'VITE_NEWS_SAMPLE_IMAGES', '').split(','),
  ].flatMap((address) => originOf(address.trim()));
  const firebase = setting(env, 'VITE_FIREBASE_CONFIG', '').trim() !== '';
  const extra = (sources: string[]) => (firebase ? sources : []);

  const directives = [
    "default-src 'self'",
    // The PDF viewer compiles WebAssembly for some pictures and functions in PDFs.
    `script-src ${unique(["'self'", "'wasm-unsafe-eval'", ...extra(FIREBASE.script)])}`,
    // The toolkit's components add their own style elements as they are defined.
    "style-src 'self' 'unsafe-inline'",
    // Icons are drawn from data addresses; a picked picture is shown from a blob address.
    `img-src ${unique(["'self'", 'data:', 'blob:', ...api, ...media, ...pictures, ...pages, ...extra(FIREBASE.img)])}`,
    "font-src 'self'",
    // The stored privacy policy is read from a blob address by the PDF viewer.
    `connect-src ${unique(["'self'", 'blob:', ...api, ...socket, ...media, ...pages, ...extra(FIREBASE.connect)])}`,
    `frame-src ${unique(["'self'", ...pages])}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return {
    meta: directives.join('; '),
    header: [...directives, "frame-ancestors 'none'"].join('; '),
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function contentSecurityPolicy(env: Env): Plugin {
  const policy = appPolicy(env);
  return {
    name: 'kelvo-content-security-policy',
    apply: 'build',
    // Right after the character set (or first in the head), before anything the page loads.
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy.meta)}" />`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html)
        ? html.replace(charset, (found) => `${found}\n    ${meta}`)
        : html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: defaults.contentSecurityPolicyFile,
        source: `${policy.header}\n`,
      });
    },
  };
}

import { existsSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';

/** The Cloud Messaging worker script (built by messagingWorker.config.ts), imported by the app's worker in Firebase push mode. */
const FIREBASE_MESSAGING_WORKER = 'firebase-messaging-sw.js';

/** Tells a waiting worker's install time, so that only an update from an earlier run is applied. */
const LIFECYCLE_SCRIPT = 'sw-lifecycle.js';

/** The app never changes its address, so "/" (with any query) is the only page the worker serves. */
const APP_PAGE = /^\/(\?.*)?$/;

/**
 * The offline shell: a Workbox worker that precaches what `isInstallFile` names (the shell,
 * Home, the store page and the cart: offlineFiles.config.ts), keeps every other file of the
 * app as the app first fetches it, serves the page from its cache and keeps pictures it has
 * shown. A new worker waits until
 * the next start (the page asks it to take over then), never replacing a running session.
 * In Firebase push mode the worker also imports the Cloud Messaging worker, so one worker
 * serves both.
 */
export function offlineShell(
  env: Record<string, string | undefined>,
  isInstallFile: (file: string) => boolean,
) {
  const firebasePush = env.VITE_PUSH_BACKEND === 'firebase';
  // messagingWorker.config.ts builds it from this source into the app's root.
  const messagingWorkerSource = new URL(
    './src/platform/firebase/messagingWorker.ts',
    import.meta.url,
  );
  if (firebasePush && !existsSync(messagingWorkerSource)) {
    throw new Error('Firebase push mode needs src/platform/firebase/messagingWorker.ts');
  }
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // The platform layer registers the worker after the first paint.
    injectRegister: false,
    // public/manifest.webmanifest is the app's manifest; index.html links it.
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,svg,webmanifest}'],
      globIgnores: [LIFECYCLE_SCRIPT, FIREBASE_MESSAGING_WORKER],
      // The PDF viewer's worker is the largest lazy chunk (about 1.3 MB).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      importScripts: firebasePush
        ? [LIFECYCLE_SCRIPT, FIREBASE_MESSAGING_WORKER]
        : [LIFECYCLE_SCRIPT],
      // A first visit downloads only what Home and an order need; the app keeps the rest.
      manifestTransforms: [
        (entries) => ({ manifest: entries.filter((entry) => isInstallFile(entry.url)) }),
      ],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [APP_PAGE],
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The app's other files, kept as they are first fetched (or fetched ahead by the app).
          // Their names carry a content hash: a kept one never goes stale. (The function is
          // copied into the worker as text: it can name nothing from this file.)
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'kelvo-app-files',
            expiration: { maxEntries: 600, maxAgeSeconds: 90 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Outlet, item and banner pictures stay visible offline. A picture's address changes
          // with the picture, so a kept one is used as it is: no refresh keeps the worker busy
          // (a busy worker would hold up the next version's take-over at start).
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'kelvo-pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}

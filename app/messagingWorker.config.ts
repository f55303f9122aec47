import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

/** The name the app's service worker imports (see pwa.config.ts) and Cloud Messaging looks for. */
export const FIREBASE_MESSAGING_WORKER = 'firebase-messaging-sw.js';

/** Source of the Cloud Messaging worker. */
export const MESSAGING_WORKER_SOURCE = fileURLToPath(
  new URL('./src/platform/firebase/messagingWorker.ts', import.meta.url),
);

/** The Firebase web options of VITE_FIREBASE_CONFIG, without the push certificate key. */
export function workerFirebaseOptions(configText: string | undefined): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(configText ?? '');
  } catch {
    throw new Error('Firebase push mode needs VITE_FIREBASE_CONFIG as JSON text');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object');
  }
  const { vapidKey: _vapidKey, ...options } = parsed as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'messagingSenderId', 'appId']) {
    if (typeof options[key] !== 'string' || options[key] === '') {
      throw new Error(`VITE_FIREBASE_CONFIG lacks "${key}", which Cloud Messaging needs`);
    }
  }
  return options;
}

/** Builds the worker source into one classic script (importScripts cannot load modules). */
export async function buildMessagingWorker(options: Record<string, unknown>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __FIREBASE_OPTIONS__: JSON.stringify(options) },
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: MESSAGING_WORKER_SOURCE,
        formats: ['iife'],
        name: 'kelvoMessagingWorker',
        fileName: () => FIREBASE_MESSAGING_WORKER,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The Cloud Messaging worker was not built');
}

/**
 * In Firebase push mode, adds the Cloud Messaging worker to the build, at the root of the
 * app beside the app's own worker, with the build's Firebase options.
 */
export function firebaseMessagingWorker(env: Record<string, string | undefined>): Plugin {
  const enabled = env.VITE_PUSH_BACKEND === 'firebase';
  let devBuild: Promise<string> | null = null;
  return {
    name: 'kelvo-firebase-messaging-worker',
    // The development server serves it too, where Cloud Messaging registers it itself.
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `/${FIREBASE_MESSAGING_WORKER}`) {
          next();
          return;
        }
        devBuild ??= buildMessagingWorker(workerFirebaseOptions(env.VITE_FIREBASE_CONFIG));
        devBuild.then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      if (!enabled) return;
      const source = await buildMessagingWorker(workerFirebaseOptions(env.VITE_FIREBASE_CONFIG));
      this.emitFile({ type: 'asset', fileName: FIREBASE_MESSAGING_WORKER, source });
    },
  };
}

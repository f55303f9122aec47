import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type onRequestHookHandler,
  type RouteOptions,
} from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { Server as SocketServer } from 'socket.io';
import { openDatabase, resetDatabase } from './db';
import { registerCompression } from './core/compression';
import { registerDevRequestGuard } from './core/devRequests';
import { DATA_REPLY_HEADERS, registerSecurityHeaders } from './core/securityHeaders';
import { registerAppDist } from './core/static';
import { refused } from './envelope';
import type { ModuleContext } from './module';
import { modules } from './modules';
import type { BackofficeSettings } from './settings';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: ModuleContext;
  attachSocket(io: SocketServer): void;
}

interface FailedRequest {
  statusCode?: number;
  validation?: unknown;
  message: string;
}

/**
 * The app's HTTP client sends GET requests that carry a JSON body as POST with
 * "X-HTTP-Method-Override: GET"; every GET service route therefore gets a POST twin that
 * answers only to that header.
 */
function collectGetRoutes(app: FastifyInstance): RouteOptions[] {
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes('GET') && route.url.startsWith('/api/')) routes.push(route);
  });
  return routes;
}

const ROUTE_HOOKS = [
  'preParsing',
  'preValidation',
  'preHandler',
  'preSerialization',
  'onSend',
  'onResponse',
  'onError',
  'errorHandler',
] as const;

function addMethodOverrideTwins(app: FastifyInstance, routes: readonly RouteOptions[]): void {
  for (const route of routes) {
    if (app.hasRoute({ method: 'POST', url: route.url })) continue;
    const { body: _ignored, ...schema } = route.schema ?? {};
    const checkOverride: onRequestHookHandler = async (request, reply) => {
      const override = request.headers['x-http-method-override'];
      if (typeof override !== 'string' || override.toUpperCase() !== 'GET') {
        await reply.status(405).send(refused('Method not allowed'));
      }
    };
    // The twin keeps the route's own hooks, so that checks made there apply to it as well.
    const hooks: Partial<RouteOptions> = {};
    for (const name of ROUTE_HOOKS) {
      if (route[name] !== undefined) Object.assign(hooks, { [name]: route[name] });
    }
    const ownOnRequest = route.onRequest === undefined ? [] : [route.onRequest].flat();
    app.route({
      ...hooks,
      ...(route.config === undefined ? {} : { config: route.config }),
      method: 'POST',
      url: route.url,
      schema,
      handler: route.handler,
      onRequest: [checkOverride, ...ownOnRequest],
    });
  }
}

/** Builds the back office as a Fastify instance; server.ts adds the listener and Socket.IO. */
export async function buildApp(settings: BackofficeSettings): Promise<BuiltApp> {
  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    // A path Fastify cannot even decode (such as "/%ff") is answered with the envelope too,
    // and the headers every reply carries (no hook runs for it).
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply
        .headers(DATA_REPLY_HEADERS)
        .status(status)
        .send(refused(status >= 500 ? 'Internal server error' : 'Bad request'));
    },
  });
  const db = openDatabase(settings, modules);
  let io: SocketServer | null = null;
  const ctx: ModuleContext = {
    db,
    settings,
    io: () => io,
    reset: () => resetDatabase(db, settings, modules),
  };

  app.setErrorHandler((error: FailedRequest, _req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(error);
    const message =
      status >= 500
        ? 'Internal server error'
        : error.validation
          ? `Invalid request: ${error.message}`
          : error.message;
    void reply.status(status).send(refused(message));
  });
  app.addHook('onClose', async () => db.close());

  // Before every route: compression hooks attach to the routes registered after it.
  await registerCompression(app);
  registerSecurityHeaders(app);
  if (settings.devMode) registerDevRequestGuard(app);
  const getRoutes = collectGetRoutes(app);
  const routeApp = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const module of modules) await module.routes(routeApp, ctx);
  // Registered last, so that routes of plugins registered by the modules are known by then.
  await app.register(async () => addMethodOverrideTwins(app, getRoutes));

  const spaFallback = await registerAppDist(app, settings);
  app.setNotFoundHandler((request, reply) => {
    if (spaFallback?.(request, reply)) return;
    void reply.status(404).send(refused('Not found'));
  });

  return {
    app,
    ctx,
    attachSocket(server: SocketServer) {
      io = server;
      for (const module of modules) module.socket?.(server, ctx);
    },
  };
}

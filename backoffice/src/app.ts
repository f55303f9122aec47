import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { openDatabase } from './db';
import { refused } from './envelope';
import type { ModuleContext } from './module';
import { modules } from './modules';
import type { BackofficeSettings } from './settings';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: ModuleContext;
  attachSocket(io: SocketServer): void;
}

/** Builds the back office as a Fastify instance; server.ts adds the listener and Socket.IO. */
export async function buildApp(settings: BackofficeSettings): Promise<BuiltApp> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const db = openDatabase(settings, modules);
  let io: SocketServer | null = null;
  const ctx: ModuleContext = { db, settings, io: () => io };

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) app.log.error(error);
    void reply.status(status).send(refused(error.validation ? `Invalid request: ${error.message}` : error.message));
  });
  app.addHook('onClose', async () => db.close());

  for (const module of modules) await module.routes(app, ctx);

  return {
    app,
    ctx,
    attachSocket(server: SocketServer) {
      io = server;
      for (const module of modules) module.socket?.(server, ctx);
    },
  };
}

import { Server as SocketServer } from 'socket.io';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import type { ModuleContext } from './module';
import { settingsFromEnv, type BackofficeSettings } from './settings';

export interface RunningServer {
  url: string;
  port: number;
  /** The running back office's context (database, settings), for in-process test helpers. */
  ctx: ModuleContext;
  close(): Promise<void>;
}

/** Loopback addresses: only this machine can reach a server listening there. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * Development mode shows every mailed code and lets anyone reset the data, so it stays on
 * loopback unless asked for on the network in so many words.
 */
export function checkDevModeExposure(settings: BackofficeSettings): void {
  if (!settings.devMode || isLoopback(settings.host)) return;
  if (!settings.allowDevModeOnNetwork) {
    throw new Error(
      `Refusing to start: development mode is on while listening on ${settings.host}, where other machines can read the mail outbox and reset the data. Set DEV_MODE=false, listen on 127.0.0.1, or set ALLOW_DEV_MODE_ON_NETWORK=true to allow it.`,
    );
  }
  console.warn(
    `Warning: development mode is on while listening on ${settings.host} (ALLOW_DEV_MODE_ON_NETWORK=true): anyone on the network can read the mail outbox and reset the data.`,
  );
}

/** Starts the back office with its Socket.IO server on one port. */
export async function startServer(settings: BackofficeSettings): Promise<RunningServer> {
  checkDevModeExposure(settings);
  const built = await buildApp(settings);
  // Attached before listening so that no upgrade request arrives before the handlers exist.
  const io = new SocketServer(built.app.server, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
  });
  built.attachSocket(io);
  built.app.addHook('preClose', async () => {
    // Close the sockets but leave the HTTP server to Fastify, which closes it next.
    io.local.disconnectSockets(true);
    io.engine.close();
  });
  await built.app.listen({ port: settings.port, host: settings.host });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    ctx: built.ctx,
    close() {
      closing ??= built.app.close();
      return closing;
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const settings = settingsFromEnv();
  startServer(settings).then(
    (server) => {
      console.log(`Back office listening on ${server.url}`);
      if (!settings.devMode) {
        console.log('Development mode is off: mailed codes are neither kept nor shown.');
      }
      const stop = () => void server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

import { Server as SocketServer } from 'socket.io';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { settingsFromEnv, type BackofficeSettings } from './settings';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the back office with its Socket.IO server on one port. */
export async function startServer(settings: BackofficeSettings): Promise<RunningServer> {
  const built = await buildApp(settings);
  await built.app.listen({ port: settings.port, host: settings.host });
  const io = new SocketServer(built.app.server, { transports: ['websocket'], cors: { origin: true } });
  built.attachSocket(io);
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    async close() {
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await built.app.close();
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const settings = settingsFromEnv();
  startServer(settings).then(
    (server) => console.log(`Back office listening on ${server.url}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

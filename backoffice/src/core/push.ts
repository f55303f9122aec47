/*
 * Gives each device a stable push token and carries notifications to it, either over an open event
 * stream or through a table of kept messages. A send first looks the token up in push_devices,
 * then writes to the streams open for it or inserts a row into push_pending, which the pending
 * route later hands over and deletes. The map of open streams lives in memory and is shared by the
 * relay and the stream route, while tokens and kept messages live in the database. Other code
 * reaches the relay through pushRelay, which works only once the module's routes have been set up
 * for that database.
 */
import type Database from 'better-sqlite3';
import type { ServerResponse } from 'node:http';
import { randomBytes, randomUUID } from 'node:crypto';
import { refused } from '../envelope';
import type { BackofficeModule } from '../module';

/** Push relay standing in for cloud messaging: device tokens, live streams, kept messages. */

export type DeliveryKind = 'foreground' | 'opened' | 'background';

export interface PushNotification {
  title: string;
  body: string;
}

export interface RelayMessage {
  messageId: string;
  notification: PushNotification;
  data: Record<string, string>;
}

/**
 * A null result means the token is not registered. The returned kind can differ from the one asked
 * for, and "stream" says the event was written, not that the app has handled it.
 */
export interface PushRelay {
  /** Delivers to open streams ("foreground"/"opened") or keeps it for the next start. */
  send(
    token: string,
    notification: PushNotification,
    data?: Record<string, string>,
    kind?: DeliveryKind,
  ): { delivered: 'stream' | 'kept'; kind: DeliveryKind; messageId: string } | null;
  closeStreams(): void;
}

/**
 * Keyed by the database object, so each open database has its own relay and an entry does not keep
 * its database alive.
 */
const relays = new WeakMap<Database.Database, PushRelay>();

export function pushRelay(db: Database.Database): PushRelay {
  const relay = relays.get(db);
  if (!relay) throw new Error('The push relay is not set up');
  return relay;
}

/**
 * The map is returned beside the relay because the stream route has to add its connections to the
 * same one that send reads.
 */
function createRelay(db: Database.Database): {
  relay: PushRelay;
  streams: Map<string, Set<ServerResponse>>;
} {
  const streams = new Map<string, Set<ServerResponse>>();
  const knownToken = (token: string) =>
    db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  const relay: PushRelay = {
    send(token, notification, data = {}, kind) {
      if (!knownToken(token)) return null;
      const open = streams.get(token);
      // Without a kind, an open stream decides. An explicit "background" is kept even while a
      // stream is open, and "foreground" with no stream is stored as "background".
      const chosen: DeliveryKind = kind ?? (open && open.size > 0 ? 'foreground' : 'background');
      const message: RelayMessage = { messageId: randomUUID(), notification, data };
      if (chosen !== 'background' && open && open.size > 0) {
        // The blank line ends the event. JSON.stringify escapes line breaks inside the text, so
        // the payload stays on one data line.
        const event = `data: ${JSON.stringify({ kind: chosen, message })}\n\n`;
        for (const stream of open) stream.write(event);
        return { delivered: 'stream', kind: chosen, messageId: message.messageId };
      }
      // No app running for this token: keep it for the background handler ("opened" stays opened).
      const keptKind = chosen === 'opened' ? 'opened' : 'background';
      db.prepare('INSERT INTO push_pending (token, kind, message) VALUES (?, ?, ?)').run(
        token,
        keptKind,
        JSON.stringify(message),
      );
      return { delivered: 'kept', kind: keptKind, messageId: message.messageId };
    },
    closeStreams() {
      for (const set of streams.values()) for (const stream of set) stream.end();
      streams.clear();
    },
  };
  return { relay, streams };
}

/**
 * 64 lower-case hex digits, the form registration produces from 32 random bytes; anything else
 * fails validation before the handler runs.
 */
const tokenQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: '^[0-9a-f]{64}$' } },
};

export const pushModule: BackofficeModule = {
  name: 'push',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS push_devices (
      device_id TEXT PRIMARY KEY,
      token TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS push_pending (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL,
      kind TEXT NOT NULL,
      message TEXT NOT NULL
    )`);
  },
  seed() {},
  routes(app, ctx) {
    const { db } = ctx;
    const { relay, streams } = createRelay(db);
    relays.set(db, relay);
    // Open streams would otherwise hold up the server's shutdown, so they are ended before it
    // waits for connections to finish.
    app.addHook('preClose', async () => relay.closeStreams());

    app.post(
      '/push/register',
      {
        schema: {
          body: {
            type: 'object',
            required: ['deviceId'],
            properties: { deviceId: { type: 'string', minLength: 1, maxLength: 200 } },
          },
        },
      },
      async (request) => {
        const { deviceId } = request.body as { deviceId: string };
        // A device that registers again keeps its first token: the insert is ignored and the new
        // random value dropped, which is why the token is read back below.
        db.prepare('INSERT OR IGNORE INTO push_devices (device_id, token) VALUES (?, ?)').run(
          deviceId,
          randomBytes(32).toString('hex'),
        );
        const row = db
          .prepare('SELECT token FROM push_devices WHERE device_id = ?')
          .get(deviceId) as {
          token: string;
        };
        return { token: row.token };
      },
    );

    app.get('/push/stream', { schema: { querystring: tokenQuery } }, async (request, reply) => {
      const { token } = request.query as { token: string };
      if (!db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token)) {
        return reply.status(404).send(refused('Unknown push token'));
      }
      // From here Fastify sends nothing itself, so headers and data go through the raw response;
      // the 404 above has to come first.
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      stream.write(': connected\n\n');
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      set.add(stream);
      // Lines starting with a colon are comments that event-stream clients ignore; they keep a
      // quiet connection from looking idle.
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), 25_000);
      // Removing the token's last stream also removes its map entry, so later sends without a kind
      // are kept instead.
      request.raw.on('close', () => {
        clearInterval(keepAlive);
        set.delete(stream);
        if (set.size === 0) streams.delete(token);
      });
    });

    app.get('/push/pending', { schema: { querystring: tokenQuery } }, async (request) => {
      const { token } = request.query as { token: string };
      // Reading and deleting in one transaction hands over each kept message once, oldest first; a
      // second call with nothing new returns an empty list.
      const take = db.transaction(() => {
        const rows = db
          .prepare('SELECT kind, message FROM push_pending WHERE token = ? ORDER BY seq')
          .all(token) as { kind: string; message: string }[];
        db.prepare('DELETE FROM push_pending WHERE token = ?').run(token);
        return rows;
      });
      return {
        messages: take().map((row) => ({
          kind: row.kind,
          message: JSON.parse(row.message) as RelayMessage,
        })),
      };
    });

    // Routes below this line exist only in development mode.
    if (!ctx.settings.devMode) return;
    app.post(
      '/dev/push/send',
      {
        schema: {
          body: {
            type: 'object',
            required: ['token', 'notification'],
            properties: {
              token: { type: 'string', minLength: 1, maxLength: 200 },
              notification: {
                type: 'object',
                required: ['title', 'body'],
                properties: {
                  title: { type: 'string', maxLength: 500 },
                  body: { type: 'string', maxLength: 4000 },
                },
              },
              data: { type: 'object', additionalProperties: { type: 'string' } },
              kind: { type: 'string', enum: ['foreground', 'opened', 'background'] },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body as {
          token: string;
          notification: PushNotification;
          data?: Record<string, string>;
          kind?: DeliveryKind;
        };
        // Copying just title and body keeps other posted keys out of the message.
        const result = relay.send(
          body.token,
          { title: body.notification.title, body: body.notification.body },
          body.data,
          body.kind,
        );
        if (!result) return reply.status(404).send(refused('Unknown push token'));
        return result;
      },
    );
  },
};

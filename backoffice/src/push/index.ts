import type Database from 'better-sqlite3';
import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { refused } from '../envelope';
import type { BackofficeModule } from '../module';
import { ANY_JSON, replies } from '../core/schemas';
import { DATA_REPLY_HEADERS } from '../core/securityHeaders';
import {
  isKnownToken,
  keepMessage,
  migratePush,
  registerDevice,
  takeMessages,
  tokenOfSecret,
} from './store';

/**
 * Push relay standing in for cloud messaging: device tokens, live streams, kept messages.
 *
 * A device registers with a secret it draws itself and keeps to itself (its device id); the
 * relay keeps only the secret's hash and answers with the device's push token. The token is
 * the public address that the push-token registry stores and senders use; the messages of a
 * token are handed only to a connection presenting the secret.
 */

/** Header by which the document store's callers prove they hold a device's secret. */
export const DEVICE_SECRET_HEADER = 'x-push-device';

/** Device secrets are long random texts; shorter ones would be guessable. */
const SECRET_SCHEMA = { type: 'string', minLength: 16, maxLength: 200 } as const;

/** The push token of the device whose secret this is, or null. */
export function tokenOfDeviceSecret(db: Database.Database, secret: string): string | null {
  if (secret.length < SECRET_SCHEMA.minLength || secret.length > SECRET_SCHEMA.maxLength) {
    return null;
  }
  return tokenOfSecret(db, secret);
}

/** The push token of the device a request proves to be (by the secret header), or null. */
export function requestDeviceToken(db: Database.Database, request: FastifyRequest): string | null {
  const header = request.headers[DEVICE_SECRET_HEADER];
  return typeof header === 'string' ? tokenOfDeviceSecret(db, header) : null;
}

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

function createRelay(db: Database.Database): {
  relay: PushRelay;
  streams: Map<string, Set<ServerResponse>>;
} {
  const streams = new Map<string, Set<ServerResponse>>();
  const relay: PushRelay = {
    send(token, notification, data = {}, kind) {
      if (!isKnownToken(db, token)) return null;
      const open = streams.get(token);
      const chosen: DeliveryKind = kind ?? (open && open.size > 0 ? 'foreground' : 'background');
      const message: RelayMessage = { messageId: randomUUID(), notification, data };
      if (chosen !== 'background' && open && open.size > 0) {
        const event = `data: ${JSON.stringify({ kind: chosen, message })}\n\n`;
        for (const stream of open) stream.write(event);
        return { delivered: 'stream', kind: chosen, messageId: message.messageId };
      }
      // No app running for this token: keep it for the background handler ("opened" stays opened).
      const keptKind = chosen === 'opened' ? 'opened' : 'background';
      keepMessage(db, token, keptKind, JSON.stringify(message));
      return { delivered: 'kept', kind: keptKind, messageId: message.messageId };
    },
    closeStreams() {
      for (const set of streams.values()) for (const stream of set) stream.end();
      streams.clear();
    },
  };
  return { relay, streams };
}

const secretQuery = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId: SECRET_SCHEMA },
} as const;

function unknownDevice() {
  return refused('Unknown push device');
}

export const pushModule: BackofficeModule = {
  name: 'push',
  migrate: migratePush,
  seed() {},
  routes(app, ctx) {
    const { db } = ctx;
    const { relay, streams } = createRelay(db);
    app.addHook('preClose', async () => relay.closeStreams());

    app.post(
      '/push/register',
      {
        schema: {
          body: {
            type: 'object',
            required: ['deviceId'],
            properties: { deviceId: SECRET_SCHEMA },
          },
          response: replies({
            type: 'object',
            properties: { token: { type: ['string', 'null'] } },
            required: ['token'],
            additionalProperties: false,
          }),
        } as const,
      },
      async (request) => {
        const { deviceId } = request.body;
        registerDevice(db, deviceId);
        return { token: tokenOfDeviceSecret(db, deviceId) };
      },
    );

    // EventSource cannot send headers, so the stream takes the device's secret in its query.
    // The stream itself is written by hand (server-sent events): no reply schema applies.
    app.get('/push/stream', { schema: { querystring: secretQuery } }, async (request, reply) => {
      const { deviceId } = request.query;
      const token = tokenOfDeviceSecret(db, deviceId);
      if (token === null) return reply.status(404).send(unknownDevice());
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        ...DATA_REPLY_HEADERS,
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      stream.write(': connected\n\n');
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      set.add(stream);
      const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), 25_000);
      request.raw.on('close', () => {
        clearInterval(keepAlive);
        set.delete(stream);
        if (set.size === 0) streams.delete(token);
      });
    });

    app.post(
      '/push/pending',
      {
        schema: {
          body: {
            type: 'object',
            required: ['deviceId'],
            additionalProperties: false,
            properties: { deviceId: SECRET_SCHEMA },
          },
          response: replies({
            type: 'object',
            properties: {
              messages: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { kind: { type: 'string' }, message: ANY_JSON },
                  required: ['kind', 'message'],
                  additionalProperties: false,
                },
              },
            },
            required: ['messages'],
            additionalProperties: false,
          }),
        } as const,
      },
      async (request, reply) => {
        const { deviceId } = request.body;
        const token = tokenOfDeviceSecret(db, deviceId);
        if (token === null) return reply.status(404).send(unknownDevice());
        return {
          messages: takeMessages(db, token).map((row) => ({
            kind: row.kind,
            message: JSON.parse(row.message) as RelayMessage,
          })),
        };
      },
    );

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
          response: replies({
            type: 'object',
            properties: {
              delivered: { type: 'string' },
              kind: { type: 'string' },
              messageId: { type: 'string' },
            },
            required: ['delivered', 'kind', 'messageId'],
            additionalProperties: false,
          }),
        } as const,
      },
      async (request, reply) => {
        const { body } = request;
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

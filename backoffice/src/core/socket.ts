import type { Server as SocketServer } from 'socket.io';
import { refused } from '../envelope';
import type { BackofficeModule, ModuleContext } from '../module';
import { nowMs } from './clock';
import { ANY_JSON, replies } from './schemas';
import { digest, sessionStandsAt, studentOfToken } from './session';

/** The live order channel: students announce themselves, order-status events reach them. */

export function roomOf(studentId: number): string {
  return `student:${studentId}`;
}

function studentIdOf(payload: unknown): number | null {
  let value: unknown = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as Record<string, unknown>).student_id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export interface OrderStatusEvent {
  status: number;
  order: number;
  /** When the order should be ready (ISO 8601 UTC); null once it is, or when unknown. */
  ready_at?: string | null;
}

/** Emits "OrderStatus" to every socket of the student; returns how many sockets it reached. */
export async function emitOrderStatus(
  ctx: ModuleContext,
  studentId: number,
  event: OrderStatusEvent,
): Promise<number> {
  const io = ctx.io();
  if (!io) return 0;
  const sockets = await io.in(roomOf(studentId)).fetchSockets();
  io.to(roomOf(studentId)).emit('OrderStatus', event);
  return sockets.length;
}

interface SocketSession {
  customerId: number;
  tokenDigest: string;
}

/**
 * The student whose session token the socket presented when it connected, checked again at
 * every handshake, so that a token revoked since the connection opened is refused.
 */
function authenticatedStudent(ctx: ModuleContext, auth: unknown): SocketSession | null {
  if (typeof auth !== 'object' || auth === null) return null;
  const token = (auth as Record<string, unknown>).token;
  if (typeof token !== 'string' || token === '') return null;
  const customerId = studentOfToken(ctx, token);
  return customerId === null ? null : { customerId, tokenDigest: digest(token) };
}

function heldDigest(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const held = (data as Record<string, unknown>).sessionDigest;
  return typeof held === 'string' ? held : null;
}

function sessionStands(ctx: ModuleContext, tokenDigest: string): boolean {
  return sessionStandsAt(ctx.db, tokenDigest, nowMs(ctx.settings));
}

/**
 * Closes the sockets whose sessions no longer stand. A sign-out or reset handled by this
 * process closes its sockets at once; one handled by another process on the same database is
 * found here, at the socket's next event or at the next round of checks.
 */
function closeRevoked(io: SocketServer, ctx: ModuleContext): void {
  const byDigest = new Map<string, { disconnect(close: boolean): unknown }[]>();
  for (const socket of io.of('/').sockets.values()) {
    const held = heldDigest(socket.data);
    if (held !== null) byDigest.set(held, [...(byDigest.get(held) ?? []), socket]);
  }
  for (const [held, sockets] of byDigest) {
    if (!sessionStands(ctx, held)) for (const socket of sockets) socket.disconnect(true);
  }
}

const sessionChecks = new WeakMap<ModuleContext, ReturnType<typeof setInterval>>();

function attach(io: SocketServer, ctx: ModuleContext): void {
  const timer = setInterval(() => closeRevoked(io, ctx), ctx.settings.socketSessionCheckMs);
  timer.unref();
  sessionChecks.set(ctx, timer);
  io.on('connection', (socket) => {
    socket.use((_event, next) => {
      const held = heldDigest(socket.data);
      if (held !== null && !sessionStands(ctx, held)) {
        socket.disconnect(true);
        return;
      }
      next();
    });
    socket.on('/studentHandshake', (payload: unknown, ack?: unknown) => {
      const studentId = studentIdOf(payload);
      if (studentId === null) {
        socket.emit('/studentHandshake', { status: false, message: 'student_id is required' });
        return;
      }
      // Order statuses are personal: only the student's own session may listen for them.
      const session = authenticatedStudent(ctx, socket.handshake.auth);
      if (session?.customerId !== studentId) {
        socket.emit('/studentHandshake', {
          status: false,
          message: 'The session does not belong to this student',
        });
        return;
      }
      // Revoking the session (sign-out, password reset) closes the sockets holding it.
      (socket.data as { sessionDigest?: string }).sessionDigest = session.tokenDigest;
      // A reconnect or another student on the same socket replaces the earlier registration.
      for (const room of socket.rooms) if (room.startsWith('student:')) void socket.leave(room);
      void socket.join(roomOf(studentId));
      const reply = { status: true, student_id: studentId, message: 'Handshake received' };
      socket.emit('/studentHandshake', reply);
      socket.emit('Hello', `student ${studentId}`);
      if (typeof ack === 'function') (ack as (value: unknown) => void)(reply);
    });
  });
}

export const socketModule: BackofficeModule = {
  name: 'socket',
  migrate() {},
  seed() {},
  routes(app, ctx) {
    app.addHook('onClose', async () => clearInterval(sessionChecks.get(ctx)));
    if (!ctx.settings.devMode) return;
    app.post(
      '/dev/socket/orderStatus',
      {
        schema: {
          body: {
            type: 'object',
            required: ['student_id', 'status', 'order'],
            properties: {
              student_id: { type: 'integer', minimum: 1 },
              status: { type: 'integer' },
              order: { type: 'integer' },
            },
          },
          response: replies({
            type: 'object',
            properties: { delivered: ANY_JSON },
            required: ['delivered'],
            additionalProperties: false,
          }),
        } as const,
      },
      async (request, reply) => {
        const { body } = request;
        if (!ctx.io()) return reply.status(503).send(refused('The socket server is not running'));
        const delivered = await emitOrderStatus(ctx, body.student_id, {
          status: body.status,
          order: body.order,
        });
        return { delivered };
      },
    );
  },
  socket: attach,
};

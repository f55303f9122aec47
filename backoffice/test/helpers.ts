import { io as connect, type Socket } from 'socket.io-client';
import { buildApp, type BuiltApp } from '../src/app';
import { issueSession } from '../src/core/session';
import type { RunningServer } from '../src/server';
import { testSettings, type BackofficeSettings } from '../src/settings';

/** A back office in memory with a clock the test moves by hand. */
export interface TestBackoffice extends BuiltApp {
  advance(ms: number): void;
}

export async function testBackoffice(
  overrides: Partial<BackofficeSettings> = {},
): Promise<TestBackoffice> {
  let now = Date.parse('2026-03-02T09:00:00.000Z');
  const built = await buildApp(testSettings({ clock: () => now, ...overrides }));
  return {
    ...built,
    advance(ms: number) {
      now += ms;
    },
  };
}

export function json<T = Record<string, unknown>>(response: { body: string }): T {
  return JSON.parse(response.body) as T;
}

/**
 * A student's live connection to a running back office, joined through the handshake; the
 * "OrderStatus" events it receives collect in `events`. Disconnect the socket when done.
 */
export async function listenForOrderStatus(
  server: RunningServer,
  studentId: number,
): Promise<{ socket: Socket; events: Record<string, unknown>[] }> {
  const events: Record<string, unknown>[] = [];
  const socket = connect(server.url, {
    transports: ['websocket'],
    autoConnect: false,
    auth: { token: issueSession(server.ctx, studentId) },
  });
  socket.on('OrderStatus', (event: Record<string, unknown>) => events.push(event));
  const joined = new Promise((resolve) => socket.once('/studentHandshake', resolve));
  socket.on('connect', () => socket.emit('/studentHandshake', { student_id: studentId }));
  socket.connect();
  await joined;
  return { socket, events };
}

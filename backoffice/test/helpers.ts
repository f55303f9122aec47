import { io as connect, type Socket } from 'socket.io-client';
import { buildApp, type BuiltApp } from '../src/app';
import { issueSession } from '../src/core/session';
import type { RunningServer } from '../src/server';
import { testSettings, type BackofficeSettings } from '../src/settings';

/**
 * Monday 2 March 2026, 09:00 UTC, which the campus clock of the tests (three hours ahead,
 * whatever the machine's zone) reads as noon: the seeded outlets are open, as at lunchtime
 * on a weekday.
 */
export const CAMPUS_NOON = { at: '2026-03-02T09:00:00.000Z', timeZone: 'Etc/GMT-3' } as const;

/** A back office in memory with a clock the test moves by hand, starting at CAMPUS_NOON. */
export interface TestBackoffice extends BuiltApp {
  advance(ms: number): void;
}

export async function testBackoffice(
  overrides: Partial<BackofficeSettings> = {},
): Promise<TestBackoffice> {
  let now = Date.parse(CAMPUS_NOON.at);
  const built = await buildApp(
    testSettings({ clock: () => now, outletTimeZone: CAMPUS_NOON.timeZone, ...overrides }),
  );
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

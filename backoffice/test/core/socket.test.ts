/*
 * Checks over a real connection who may join the live order channel and who then receives a pushed
 * status. Each test starts a server, connects a socket.io client with or without a session token,
 * and waits for the handshake reply. Only then does it post a status to the development endpoint,
 * whose delivered count shows whether a socket was joined for that student.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../src/core/session';
import { startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';

/**
 * The listener is attached when this is called, not when the promise is awaited. Call it before
 * the action that causes the event, because an event that came earlier is missed and the promise
 * stays pending.
 */
function next(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('live order channel', () => {
  let server: RunningServer;
  let socket: Socket;
  afterEach(async () => {
    socket?.disconnect();
    await server.close();
  });

  it('answers the student handshake, says hello, and forwards order statuses to that student', async () => {
    server = await startServer(testSettings());
    const token = issueSession(server.ctx, 1001);
    socket = connect(server.url, {
      transports: ['websocket'],
      autoConnect: false,
      auth: { token },
    });
    // Both listeners must exist before connect(), since the hello may arrive while the test still
    // awaits the handshake reply.
    const handshake = next(socket, '/studentHandshake');
    const hello = next(socket, 'Hello');
    socket.on('connect', () => socket.emit('/studentHandshake', { student_id: 1001 }));
    socket.connect();
    expect(await handshake).toMatchObject({ status: true, student_id: 1001 });
    expect(await hello).toBeTruthy();

    const status = next(socket, 'OrderStatus');
    const response = await fetch(`${server.url}/dev/socket/orderStatus`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ student_id: 1001, status: 4, order: 5521 }),
    });
    expect(await response.json()).toEqual({ delivered: 1 });
    expect(await status).toEqual({ status: 4, order: 5521 });

    const other = await fetch(`${server.url}/dev/socket/orderStatus`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ student_id: 1002, status: 4, order: 1 }),
    });
    // Student 1002 has no socket here, so 0 shows that a status is addressed by student id and not
    // broadcast.
    expect(await other.json()).toEqual({ delivered: 0 });
  });

  it.each([
    ['no session token', null],
    ['the session of another student', 1002],
  ])('refuses the handshake with %s', async (_name, sessionOf: number | null) => {
    server = await startServer(testSettings());
    // Null leaves the token out altogether, while 1002 gives a genuine session that does not match
    // the 1001 claimed in the handshake.
    const token = sessionOf === null ? undefined : issueSession(server.ctx, sessionOf);
    socket = connect(server.url, {
      transports: ['websocket'],
      autoConnect: false,
      auth: token ? { token } : {},
    });
    const handshake = next(socket, '/studentHandshake');
    socket.on('connect', () => socket.emit('/studentHandshake', { student_id: 1001 }));
    socket.connect();
    expect(await handshake).toMatchObject({ status: false });

    // The status is meant for 1001, the id the refused socket asked for, so 0 shows that the
    // refusal also kept it from receiving that student's events.
    const response = await fetch(`${server.url}/dev/socket/orderStatus`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ student_id: 1001, status: 4, order: 1 }),
    });
    expect(await response.json()).toEqual({ delivered: 0 });
  });
});

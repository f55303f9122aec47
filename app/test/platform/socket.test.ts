/*
 * Runs the socket factory against a real Socket.IO server on the loopback address. The server
 * greets each new connection and echoes one named event, which lets the first test follow a whole
 * connect, exchange and disconnect cycle. The second test points the client at a port that has
 * just been given up.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SocketIoFactory } from '../../src/platform/web/socketIoFactory';

const http = createServer();
/**
 * Long polling is off, so a client that does not start with websocket cannot connect.
 */
const io = new Server(http, { transports: ['websocket'] });
let url: string;

beforeAll(async () => {
  io.on('connection', (socket) => {
    socket.on('/studentHandshake', (payload: unknown) => socket.emit('/studentHandshake', payload));
    socket.emit('Hello', 'hi');
  });
  // Port 0 lets the system pick a free one. The number is known only once listening has begun, so
  // url is built after this await.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await io.close();
});

describe('socket.io factory', () => {
  it('connects only when asked, over websocket, and exchanges named events', async () => {
    const socket = new SocketIoFactory().create(url);
    expect(socket.connected).toBe(false);
    // Listeners go on before connect because the greeting is sent as soon as the connection stands
    // and would otherwise be missed.
    const hello = new Promise<unknown>((resolve) => socket.on('Hello', resolve));
    const echo = new Promise<unknown>((resolve) => socket.on('/studentHandshake', resolve));
    const connected = new Promise<void>((resolve) => socket.onConnect(resolve));
    const disconnected = new Promise<string>((resolve) => socket.onDisconnect(resolve));

    socket.connect();
    await connected;
    socket.emit('/studentHandshake', { student_id: 7 });

    expect(await hello).toBe('hi');
    expect(await echo).toEqual({ student_id: 7 });
    socket.disconnect();
    // This is the reason Socket.IO gives when the client itself asked to disconnect.
    expect(await disconnected).toBe('io client disconnect');
    expect(socket.connected).toBe(false);
  });

  it('reports a refused connection to the connect-error handler', async () => {
    // Listening once and closing again yields a port number that was free a moment ago, so a
    // connection to it should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const socket = new SocketIoFactory().create(`http://127.0.0.1:${port}`);
    const failed = new Promise<unknown>((resolve) => socket.onConnectError(resolve));
    socket.connect();
    expect(await failed).toBeInstanceOf(Error);
    socket.disconnect();
  });
});

/*
 * Follows the live order connection from set-up to disconnect on faked sockets. The address comes
 * from the configuration and the token and student id from PosConstants, so both are set before
 * initializeSocket runs. The bloc owns one socket at a time, and the fake records each one
 * created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { POSSocketBloc } from '../../src/orders/POSSocketBloc';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

describe('POSSocketBloc', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    // An empty socket host makes the bloc fall back to the API host.
    configure({ socketHost: '', apiHost: 'https://pos.test' });
    PosConstants.studentData = new StudentModel({ customerId: 31 });
  });

  it('connects to the API host and introduces the student on every connect', async () => {
    const bloc = new POSSocketBloc();
    await bloc.initializeSocket();
    const [socket] = fake.sockets.created;
    expect(socket.url).toBe('https://pos.test');
    expect(bloc.socket).toBe(socket);
    socket.serverAccept();
    // The second accept plays a reconnect: the handshake is sent again, while the listeners below
    // are registered only once.
    socket.serverAccept();
    expect(socket.emitted).toEqual([
      { event: '/studentHandshake', payload: { student_id: 31 } },
      { event: '/studentHandshake', payload: { student_id: 31 } },
    ]);
    expect(socket.listenedEvents()).toEqual(['/studentHandshake', 'Hello', 'OrderStatus']);
  });

  it('presents the session token with the connection', async () => {
    PosConstants.setStudentToken('Bearer abc123');
    await new POSSocketBloc().initializeSocket();
    // The Bearer prefix is stripped, so the server receives the bare token.
    expect(fake.sockets.options).toEqual([{ auth: { token: 'abc123' } }]);
  });

  it('prefers the socket host setting and replaces an earlier socket', async () => {
    configure({ socketHost: 'https://live.test' });
    const bloc = new POSSocketBloc();
    await bloc.initializeSocket();
    await bloc.initializeSocket();
    expect(fake.sockets.created.map((s) => s.url)).toEqual([
      'https://live.test',
      'https://live.test',
    ]);
    expect(bloc.socket).toBe(fake.sockets.created[1]);
    // Setting up again must close the old socket, or two connections would deliver the same
    // events.
    expect(fake.sockets.created[0].disconnectCalls).toBe(1);
    expect(bloc.disconnectSocket()).toBe(true);
    expect(fake.sockets.created[1].disconnectCalls).toBe(1);
  });

  it('disconnecting without a socket still returns true', () => {
    expect(new POSSocketBloc().disconnectSocket()).toBe(true);
  });
});

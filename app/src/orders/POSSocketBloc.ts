import { config } from '../config';
import { PosConstants } from '../core/PosConstants';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import type { SocketConnection } from '../platform/socket';
import { platform } from '../platform/platform';

export const STUDENT_HANDSHAKE = '/studentHandshake';

/** Owner of the live order-status connection; it notifies no listeners. */
export class POSSocketBloc extends Bloc {
  /** The current connection; null until initializeSocket has run. */
  socket: SocketConnection | null = null;

  /**
   * Connects to the root of the API host (an empty host is the app's own origin)
   * and introduces the student on every (re)connection. Failures only reach the log.
   */
  async initializeSocket(): Promise<void> {
    try {
      // A new sign-in replaces the connection of the earlier one.
      this.socket?.disconnect();
      // The session token travels with the connection so the server hands this student's
      // order statuses only to this student's session.
      const header = PosConstants.headerWithToken['Authorization'] ?? '';
      const token = header.split(' ').pop() ?? '';
      const socket = platform().sockets.create(config.socketHost || config.apiHost, {
        auth: { token },
      });
      this.socket = socket;
      socket.connect();
      socket.onConnect(() => {
        const studentId = PosConstants.studentData.customerId;
        log.debug('Socket connected with id: ', studentId);
        socket.emit(STUDENT_HANDSHAKE, { student_id: studentId });
      });
      socket.onConnectError((error) => log.debug('Socket connect error', error));
      socket.on(STUDENT_HANDSHAKE, (payload) =>
        log.debug(`Student Handshake : ${JSON.stringify(payload)}`),
      );
      socket.on('Hello', (payload) => log.debug(`Hello : ${JSON.stringify(payload)} from SERVER`));
      socket.onError((error) => log.debug('Socket error', error));
      socket.onDisconnect(() => {});
    } catch (error) {
      log.error('Starting the live order channel failed', error);
    }
  }

  /** Closes the connection; without one there is nothing to close and the caller goes on. */
  disconnectSocket(): boolean {
    try {
      if (this.socket === null) throw new Error('No live order channel to disconnect');
      this.socket.disconnect();
    } catch (error) {
      log.debug('Disconnecting the live order channel', error);
    }
    return true;
  }
}

declare module '../core/state/holders' {
  interface Holders {
    readonly posSocketBloc: POSSocketBloc;
  }
}

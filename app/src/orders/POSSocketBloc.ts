import { config } from '../config';
import { PosConstants } from '../core/PosConstants';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import type { SocketConnection } from '../platform/socket';
import { platform } from '../platform/platform';
import { holders } from '../core/state/holders';
import { handleOrderStatus, ORDER_STATUS_EVENT } from './orderStatusChannel';

export const STUDENT_HANDSHAKE = '/studentHandshake';

/** Owner of the live order-status connection; it notifies no listeners. */
export class POSSocketBloc extends Bloc {
  /** The current connection; null until initializeSocket has run. */
  socket: SocketConnection | null = null;
  /** Server events handled on every connection this holder opens, current and later. */
  private readonly serverEvents: [string, (payload: unknown) => void][] = [];
  /** Between initializeSocket and disconnectSocket: a student listens for order statuses. */
  private live = false;

  constructor() {
    super();
    this.onServerEvent(ORDER_STATUS_EVENT, (payload) => {
      handleOrderStatus(payload).catch((error: unknown) =>
        log.error('Handling an order status failed', error),
      );
    });
    // Events are delivered at most once: a status that changed while the app was away
    // (connection lost, app in the background) shows through a fresh fetch of the orders.
    try {
      platform().screen.onForeground(() => {
        if (this.live) this.refetchOrders();
      });
    } catch (error) {
      log.debug('No foreground notices for the live order channel', error);
    }
  }

  /** Handles a server event on the current connection and on every later one. */
  onServerEvent(event: string, handler: (payload: unknown) => void): void {
    this.serverEvents.push([event, handler]);
    this.socket?.on(event, handler);
  }

  private refetchOrders(): void {
    holders()
      .orderBloc.getOrders()
      .catch((error: unknown) => log.error('Refreshing the orders failed', error));
  }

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
      this.live = true;
      socket.connect();
      let connections = 0;
      socket.onConnect(() => {
        const studentId = PosConstants.studentData.customerId;
        log.debug('Socket connected with id: ', studentId);
        socket.emit(STUDENT_HANDSHAKE, { student_id: studentId });
        connections += 1;
        if (connections > 1 && this.socket === socket && this.live) this.refetchOrders();
      });
      socket.onConnectError((error) => log.debug('Socket connect error', error));
      socket.on(STUDENT_HANDSHAKE, (payload) =>
        log.debug(`Student Handshake : ${JSON.stringify(payload)}`),
      );
      socket.on('Hello', (payload) => log.debug(`Hello : ${JSON.stringify(payload)} from SERVER`));
      socket.onError((error) => log.debug('Socket error', error));
      socket.onDisconnect(() => {});
      for (const [event, handler] of this.serverEvents) socket.on(event, handler);
    } catch (error) {
      log.error('Starting the live order channel failed', error);
    }
  }

  /** Closes the connection; without one there is nothing to close and the caller goes on. */
  disconnectSocket(): boolean {
    this.live = false;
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

import type { Socket } from 'socket.io-client';
import type { SocketConnection, SocketFactory, SocketOptions } from '../socket';

type Operation = (socket: Socket) => void;

/**
 * socket.io-client is fetched when the first connection is made (only signed-in
 * students have one), so it stays out of the start-up bundle. Calls made before it has
 * loaded are replayed on the real socket in their order.
 */
class LazySocketConnection implements SocketConnection {
  private socket: Socket | null = null;
  private readonly pending: Operation[] = [];
  private loading = false;
  private readonly connectErrorHandlers: ((error: unknown) => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly auth: Record<string, string> | undefined,
  ) {}

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  private withSocket(operation: Operation): void {
    if (this.socket) {
      operation(this.socket);
      return;
    }
    this.pending.push(operation);
    if (this.loading) return;
    this.loading = true;
    import('socket.io-client').then(
      ({ io }) => {
        const options = {
          transports: ['websocket'],
          autoConnect: false,
          path: '/socket.io',
          ...(this.auth ? { auth: this.auth } : {}),
        };
        const socket = this.url ? io(this.url, options) : io(options);
        this.socket = socket;
        for (const op of this.pending.splice(0)) op(socket);
      },
      (error: unknown) => {
        this.loading = false;
        this.pending.length = 0;
        for (const handler of this.connectErrorHandlers) handler(error);
      },
    );
  }

  connect(): void {
    this.withSocket((s) => s.connect());
  }

  disconnect(): void {
    this.withSocket((s) => s.disconnect());
  }

  on(event: string, handler: (payload: unknown) => void): void {
    this.withSocket((s) => s.on(event, (payload: unknown) => handler(payload)));
  }

  onConnect(handler: () => void): void {
    this.withSocket((s) => s.on('connect', handler));
  }

  onConnectError(handler: (error: unknown) => void): void {
    this.connectErrorHandlers.push(handler);
    this.withSocket((s) => s.on('connect_error', handler));
  }

  onError(handler: (error: unknown) => void): void {
    // Transport-level errors are reported by the manager, not the socket.
    this.withSocket((s) => s.io.on('error', handler));
  }

  onDisconnect(handler: (reason: string) => void): void {
    this.withSocket((s) => s.on('disconnect', (reason) => handler(reason)));
  }

  emit(event: string, payload: unknown): void {
    this.withSocket((s) => s.emit(event, payload));
  }
}

/** Websocket transport only, connected by hand; "" connects to the page's origin. */
export class SocketIoFactory implements SocketFactory {
  create(url: string, options: SocketOptions = {}): SocketConnection {
    return new LazySocketConnection(url, options.auth);
  }
}

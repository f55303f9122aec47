/** Socket.IO client, websocket transport, connected by hand. */
export interface SocketConnection {
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  on(event: string, handler: (payload: unknown) => void): void;
  onConnect(handler: () => void): void;
  onConnectError(handler: (error: unknown) => void): void;
  onError(handler: (error: unknown) => void): void;
  onDisconnect(handler: (reason: string) => void): void;
  emit(event: string, payload: unknown): void;
}

export interface SocketOptions {
  /** Sent with the connection request (Socket.IO's handshake `auth`). */
  auth?: Record<string, string>;
}

export interface SocketFactory {
  create(url: string, options?: SocketOptions): SocketConnection;
}

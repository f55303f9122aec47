/*
 * Simulates a socket connection in memory: the client side registers handlers and records emits,
 * while the server methods update `connected` and run the matching handlers synchronously.
 * connect() only counts the call unless autoAccept is set, in which case it goes straight on to
 * serverAccept(). The factory keeps the sockets it creates, so a test can fetch one and play the
 * server on it. Events are not replayed, so a handler added after an event misses it.
 */
import type { SocketConnection, SocketFactory, SocketOptions } from '../socket';

type Handler<T> = (value: T) => void;

/** A socket the test drives: it records emits and fires server events on demand. */
export class FakeSocket implements SocketConnection {
  connected = false;
  connectCalls = 0;
  disconnectCalls = 0;
  readonly emitted: { event: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Handler<unknown>[]>();
  private readonly connectHandlers: (() => void)[] = [];
  private readonly connectErrorHandlers: Handler<unknown>[] = [];
  private readonly errorHandlers: Handler<unknown>[] = [];
  private readonly disconnectHandlers: Handler<string>[] = [];

  constructor(
    readonly url: string,
    /** When true, connect() succeeds at once. */
    private readonly autoAccept = false,
  ) {}

  connect(): void {
    this.connectCalls++;
    // The connect handlers run before connect() returns here, so they must be registered first.
    if (this.autoAccept) this.serverAccept();
  }

  disconnect(): void {
    this.disconnectCalls++;
    // After one disconnect `connected` is false, so a second call raises the count but runs no
    // handlers.
    if (this.connected) this.serverDisconnect('io client disconnect');
  }

  on(event: string, handler: (payload: unknown) => void): void {
    // Builds a new array rather than pushing, so a handler that registers another for the same
    // event during fire() does not lengthen the running loop; the new one is first called by the
    // next fire().
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  onConnect(handler: () => void): void {
    this.connectHandlers.push(handler);
  }
  onConnectError(handler: (error: unknown) => void): void {
    this.connectErrorHandlers.push(handler);
  }
  onError(handler: (error: unknown) => void): void {
    this.errorHandlers.push(handler);
  }
  onDisconnect(handler: (reason: string) => void): void {
    this.disconnectHandlers.push(handler);
  }

  emit(event: string, payload: unknown): void {
    this.emitted.push({ event, payload });
  }

  /** The server events a handler was registered for, in registration order. */
  listenedEvents(): string[] {
    return [...this.handlers.keys()];
  }

  emitsOf(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }

  /** The server accepts the connection. */
  serverAccept(): void {
    // Set before the handlers run, so they already see the socket as connected.
    this.connected = true;
    for (const h of this.connectHandlers) h();
  }
  serverRefuse(error: unknown): void {
    this.connected = false;
    for (const h of this.connectErrorHandlers) h(error);
  }
  serverError(error: unknown): void {
    for (const h of this.errorHandlers) h(error);
  }
  serverDisconnect(reason = 'io server disconnect'): void {
    this.connected = false;
    for (const h of this.disconnectHandlers) h(reason);
  }
  /** The server sends a named event. */
  fire(event: string, payload?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly created: FakeSocket[] = [];

  constructor(private readonly autoAccept = false) {}

  /** Options each socket was created with, in creation order. */
  readonly options: SocketOptions[] = [];

  create(url: string, options: SocketOptions = {}): FakeSocket {
    const socket = new FakeSocket(url, this.autoAccept);
    // Both arrays grow together, so options[i] belongs to created[i].
    this.options.push(options);
    this.created.push(socket);
    return socket;
  }

  /** The socket created last (throws when none was). */
  last(): FakeSocket {
    const socket = this.created[this.created.length - 1];
    if (!socket) throw new Error('No socket was created');
    return socket;
  }
}

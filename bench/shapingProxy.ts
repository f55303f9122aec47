// A phone's link in front of the back office: a TCP proxy on loopback that delays every byte by
// half the round trip in each direction and lets the bytes of all connections through one
// shared pipe per direction at the link's rate. The browser talks to the proxy as it would to
// the back office, so everything it sends (the page, its service worker, the live channel) is
// shaped alike, which Chromium's own network emulation (the page's requests only) is not.
import net from 'node:net';

export interface LinkShape {
  roundTripMs: number;
  /** Bytes a second, the same both ways. */
  bytesPerSecond: number;
}

/** A Fast-4G-like link: 150 ms round trip and 1.6 Mbit/s both ways. */
export const FAST_4G_LINK: LinkShape = {
  roundTripMs: 150,
  bytesPerSecond: (1.6 * 1024 * 1024) / 8,
};

/** Pieces a write is cut into, so that the connections sharing the pipe take turns. */
const SLICE_BYTES = 4 * 1024;

/** One direction of the link: bytes leave it one after another at its rate, then travel. */
class Pipe {
  private freeAt = 0;
  bytes = 0;
  lastByteAt = 0;

  constructor(
    private readonly shape: LinkShape,
    private readonly now: () => number,
  ) {}

  /** When a slice of `length` bytes handed over now arrives at the other end. */
  arrival(length: number): number {
    const start = Math.max(this.now(), this.freeAt);
    this.freeAt = start + (length * 1000) / this.shape.bytesPerSecond;
    this.bytes += length;
    this.lastByteAt = this.freeAt;
    return this.freeAt + this.shape.roundTripMs / 2;
  }
}

export interface ShapingProxy {
  url: string;
  /** Bytes sent to the browser since the proxy started or since the last `resetCounts()`. */
  bytesDown(): number;
  bytesUp(): number;
  /** Milliseconds since the last byte went either way (through the pipes). */
  quietForMs(): number;
  resetCounts(): void;
  close(): Promise<void>;
}

/** Sends `data` on `to` once it has crossed `pipe`; keeps each connection's bytes in order. */
function forward(from: net.Socket, to: net.Socket, pipe: Pipe, now: () => number): void {
  let lastArrival = 0;
  const later = (at: number, action: () => void) => {
    lastArrival = Math.max(lastArrival, at);
    setTimeout(action, Math.max(0, lastArrival - now()));
  };
  from.on('data', (chunk: Buffer) => {
    for (let offset = 0; offset < chunk.length; offset += SLICE_BYTES) {
      const slice = chunk.subarray(offset, offset + SLICE_BYTES);
      later(pipe.arrival(slice.length), () => {
        if (!to.destroyed) to.write(slice);
      });
    }
  });
  from.on('end', () => later(lastArrival, () => to.end()));
}

/** Starts the proxy in front of `target` (e.g. "http://127.0.0.1:8100") on a free port. */
export function startShapingProxy(target: string, shape = FAST_4G_LINK): Promise<ShapingProxy> {
  const { hostname, port } = new URL(target);
  const now = () => performance.now();
  const down = new Pipe(shape, now);
  const up = new Pipe(shape, now);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect({ host: hostname, port: Number(port) });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => sockets.delete(socket));
      // One side failing or closing ends the other: a broken link drops the connection.
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('close', () => upstream.destroy());
    // A connection costs one round trip before its first byte can go (the TCP handshake):
    // the client's first bytes wait for it.
    client.pause();
    setTimeout(() => client.resume(), shape.roundTripMs);
    forward(client, upstream, up, now);
    forward(upstream, client, down, now);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const listening = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${listening}`,
        bytesDown: () => down.bytes,
        bytesUp: () => up.bytes,
        quietForMs: () => now() - Math.max(down.lastByteAt, up.lastByteAt),
        resetCounts: () => {
          down.bytes = 0;
          up.bytes = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

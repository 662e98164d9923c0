// A loopback TCP proxy that behaves like a slow phone link: every byte waits half the round trip
// each way, and all connections share one pipe of fixed rate per direction. It also counts the
// bytes that come back, which is what the page received on the wire. Chromium's own network
// emulation would miss the SQLite worker's downloads; a proxy in front of the server sees them all.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LinkShape {
  /** Bytes per second, each direction. */
  rate: number;
  /** Round trip in milliseconds. */
  latencyMs: number;
}

export const PHONE_LINK: LinkShape = { rate: 180_000, latencyMs: 560 };

type Deliver = (piece: Buffer, last: boolean) => void;

/** One direction of the link: pieces leave in order once the pipe is free, and arrive half a trip later. */
class Pipe {
  private freeAt = 0;
  private readonly queue: { at: number; piece: Buffer; last: boolean; deliver: Deliver }[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly shape: LinkShape | undefined) {}

  send(chunk: Buffer, deliver: Deliver): void {
    if (!this.shape) {
      deliver(chunk, true);
      return;
    }
    const { rate, latencyMs } = this.shape;
    // Pieces of 4 kB keep a large response from holding the pipe in one lump.
    for (let offset = 0; offset < chunk.length; offset += 4096) {
      const piece = chunk.subarray(offset, offset + 4096);
      this.freeAt = Math.max(this.freeAt, performance.now()) + (piece.length / rate) * 1000;
      this.queue.push({
        at: this.freeAt + latencyMs / 2,
        piece,
        last: offset + 4096 >= chunk.length,
        deliver,
      });
    }
    this.schedule();
  }

  // One timer drains the queue in order, so no piece can overtake another.
  private schedule(): void {
    if (this.timer || this.queue.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const now = performance.now();
        while (this.queue.length > 0 && this.queue[0].at <= now + 1) {
          const { piece, last, deliver } = this.queue.shift()!;
          deliver(piece, last);
        }
        this.schedule();
      },
      Math.max(0, this.queue[0].at - performance.now()),
    );
  }
}

export class ShapedLink {
  /** Bytes sent back to the browser since the last `reset`. */
  received = 0;
  private lastTraffic = performance.now();
  private down!: Pipe;
  private up!: Pipe;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  constructor(
    private readonly targetPort: number,
    shape?: LinkShape,
  ) {
    this.setShape(shape);
    this.server = createServer((client) => this.join(client));
  }

  /** Changes the link for new bytes; undefined makes it a plain loopback. */
  setShape(shape: LinkShape | undefined): void {
    this.down = new Pipe(shape);
    this.up = new Pipe(shape);
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve) => this.server.listen(port, '127.0.0.1', () => resolve()));
  }

  reset(): void {
    this.received = 0;
  }

  /** Resolves once nothing has crossed the link for `quietMs`. */
  async quiet(quietMs: number): Promise<void> {
    while (performance.now() - this.lastTraffic < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Drops every open connection, as a browser closed by hand would. */
  dropAll(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  close(): Promise<void> {
    this.dropAll();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private join(client: Socket): void {
    const server = connect(this.targetPort, '127.0.0.1');
    this.sockets.add(client);
    this.sockets.add(server);
    let inFlight = 0;
    let serverDone = false;
    const end = () => {
      client.destroy();
      server.destroy();
      this.sockets.delete(client);
      this.sockets.delete(server);
    };
    server.on('data', (chunk: Buffer) => {
      this.lastTraffic = performance.now();
      inFlight += 1;
      this.down.send(chunk, (piece, last) => {
        this.received += piece.length;
        this.lastTraffic = performance.now();
        if (!client.destroyed) client.write(piece);
        if (last) inFlight -= 1;
        if (serverDone && inFlight === 0) end();
      });
    });
    client.on('data', (chunk: Buffer) => {
      this.lastTraffic = performance.now();
      this.up.send(chunk, (piece) => {
        if (!server.destroyed) server.write(piece);
      });
    });
    // The server's close waits for the bytes still in the pipe.
    server.on('close', () => {
      serverDone = true;
      if (inFlight === 0) end();
    });
    client.on('close', end);
    server.on('error', end);
    client.on('error', end);
  }
}

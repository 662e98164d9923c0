// A loopback TCP proxy that behaves like a slow phone link: every byte waits half the round trip
// each way, and all connections share one pipe of fixed rate per direction, each getting its even
// part of it while it has bytes waiting. It also counts the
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

interface Piece {
  piece: Buffer;
  last: boolean;
  deliver: Deliver;
}

// Pieces of 4 kB keep a large response from holding the pipe in one lump.
const PIECE = 4096;

/**
 * One direction of the link. Each connection waits in a queue of its own, and the pipe takes one
 * piece from each waiting connection in turn, so that connections share the rate evenly, as on a
 * real link. A piece arrives half a round trip after it has gone through the pipe.
 */
class Pipe {
  private freeAt = 0;
  private readonly waiting = new Map<number, Piece[]>();
  private readonly inTransit: (Piece & { at: number })[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly shape: LinkShape | undefined) {}

  send(connection: number, chunk: Buffer, deliver: Deliver): void {
    if (!this.shape) {
      deliver(chunk, true);
      return;
    }
    // A pipe that stood idle starts now, not at the time it was last busy.
    if (this.waiting.size === 0) this.freeAt = Math.max(this.freeAt, performance.now());
    let queue = this.waiting.get(connection);
    if (!queue) {
      queue = [];
      this.waiting.set(connection, queue);
    }
    for (let offset = 0; offset < chunk.length; offset += PIECE) {
      queue.push({
        piece: chunk.subarray(offset, offset + PIECE),
        last: offset + PIECE >= chunk.length,
        deliver,
      });
    }
    this.pump();
  }

  // Sends every piece whose turn in the pipe has come by now (a late timer catches up, so the
  // rate holds on a busy machine), then hands over what has arrived, in order.
  private pump(): void {
    const { rate, latencyMs } = this.shape!;
    const now = performance.now();
    while (this.waiting.size > 0 && this.freeAt <= now) {
      // A Map keeps insertion order: the first connection goes, then joins the back of the line.
      const [connection, queue] = this.waiting.entries().next().value!;
      const next = queue.shift()!;
      this.waiting.delete(connection);
      if (queue.length > 0) this.waiting.set(connection, queue);
      this.freeAt += (next.piece.length / rate) * 1000;
      this.inTransit.push({ ...next, at: this.freeAt + latencyMs / 2 });
    }
    while (this.inTransit.length > 0 && this.inTransit[0].at <= now + 1) {
      const { piece, last, deliver } = this.inTransit.shift()!;
      deliver(piece, last);
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const times = [
      ...(this.waiting.size > 0 ? [this.freeAt] : []),
      ...(this.inTransit.length > 0 ? [this.inTransit[0].at] : []),
    ];
    if (times.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.pump();
      },
      Math.max(0, Math.min(...times) - performance.now()),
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
  private connections = 0;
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
    const connection = (this.connections += 1);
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
      this.down.send(connection, chunk, (piece, last) => {
        this.received += piece.length;
        this.lastTraffic = performance.now();
        if (!client.destroyed) client.write(piece);
        if (last) inFlight -= 1;
        if (serverDone && inFlight === 0) end();
      });
    });
    client.on('data', (chunk: Buffer) => {
      this.lastTraffic = performance.now();
      this.up.send(connection, chunk, (piece) => {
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

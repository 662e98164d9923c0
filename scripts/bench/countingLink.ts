// A loopback TCP proxy that counts the bytes each way: what a client sent and received on the wire,
// headers and all.
import net from 'node:net';

/**
 * Listens on a free loopback port and relays each connection to the target port, adding up chunk
 * lengths as they pass. The totals run across all connections and are never reset, so the cost of
 * one exchange is the difference between two `counts()` readings.
 */
export interface CountingLink {
  url: string;
  counts(): { up: number; down: number };
  close(): Promise<void>;
}

export async function countingLink(target: number): Promise<CountingLink> {
  let up = 0;
  let down = 0;
  const open = new Set<net.Socket>();
  const proxy = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      // An 'error' event without a listener would throw; the 'close' that follows does the
      // tidying.
      socket.on('error', () => undefined);
    }
    client.on('data', (chunk: Buffer) => (up += chunk.length));
    upstream.on('data', (chunk: Buffer) => (down += chunk.length));
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    counts: () => ({ up, down }),
    close: () =>
      new Promise<void>((resolve) => {
        // `proxy.close` calls back only once every connection has ended, so idle keep-alive
        // sockets would hold it up.
        for (const socket of open) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}

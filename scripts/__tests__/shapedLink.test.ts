import { get, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ShapedLink } from '../bench/shapedLink';

const BODY = 60_000;
const RATE = 120_000;

let server: Server;
let link: ShapedLink;
let linkPort: number;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Length': BODY });
    response.end(Buffer.alloc(BODY, 7));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  link = new ShapedLink((server.address() as AddressInfo).port, { rate: RATE, latencyMs: 0 });
  // A port of the system's choosing: the link listens where it is told.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  linkPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  await link.listen(linkPort);
});

afterAll(async () => {
  await link.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Milliseconds from `start` until the whole body has come through the link. */
function download(start: number): Promise<number> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: linkPort, path: '/', agent: false }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        bytes === BODY ? resolve(performance.now() - start) : reject(new Error(`${bytes} bytes`)),
      );
    }).on('error', reject);
  });
}

test('two downloads at once share the rate evenly and finish together, never sooner than the rate allows', async () => {
  link.reset();
  const start = performance.now();
  const [first, second] = (await Promise.all([download(start), download(start)])).sort((a, b) => a - b);
  // One pipe for both: together they take at least their bytes at the link's rate.
  expect(second).toBeGreaterThanOrEqual(((2 * BODY) / RATE) * 1000 * 0.95);
  // Shared in turns, the first ends near the second; one after the other, it would end at half.
  expect(first / second).toBeGreaterThan(0.8);
  expect(link.received).toBeGreaterThanOrEqual(2 * BODY);
});

/*
 * Starts serve-web.mjs as a separate process and checks its answers over real connections:
 * compression, caching, ranges, malformed requests and the addresses it listens on. The export
 * folder, the server and its port are set once before the tests and shared by them, so a request
 * that brought the server down would fail the tests after it as well. Well-formed requests go
 * through get; those that an HTTP client would refuse or alter go through raw as plain bytes.
 * Expected bodies come from the table of files or from the folder after the finishing step.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..', '..');
const hash = '0123456789abcdef0123456789abcdef';
// Repetitive enough that every text-like file compresses well.
const text = (name: string) => `${name} `.repeat(400);

/**
 * The database is 16 × 400 = 6,400 bytes, long enough for the ranges asked of it below. The page
 * holds no script tag, and the tests compare what is served with this very string, so the
 * finishing step must have nothing to add to it.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>${text('page')}</title>`,
  'manifest.webmanifest': JSON.stringify({ name: text('Ostrel') }),
  [`_expo/static/js/web/index-${hash}.js`]: text('console.log(1);'),
  [`assets/assets/fonts/Poppins-Regular.${hash}.ttf`]: text('glyf'),
  [`assets/assets/database/Database.${hash}.sqlite`]: text('SQLite format 3'),
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`]: text('asm'),
  [`assets/assets/other_icons/pdf_icon.${hash}.svg`]: `<svg>${text('path')}</svg>`,
  [`assets/icon.${hash}@2x.png`]: 'PNG',
};

let folder: string;
let server: ChildProcess;
let port: number;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Gathers the body as it came over the wire: Node's client does not decompress, so the length can
 * be held against Content-Length. It also sends the path as given, without folding "..", which the
 * tests for climbing out of the folder depend on.
 */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request({ host: 'localhost', port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on('error', reject);
    call.end();
  });
}

/**
 * Sends bytes as they are and resolves all that comes back until the server closes the connection;
 * `hangUp` closes the sending side after them, as a client that gives up.
 */
function raw(bytes: string, hangUp = false): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: 'localhost', port }, () =>
      hangUp ? socket.end(bytes, 'latin1') : socket.write(bytes, 'latin1'),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Waits for close, so a request must ask for Connection: close or be one the server hangs up
    // on. Otherwise the promise stays open for as long as the server keeps the idle connection.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

/**
 * Follows the coding the answer itself declares, so a wrong Content-Encoding shows as garbled text
 * or an exception.
 */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Port 0 lets the system pick a free port, so runs side by side do not collide. The number is then
 * read from what the server prints, and the promise resolves only once it has been printed.
 */
function startServer(dir: string, host?: string): Promise<{ child: ChildProcess; port: number }> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // A HOST inherited from the shell would hide the server's default, which one of the tests below
  // checks.
  if (host === undefined) delete env.HOST;
  else env.HOST = host;
  const child = spawn('node', ['scripts/serve-web.mjs', dir], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.stdout?.on('data', (chunk: Buffer) => {
      // With the m flag, $ matches at the end of any line, so a line ending in ":51234" gives
      // 51234. Later matches change nothing, as a promise settles once.
      const found = /:(\d+)$/m.exec(chunk.toString());
      if (found) resolve({ child, port: Number(found[1]) });
    });
  });
}

beforeAll(async () => {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  // The export sits one level down so that a file can lie beside it in a directory the tests own.
  // Cleaning up removes the parent, and so both.
  folder = path.join(parent, 'dist');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), content);
  }
  // Beside the export folder, never to be served.
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  // Must run before the tests read the folder, since sw.js comes from this step and is among the
  // names they ask for.
  const finish = spawnSync('node', ['scripts/finish-web-export.mjs', folder], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(finish.stderr).toBe('');
  // Without the parentheses the line would open a block instead of assigning to the shared
  // variables.
  ({ child: server, port } = await startServer(folder));
});

afterAll(() => {
  server.kill();
  rmSync(path.dirname(folder), { recursive: true, force: true });
});

// The finishing step writes the service worker beside them.
const textLike = [...Object.keys(files).filter((name) => !name.endsWith('.png')), 'sw.js'];
/**
 * Reads the folder and not the table, because sw.js is only there.
 */
const onDisk = (name: string) => readFileSync(path.join(folder, name));

describe('the web server', () => {
  it.each(textLike)('sends %s compressed, with its length, in either encoding', async (name) => {
    for (const encoding of ['br', 'gzip']) {
      const answer = await get(`/${name}`, { 'Accept-Encoding': encoding });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length is that of the compressed bytes sent, not of the file on disk.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(onDisk(name).length);
      // Comparing to true keeps a failure short, where toBe on the two texts would print both.
      expect(decoded(answer) === onDisk(name).toString()).toBe(true);
    }
  });

  it('sends the plain file to a browser that takes no encoding', async () => {
    // Node's client adds no Accept-Encoding of its own, so this request carries none.
    const answer = await get('/index.html');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(files['index.html']);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  // Names with a hash may be kept for 31,536,000 seconds, which is 365 days, without asking again.
  // The others keep their name when their content changes, so no-cache makes the browser check
  // each time, and the validator lets that check end in a short 304.
  it.each([
    [`/_expo/static/js/web/index-${hash}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/fonts/Poppins-Regular.${hash}.ttf`, 'public, max-age=31536000, immutable'],
    [`/assets/icon.${hash}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/some/screen', 'no-cache'],
  ])('caches %s as %s, with a validator', async (urlPath, cacheControl) => {
    const answer = await get(urlPath, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.etag).toBeTruthy();
    expect(answer.headers['last-modified']).toBeTruthy();
  });

  it('answers a matching validator with 304, still cross-origin isolated', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'br' });
    const again = await get('/index.html', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // The last two rows name nothing on disk. The path without an extension gets the app page with
  // 200, while the missing .js file gets 404, so a script tag is never answered with HTML. The
  // headers are expected on the 404 too.
  it.each([
    ['/', 200],
    ['/manifest.webmanifest', 200],
    [`/assets/assets/database/Database.${hash}.sqlite`, 200],
    ['/no/such/page', 200],
    ['/no-such-file.js', 404],
  ])('sends the isolation headers on %s (%d)', async (urlPath, status) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('answers an unknown page path with the app page', async () => {
    expect((await get('/ManageAuditScreen')).body.toString()).toBe(files['index.html']);
  });

  // The requests accept br, yet the type must be that of the file beneath the coding. The match is
  // exact, so an added charset would fail.
  it.each([
    ['/', 'text/html'],
    ['/some/screen', 'text/html'],
    ['/index.html', 'text/html'],
    ['/sw.js', 'text/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    [`/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`, 'application/wasm'],
    [`/assets/assets/database/Database.${hash}.sqlite`, 'application/vnd.sqlite3'],
    [`/assets/assets/fonts/Poppins-Regular.${hash}.ttf`, 'font/ttf'],
  ])('types %s as %s', async (urlPath, type) => {
    expect((await get(urlPath, { 'Accept-Encoding': 'br' })).headers['content-type']).toBe(type);
  });

  // The rows climb with plain dots, encoded dots, an encoded slash and from inside a real folder.
  // The status is left open: what counts is that the body lacks the word, so an error text must
  // not repeat the path either.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/../../secret.txt'])(
    'never serves a file outside the folder: %s',
    async (urlPath) => {
      const answer = await get(urlPath);
      expect(answer.body.toString()).not.toContain('secret');
    },
  );
});

const big = `assets/assets/database/Database.${hash}.sqlite`;
/**
 * A function, because describe bodies run while the tests are collected, before beforeAll has
 * written the file.
 */
const bigSize = () => onDisk(big).length;

describe('the web server under Range requests', () => {
  // The span gives the first and last byte, both included; undefined means no part is sent. Of
  // 6,400 bytes, "-100" is 6300-6399, and an end past the file is cut to 6399. A range that is
  // malformed, multiple or backwards is ignored with 200, while a well-formed one that covers no
  // byte gets 416. The twenty-digit number is 2^64 - 1, more than a JavaScript number holds
  // exactly.
  it.each([
    ['bytes=0-99', 206, [0, 99]],
    ['bytes=100-', 206, [100, 'last']],
    ['bytes=-100', 206, ['size-100', 'last']],
    ['bytes=0-0', 206, [0, 0]],
    ['bytes=0-18446744073709551615', 206, [0, 'last']],
    ['bytes=5-5000000', 206, [5, 'last']],
    ['bytes = 2 - 4', 206, [2, 4]],
    ['bytes=500-100', 200, undefined],
    ['bytes=abc', 200, undefined],
    ['bytes=-', 200, undefined],
    ['bytes=0-1,5-6', 200, undefined],
    ['items=0-1', 200, undefined],
    ['bytes=99999999-', 416, undefined],
    ['bytes=18446744073709551615-', 416, undefined],
    ['bytes=-0', 416, undefined],
  ] as const)('answers %s with %d and the right bytes', async (range, status, span) => {
    const size = bigSize();
    const answer = await get(`/${big}`, { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (status === 416) {
      expect(answer.headers['content-range']).toBe(`bytes */${size}`);
      expect(answer.body.length).toBe(0);
    } else if (span === undefined) {
      expect(answer.headers['content-range']).toBeUndefined();
      expect(answer.body.equals(onDisk(big))).toBe(true);
    } else {
      // The rows are written before the size is known, so their words are turned into offsets
      // here: for 6,400 bytes, "last" is 6399 and "size-100" is 6300.
      const at = (end: number | string) =>
        end === 'last' ? size - 1 : end === 'size-100' ? size - 100 : Number(end);
      const [start, end] = [at(span[0]), at(span[1])];
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // Content-Range includes its end and subarray does not, hence the + 1: 0-99 is subarray(0,
      // 100).
      expect(answer.body.equals(onDisk(big).subarray(start, end + 1))).toBe(true);
    }
  });

  it('sends the whole file when If-Range names another version', async () => {
    const answer = await get(`/${big}`, { Range: 'bytes=0-9', 'If-Range': '"not-this-one"' });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(onDisk(big))).toBe(true);
    const { etag } = (await get(`/${big}`)).headers;
    // The same range with the current ETag gives 206, which shows that the mismatch alone caused
    // the whole file to be sent above. Otherwise a client could join bytes of two versions.
    expect((await get(`/${big}`, { Range: 'bytes=0-9', 'If-Range': String(etag) })).status).toBe(206);
  });

  it('takes the range of the compressed copy it sends', async () => {
    const whole = await get('/index.html', { 'Accept-Encoding': 'br' });
    const part = await get('/index.html', { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBe('br');
    // Offsets count bytes of the brotli stream and not of the page, so parts fetched one by one
    // can be joined and then decompressed.
    expect(part.body.equals(whole.body.subarray(0, 10))).toBe(true);
  });
});

describe('the web server and its caches', () => {
  it('keeps the validators, Cache-Control and Vary on a 304', async () => {
    // One path is sent as no-cache and the other as immutable, so both policies are checked on a
    // 304.
    for (const urlPath of ['/index.html', `/_expo/static/js/web/index-${hash}.js`]) {
      const first = await get(urlPath, { 'Accept-Encoding': 'br' });
      const again = await get(urlPath, {
        'Accept-Encoding': 'br',
        'If-None-Match': String(first.headers.etag),
      });
      expect(again.status).toBe(304);
      for (const name of ['etag', 'cache-control', 'vary', 'last-modified']) {
        expect(again.headers[name]).toBe(first.headers[name]);
      }
    }
  });

  it('answers If-Modified-Since as well, and a stale validator with the file', async () => {
    const first = await get('/manifest.webmanifest');
    // An HTTP date holds whole seconds while a file's time can be finer, so the server must not
    // take the file for newer than the date it sent itself.
    const since = await get('/manifest.webmanifest', {
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(since.status).toBe(304);
    const stale = await get('/manifest.webmanifest', { 'If-None-Match': '"old"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toBe(files['manifest.webmanifest']);
  });

  it('gives each encoding a validator of its own', async () => {
    const brotli = await get('/index.html', { 'Accept-Encoding': 'br' });
    const gzip = await get('/index.html', { 'Accept-Encoding': 'gzip' });
    expect(brotli.headers.etag).not.toBe(gzip.headers.etag);
    // A 304 here would tell a client that wants gzip to reuse a brotli body, so the brotli
    // validator must not match.
    const crossed = await get('/index.html', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(brotli.headers.etag),
    });
    expect(crossed.status).toBe(200);
    expect(crossed.headers['content-encoding']).toBe('gzip');
  });

  // The higher weight wins whatever the order, so "br;q=0.2, gzip;q=0.8" gives gzip; on a tie br
  // is preferred. A weight of 0 rules a coding out, "*" stands for those not named, and a coding
  // whose weight cannot be read is passed over. When nothing usable is left, the plain file goes
  // out.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['BR', 'br'],
    ['br;q=nonsense, gzip', 'gzip'],
    [',,;', undefined],
  ])('honours Accept-Encoding %j with %s', async (accept, coding) => {
    const answer = await get('/index.html', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(decoded(answer)).toBe(files['index.html']);
  });
});

describe('the web server under malformed requests', () => {
  // Gives NaN when the header is absent, so a missing length cannot pass for 0.
  const sizeOf = (text: string) => Number(/content-length: (\d+)/i.exec(text)?.[1]);

  // Rows that get a normal answer ask for Connection: close, or use HTTP/1.0 where closing is the
  // default, because raw waits for the end of the connection. Those without it are refused while
  // their headers are read, and the server then hangs up.
  it.each([
    [
      'POST',
      'POST /index.html HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nConnection: close\r\n\r\nabc',
      405,
    ],
    ['DELETE', 'DELETE /index.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 405],
    ['PUT on a page path', 'PUT /some/screen HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 405],
    ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 405],
    ['a made-up method', 'BREW /index.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    [
      'a start-past-end range',
      'GET /index.html HTTP/1.1\r\nHost: x\r\nRange: bytes=500-100\r\nConnection: close\r\n\r\n',
      200,
    ],
    [
      'a 64-bit range end',
      'GET /index.html HTTP/1.1\r\nHost: x\r\nRange: bytes=0-18446744073709551615\r\nConnection: close\r\n\r\n',
      206,
    ],
    [
      'a range of 400 digits',
      `GET /index.html HTTP/1.1\r\nHost: x\r\nRange: bytes=${'9'.repeat(400)}-\r\nConnection: close\r\n\r\n`,
      416,
    ],
    ['a broken percent escape', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a lone percent sign', 'GET /% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a NUL in the path', 'GET /index.html%00.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a backslash climb', 'GET /..%5c..%5csecret.txt HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['an absolute URL', 'GET http://x/index.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['no path at all', 'GET  HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['HTTP/1.0 without Host', 'GET /index.html HTTP/1.0\r\n\r\n', 200],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nnonsense\r\n\r\n', 400],
    ['a header too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    [
      'both lengths',
      'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'a garbage validator',
      'GET /index.html HTTP/1.1\r\nHost: x\r\nIf-None-Match: ,,,"\r\nIf-Modified-Since: yesterday\r\nConnection: close\r\n\r\n',
      200,
    ],
    [
      'garbage encodings',
      'GET /index.html HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ;;q=;,br;q=-1\r\nConnection: close\r\n\r\n',
      200,
    ],
    [
      'a path of 8,000 characters',
      `GET /${'a/'.repeat(4000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      200,
    ],
    ['not HTTP at all', '\u0016\u0003\u0001\u0000\u00a5\u0001\u0000\u0000\u00a1\u0003\u0003', 400],
    ['a request cut in its headers', 'GET /index.html HTTP/1.1\r\nHost: x\r\nRan', 400],
  ])('answers %s and goes on serving', async (name, bytes, status) => {
    // The title steers the test: "cut" closes the sending side early. Without that, the server
    // would go on waiting for the remaining headers, and raw along with it.
    const text = await raw(bytes, name.includes('cut'));
    // The first twelve characters are the version and status, as in "HTTP/1.1 200". The version is
    // 1.1 even for the HTTP/1.0 request.
    expect(text.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    if (status === 405) {
      expect(text).toMatch(/\r\nallow: GET, HEAD\r\n/i);
      expect(sizeOf(text)).toBe(0);
    }
    // The app page repeats "page ", so this text would betray it behind an error status.
    if (status >= 400) expect(text).not.toContain('page page');
    // A new request after each row shows that the process survived it.
    const after = await get('/index.html');
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe(files['index.html']);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const text = await raw(`HEAD /${big} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    expect(text.slice(0, 12)).toBe('HTTP/1.1 200');
    expect(sizeOf(text)).toBe(bigSize());
    // Nothing follows the blank line that ends the headers, although Content-Length still gives
    // the full 6,400 bytes.
    expect(text.endsWith('\r\n\r\n')).toBe(true);
  });

  it('outlives a client that leaves in the middle of a file', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect({ host: 'localhost', port }, () =>
        socket.write(`GET /${big} HTTP/1.1\r\nHost: x\r\n\r\n`),
      );
      // Drops the connection at the first piece of the answer, so anything the server still writes
      // meets a closed socket.
      socket.once('data', () => {
        socket.destroy();
        resolve();
      });
    });
    expect((await get('/index.html')).status).toBe(200);
  });
});

describe('where the web server listens', () => {
  // The first IPv4 address of this machine other than loopback. It is undefined without such a
  // network, and the tests below then return early, having nothing to connect to.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address !== undefined && address.family === 'IPv4' && !address.internal);

  // An open connection is enough and no request is sent; a refusal arrives as an error event and
  // counts as false.
  const reaches = (host: string, at: number) =>
    new Promise<boolean>((resolve) => {
      const socket = connect({ host, port: at }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });

  it('listens on loopback alone unless told otherwise', async () => {
    // Shows first that the server is up, so that the failed connection below can only concern the
    // address.
    expect((await get('/index.html')).status).toBe(200);
    if (!outside) return;
    expect(await reaches(outside.address, port)).toBe(false);
  });

  it('listens where HOST says', async () => {
    if (!outside) return;
    const open = await startServer(folder, '0.0.0.0');
    try {
      expect(await reaches(outside.address, open.port)).toBe(true);
    } finally {
      open.child.kill();
    }
  });
});

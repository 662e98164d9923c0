/*
 * Starts the real web server as a child process on a finished temporary export and checks its
 * answers over HTTP. The setup has a fixed order: the files are written, the finishing script runs
 * on them, and only then does the server start, its port being read from its output. All cases
 * share that one server and folder and only read from them, so they do not depend on each other's
 * order.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..', '..');
const hash = '0123456789abcdef0123456789abcdef';
// Repetitive enough that every text-like file compresses well.
const text = (name: string) => `${name} `.repeat(400);

/**
 * Keys are paths below the export folder and double as URL paths; the values serve as file
 * contents and, for the page, as the expected body. The icon is three bytes long and is left out
 * of the compression cases.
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
 * Resolves for whatever status comes back, 304 and 404 included, and rejects only when the request
 * itself fails. Node's `request` neither decompresses the body nor tidies the path, so the cases
 * see the bytes as sent and `/../` reaches the server unchanged.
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
 * Undoes the encoding the answer itself declares, so a header that does not fit the body makes the
 * decompression throw.
 */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Resolves once the child prints `localhost:` followed by digits, which tells both the port and
 * that requests can begin. Standard output is piped for this reason, while errors go straight to
 * the test's own output.
 */
function startServer(dir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn('node', ['scripts/serve-web.mjs', dir], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /localhost:(\d+)/.exec(chunk.toString());
      if (found) resolve({ child, port: Number(found[1]) });
    });
  });
}

// The export is a `dist` folder inside the temporary one, which leaves room for a neighbouring
// file that the server must not reach.
beforeAll(async () => {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  folder = path.join(parent, 'dist');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), content);
  }
  // Beside the export folder, never to be served.
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  const finish = spawnSync('node', ['scripts/finish-web-export.mjs', folder], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(finish.stderr).toBe('');
  ({ child: server, port } = await startServer(folder));
});

// Removes the parent of the export folder, so the neighbouring file goes too.
afterAll(() => {
  server.kill();
  rmSync(path.dirname(folder), { recursive: true, force: true });
});

// The finishing step writes the service worker beside them.
const textLike = [...Object.keys(files).filter((name) => !name.endsWith('.png')), 'sw.js'];
/**
 * Reads when called, not when the cases are listed: the listing happens before `beforeAll` has
 * written anything. That is also why the names come from `files` and not from the folder.
 */
const onDisk = (name: string) => readFileSync(path.join(folder, name));

describe('the web server', () => {
  it.each(textLike)('sends %s compressed, with its length, in either encoding', async (name) => {
    for (const encoding of ['br', 'gzip']) {
      const answer = await get(`/${name}`, { 'Accept-Encoding': encoding });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length must count the compressed bytes, which are what `body` holds here.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(onDisk(name).length);
      // Compares with the disk because `sw.js` has no entry in `files`. Reducing the comparison to
      // a boolean keeps a failure from printing two long texts.
      expect(decoded(answer) === onDisk(name).toString()).toBe(true);
    }
  });

  it('sends the plain file to a browser that takes no encoding', async () => {
    const answer = await get('/index.html');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Also relies on the finishing step leaving this page as it was written.
    expect(answer.body.toString()).toBe(files['index.html']);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  // Names that carry a hash may be kept for a year, 365 × 24 × 3600 = 31536000 seconds. The fixed
  // names and the page paths get `no-cache`, which lets a browser store them but makes it ask
  // again before each use.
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

  // Both requests ask for the same encoding, so the validator is sent back for the same form of
  // the page it came with.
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

  // The last two paths both lack a file: the one without an extension gets the app page with 200,
  // the one ending in `.js` gets 404. The headers are required in either case.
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

  // The type must remain that of the file itself, although the request accepts a compressed body.
  it.each([
    ['/sw.js', 'text/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    [`/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`, 'application/wasm'],
    [`/assets/assets/database/Database.${hash}.sqlite`, 'application/vnd.sqlite3'],
    [`/assets/assets/fonts/Poppins-Regular.${hash}.ttf`, 'font/ttf'],
  ])('types %s as %s', async (urlPath, type) => {
    expect((await get(urlPath, { 'Accept-Encoding': 'br' })).headers['content-type']).toBe(type);
  });

  // Covers the parent step written plainly, with encoded dots, with an encoded slash, and from
  // inside an existing folder.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/../../secret.txt'])(
    'never serves a file outside the folder: %s',
    async (urlPath) => {
      const answer = await get(urlPath);
      // Only the body is checked, so either an error or the app page passes. No encoding is
      // requested, which keeps the body readable as text.
      expect(answer.body.toString()).not.toContain('secret');
    },
  );
});

// Requests meant to break the server: each gets an answer, and the server stays up.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { gzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';

import { ADMIN_PASSWORD, basic, passwordsFrom, setUpTeam, startServer } from './startServer.js';

/**
 * Both are filled in by the before hook, so code that runs while the module loads, such as the
 * table of cases, cannot use them.
 */
let server;
let auditor;
const admin = basic('admin', ADMIN_PASSWORD);

before(async () => {
  // This suite starts its own server and takes no shared one, because it needs limits of 1 MB that
  // small bodies can exceed.
  server = await startServer({ SYNC_MAX_JSON_MB: '1', SYNC_MAX_FILE_MB: '1' });
  const printed = await setUpTeam(server.url, ['--team', 'hostile', '--auditor', 'eve']);
  auditor = basic('eve', passwordsFrom(printed).eve);
});
after(() => server.stop());

/**
 * Uses http.request because fetch would tidy up the very things under test: it resolves dot
 * segments in a path and refuses a body on a GET. A body given as a function receives the request
 * and must end it itself; anything else is sent in one go.
 */
function send(method, path, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    // The path is passed on as written and not through URL, so '/../../etc/passwd' reaches the
    // server with its dots.
    const req = http.request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
    });
    // A connection that breaks before an answer rejects the promise, so a caller that expects a
    // cut-off has to catch it.
    req.on('error', reject);
    if (typeof body === 'function') body(req);
    else req.end(body);
  });
}

/**
 * Sends bytes that no HTTP client would agree to send, closes its own side and gathers the reply
 * until the socket closes. It never rejects: after an error it resolves with the text received so
 * far, which may be empty, and the caller's match then fails.
 */
function rawSocket(bytes) {
  return new Promise((resolve) => {
    const url = new URL(server.url);
    const socket = net.connect(Number(url.port), url.hostname, () => socket.end(bytes));
    let text = '';
    socket.on('data', (c) => (text += c));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
  });
}

const json = { 'Content-Type': 'application/json' };
/**
 * The header only claims gzip; the cases pair it with real gzip as well as with plain text.
 */
const gzipped = { ...json, 'Content-Encoding': 'gzip' };
// A few kB that inflate far past the limit of 1 MB.
const bomb = gzipSync(`{"docs":[],"x":"${' '.repeat(64 << 20)}"}`);
/**
 * The brackets balance and come to 10,000 characters, so this is valid JSON far below the size
 * limit, and only its depth is unusual.
 */
const deep = '['.repeat(5000) + ']'.repeat(5000);

/**
 * Each row holds a name, method, path, options for send and the expected status. The rows run in
 * order against one database, so the refused deletions near the top also matter to the rows below,
 * which need the team to be there still. The auth option is a mark and not a header, because the
 * auditor's password is not known when this table is built.
 */
const cases = [
  ['anonymous database creation', 'PUT', '/newdb', {}, 401],
  ['anonymous database deletion', 'DELETE', '/hostile', {}, 401],
  ['a member creating a database', 'PUT', '/newdb', { auth: 'auditor' }, 403],
  ['a member deleting the team', 'DELETE', '/hostile', { auth: 'auditor' }, 403],
  ['anonymous read of the team', 'GET', '/hostile/_all_docs', {}, 401],
  ['anonymous user list', 'GET', '/_users/_all_docs', {}, 401],
  ['a member reading the config', 'GET', '/_config', { auth: 'auditor' }, 403],
  ['a member listing databases', 'GET', '/_all_dbs', { auth: 'auditor' }, 403],
  [
    'a member writing a user',
    'PUT',
    '/_users/org.couchdb.user:x',
    { auth: 'auditor', headers: json, body: '{}' },
    403,
  ],
  ['a member running a view', 'GET', '/hostile/_design/ostrel/_view/all', { auth: 'auditor' }, 403],
  [
    'a member writing the design document',
    'PUT',
    '/hostile/_design/ostrel',
    { auth: 'auditor', headers: json, body: '{}' },
    403,
  ],
  ['a temporary view', 'POST', '/hostile/_temp_view', { auth: 'auditor', headers: json, body: '{}' }, 404],
  ['an unknown database path', 'GET', '/hostile/_whatever', { auth: 'auditor' }, 404],
  ['PATCH', 'PATCH', '/hostile/doc', { auth: 'auditor' }, 405],
  ['PROPFIND', 'PROPFIND', '/', {}, 405],
  ['COPY', 'COPY', '/hostile/doc', { auth: 'auditor', headers: { Destination: 'x' } }, 405],
  // Node's own parser refuses a method it does not know.
  ['a made-up method', 'BREW', '/', {}, 400],
  ['dot-dot', 'GET', '/../../etc/passwd', {}, 400],
  ['encoded dot-dot', 'GET', '/hostile/%2e%2e/_users', { auth: 'auditor' }, 400],
  ['an encoded slash', 'GET', '/hostile/_design%2Fostrel', { auth: 'auditor' }, 400],
  ['a backslash', 'GET', '/hostile/..%5C..%5Cx', { auth: 'auditor' }, 400],
  ['an empty segment', 'GET', '/hostile//doc', { auth: 'auditor' }, 400],
  ['a NUL in the path', 'GET', '/hostile/a%00b', { auth: 'auditor' }, 400],
  ['a broken escape', 'GET', '/hostile/%zz', { auth: 'auditor' }, 400],
  ['an overlong path', 'GET', `/hostile/${'a'.repeat(5000)}`, { auth: 'auditor' }, 400],
  ['an illegal database name', 'GET', '/Hostile', { auth: 'auditor' }, 400],
  ['an unknown query parameter', 'GET', '/hostile/_changes?evil=1', { auth: 'auditor' }, 400],
  ['a bracketed query parameter', 'GET', '/hostile/_changes?since[a]=1', { auth: 'auditor' }, 400],
  ['a repeated query parameter', 'GET', '/hostile/_changes?limit=1&limit=2', { auth: 'auditor' }, 400],
  ['a continuous feed', 'GET', '/hostile/_changes?feed=continuous', { auth: 'auditor' }, 400],
  ['bad JSON', 'POST', '/hostile/_bulk_docs', { auth: 'auditor', headers: json, body: '{"docs": [' }, 400],
  [
    'JSON that is not an object',
    'POST',
    '/hostile/_bulk_docs',
    { auth: 'auditor', headers: json, body: '[1]' },
    400,
  ],
  [
    'gzip that inflates past the limit',
    'POST',
    '/hostile/_revs_diff',
    { auth: 'auditor', headers: gzipped, body: bomb },
    413,
  ],
  [
    'gzip that does not inflate',
    'POST',
    '/hostile/_revs_diff',
    { auth: 'auditor', headers: gzipped, body: '{}' },
    400,
  ],
  [
    'gzipped JSON that is not an object',
    'POST',
    '/hostile/_revs_diff',
    { auth: 'auditor', headers: gzipped, body: gzipSync('[1]') },
    400,
  ],
  [
    'an unknown content encoding',
    'POST',
    '/hostile/_revs_diff',
    { auth: 'auditor', headers: { ...json, 'Content-Encoding': 'br' }, body: '{}' },
    415,
  ],
  [
    'gzipped JSON, as CouchDB takes it',
    'POST',
    '/hostile/_revs_diff',
    { auth: 'auditor', headers: gzipped, body: gzipSync('{"doc":["1-a"]}') },
    200,
  ],
  ['JSON null', 'POST', '/hostile/_revs_diff', { auth: 'auditor', headers: json, body: 'null' }, 400],
  [
    'invalid UTF-8',
    'POST',
    '/hostile/_bulk_docs',
    { auth: 'auditor', headers: json, body: Buffer.from([0x7b, 0xff, 0x7d]) },
    400,
  ],
  [
    'deep nesting',
    'POST',
    '/hostile/_bulk_docs',
    { auth: 'auditor', headers: json, body: `{"docs":${deep}}` },
    400,
  ],
  [
    'a wrong content type',
    'POST',
    '/hostile/_bulk_docs',
    { auth: 'auditor', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
    415,
  ],
  [
    'a form upload',
    'PUT',
    '/hostile/doc/file',
    { auth: 'auditor', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x--' },
    415,
  ],
  [
    'a multipart document',
    'PUT',
    '/hostile/doc',
    {
      auth: 'auditor',
      headers: { 'Content-Type': 'multipart/related; boundary=x' },
      body: '--x\r\n\r\n{bad\r\n--x--',
    },
    415,
  ],
  ['a body on a GET', 'GET', '/hostile/doc', { auth: 'auditor', headers: json, body: '{}' }, 400],
  [
    'a declared oversized body',
    'POST',
    '/hostile/_bulk_docs',
    {
      auth: 'auditor',
      headers: { ...json, 'Content-Length': String(2 * 1024 * 1024) },
      // One byte is sent where the header promises 2,097,152, so the refusal has to come from the
      // declared length, without waiting for the rest.
      body: (req) => req.end('{'),
    },
    413,
  ],
  [
    'a bad Content-Length',
    'POST',
    '/hostile/_bulk_docs',
    { auth: 'auditor', headers: { ...json, 'Content-Length': '-5' }, body: '{}' },
    400,
  ],
  ['a bad Basic header', 'GET', '/hostile', { headers: { Authorization: 'Basic ###' } }, 401],
  ['a wrong password', 'GET', '/hostile', { headers: { Authorization: basic('eve', 'nope') } }, 401],
  ['a login without a password', 'POST', '/_session', { headers: json, body: '{"name":"eve"}' }, 400],
  ['a wrong login', 'POST', '/_session', { headers: json, body: '{"name":"eve","password":"no"}' }, 401],
];

test('every hostile request is answered with its refusal, and the server stays up', async () => {
  // Cases run one at a time, so a server that goes down is noticed right after the request that
  // caused it.
  for (const [name, method, path, { auth, headers = {}, body }, status] of cases) {
    // Rows without the mark go out unsigned. The row's own headers are spread last, so the rows
    // with a bad or wrong Authorization send exactly what they state.
    const signed = auth === 'auditor' ? { Authorization: auditor } : {};
    const answer = await send(method, path, { headers: { ...signed, ...headers }, body });
    assert.equal(answer.status, status, `${name}: ${answer.text}`);
    // An anonymous GET of the root serves as the sign of life; the case name in the message tells
    // which request came before it.
    const up = await send('GET', '/');
    assert.equal(up.status, 200, `after ${name}`);
  }
});

test('an oversized file streamed without a length is cut off, and the server stays up', async () => {
  // Eight of these 256 KiB chunks make 2 MiB, twice the limit for a file.
  const chunk = Buffer.alloc(256 * 1024, 7);
  // With chunked encoding no length is declared, so the server can find the excess only by
  // counting bytes as they arrive.
  const answer = await send('PUT', '/hostile/big/file.bin', {
    headers: {
      Authorization: auditor,
      'Content-Type': 'application/octet-stream',
      'Transfer-Encoding': 'chunked',
    },
    body: (req) => {
      for (let i = 0; i < 8; i += 1) req.write(chunk);
      req.end();
    },
  }).catch((error) => ({ status: 0, text: error.message }));
  // Two outcomes count as cut off. The server may get its 413 through, or the connection may break
  // while the client is still writing, which the catch above turns into status 0. A 201 would mean
  // that the file was taken.
  assert.ok(answer.status === 413 || answer.status === 0, `${answer.status} ${answer.text}`);
  assert.equal((await send('GET', '/')).status, 200);
});

test('malformed HTTP gets a 400, and the server stays up', async () => {
  // In turn: no valid request line, a header line without a colon, and control bytes in place of a
  // method.
  for (const bytes of [
    'GARBAGE\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
    '\u0000\u0001\u0002\r\n\r\n',
  ]) {
    // Only the start of the status line is matched, since the rest of the reply is not the point
    // here.
    assert.match(await rawSocket(bytes), /^HTTP\/1\.1 400/);
  }
  assert.equal((await send('GET', '/')).status, 200);
});

// Shows that the 401 and 403 answers above depend on who asks: the same methods succeed with admin
// credentials. The database is deleted again, so nothing is left behind.
test('an admin still creates and deletes databases', async () => {
  assert.equal((await send('PUT', '/made-by-admin', { headers: { Authorization: admin } })).status, 201);
  assert.equal((await send('DELETE', '/made-by-admin', { headers: { Authorization: admin } })).status, 200);
});

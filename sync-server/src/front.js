// The guarding front: every request is checked (method, path, query, who asks, body size and
// JSON) before it reaches the embedded server, and every answer gets the CORS headers the web
// app needs. Whatever goes wrong, the front answers and stays up.
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { classify, tooDeep } from './requestRules.js';

/**
 * Replaces maxJsonBytes for the login body, which anyone may send before being known: 16 * 1024 =
 * 16384 bytes.
 */
const LOGIN_LIMIT = 16 * 1024;
/**
 * Counts silence on the upstream socket, not total time, so a slow transfer that keeps moving is
 * not cut.
 */
const UPSTREAM_WAIT_MS = 120_000;
/**
 * Fatal, so malformed bytes throw in parseJsonObject instead of turning into replacement
 * characters.
 */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

// Request headers passed on to the server; the rest (hop-by-hop, forwarding, oddities) stay here.
const PASSED_ON = [
  'accept',
  'authorization',
  'content-type',
  'cookie',
  'if-match',
  'if-none-match',
  'x-couch-full-commit',
];
/**
 * Content-Encoding is allowed although PASSED_ON lacks it: the front inflates a gzipped JSON body
 * itself and sends it on plain.
 */
const ALLOWED_HEADERS =
  'Accept, Authorization, Content-Encoding, Content-Type, If-Match, If-None-Match, X-Couch-Full-Commit';
const EXPOSED_HEADERS = 'ETag, Content-Length, Content-Type, X-Couch-Request-ID';
/**
 * Compared with reply header names, which Node gives in lower case, so entries here must be lower
 * case too.
 */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
  'trailer',
]);

/**
 * Thrown by the checks below handle and turned into an answer by the catch in createFront. The
 * message goes to the client as the reason, so it must suit a reader there.
 */
class Refused extends Error {
  constructor(status, error, reason) {
    super(reason);
    this.status = status;
    this.error = error;
  }
}

/**
 * Takes any port, but only plain http. The anchors keep out a longer host name that merely begins
 * with localhost.
 */
function isLoopbackOrigin(origin) {
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * "Application/JSON; charset=utf-8" gives "application/json"; a missing header gives an empty
 * string, which matches no accepted type.
 */
function baseType(req) {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * A chunked request counts as having a body even if it turns out empty, since its length is not
 * known beforehand.
 */
function hasBody(req) {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Null means no length was declared, and readWhole must then rely on its own count. Fifteen digits
 * at most keep the number below 2^53, so it converts exactly.
 */
function declaredLength(req) {
  const length = req.headers['content-length'];
  if (length === undefined) return null;
  if (!/^\d{1,15}$/.test(length)) throw new Refused(400, 'bad_request', 'The Content-Length is not valid.');
  return Number(length);
}

function readWhole(req, limit) {
  return new Promise((resolve, reject) => {
    const length = declaredLength(req);
    // An honest oversize length is refused before any byte is read; the running count below
    // catches chunked bodies, which declare none.
    if (length !== null && length > limit) {
      reject(new Refused(413, 'too_large', 'The request body is too large.'));
      return;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refused(413, 'too_large', 'The request body is too large.'));
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// A gzipped JSON body (as CouchDB takes one) is passed on inflated; it may not inflate past the
// limit of a plain one.
function inflated(req, body, limit) {
  const encoding = (req.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity') return body;
  if (encoding !== 'gzip') throw new Refused(415, 'bad_content_type', 'Content-Encoding must be gzip.');
  try {
    return gunzipSync(body, { maxOutputLength: limit });
  } catch (error) {
    // gunzipSync reports output past maxOutputLength as a RangeError, which tells a small body
    // that grows too large from broken gzip data.
    if (error instanceof RangeError) throw new Refused(413, 'too_large', 'The request body is too large.');
    throw new Refused(400, 'bad_request', 'The gzipped body does not inflate.');
  }
}

function parseJsonObject(buffer) {
  let value;
  try {
    value = JSON.parse(UTF8.decode(buffer));
  } catch {
    throw new Refused(400, 'bad_request', 'The request body is not valid UTF-8 JSON.');
  }
  // typeof gives 'object' for null and arrays as well, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refused(400, 'bad_request', 'The request body must be a JSON object.');
  }
  if (tooDeep(value)) throw new Refused(400, 'bad_request', 'The request body is nested too deeply.');
  return value;
}

/**
 * Gives null for no body, a Buffer for one read and checked, or the marker 'stream' for one still
 * unread. forwardedHeaders and proxy both branch on these three.
 */
async function checkedBody(req, kind, settings) {
  const type = baseType(req);
  switch (kind) {
    case 'none':
      if (hasBody(req)) throw new Refused(400, 'bad_request', 'This request takes no body.');
      return null;
    case 'json-or-none':
      if (!hasBody(req)) return null;
      return checkedBody(req, 'json', settings);
    case 'json':
      if (type !== 'application/json')
        throw new Refused(415, 'bad_content_type', 'Content-Type must be application/json.');
      {
        // The limit holds twice: for the bytes as received and for the bytes after inflating. The
        // parsed value serves only as a check; the inflated bytes themselves are sent on.
        const body = inflated(req, await readWhole(req, settings.maxJsonBytes), settings.maxJsonBytes);
        parseJsonObject(body);
        return body;
      }
    case 'login': {
      const body = await readWhole(req, LOGIN_LIMIT);
      if (type === 'application/json') {
        const value = parseJsonObject(body);
        if (typeof value.name !== 'string' || typeof value.password !== 'string') {
          throw new Refused(400, 'bad_request', 'A name and a password are needed.');
        }
        return body;
      }
      if (type === 'application/x-www-form-urlencoded') return body;
      throw new Refused(415, 'bad_content_type', 'Content-Type must be application/json.');
    }
    case 'stream':
      if (type === 'multipart/form-data')
        throw new Refused(415, 'bad_content_type', 'Form uploads are not served.');
      return 'stream';
    // A body rule added to requestRules.js without a case here ends in this refusal instead of
    // passing unchecked.
    default:
      throw new Refused(500, 'internal', 'Unknown body rule.');
  }
}

function forwardedHeaders(req, body) {
  const headers = {};
  for (const name of PASSED_ON) {
    if (req.headers[name] !== undefined) headers[name] = req.headers[name];
  }
  // The length is that of the bytes really sent: a gzipped body of 1000 bytes that inflates to
  // 5000 goes on as 5000. A chunked stream has no length to copy.
  if (Buffer.isBuffer(body)) headers['content-length'] = String(body.length);
  else if (body === 'stream' && req.headers['content-length'] !== undefined) {
    headers['content-length'] = req.headers['content-length'];
  }
  return headers;
}

// The roles of whoever signs the request, asked of the server itself (cookie or Basic).
function sessionRoles(port, req) {
  return new Promise((resolve) => {
    const headers = forwardedHeaders(req, null);
    delete headers['content-type'];
    const ask = http.get({ host: '127.0.0.1', port, path: '/_session', headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        try {
          const session = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          // Null means nobody is signed in, an empty list a user without roles; handle answers 401
          // for the first and 403 for the second. Failures also give null, so an unclear answer
          // never grants admin rights.
          resolve(session?.userCtx?.name ? (session.userCtx.roles ?? []) : null);
        } catch {
          resolve(null);
        }
      });
      res.on('error', () => resolve(null));
    });
    ask.on('error', () => resolve(null));
  });
}

/**
 * Looks only at the form of the credentials; the embedded server verifies them. An Authorization
 * header decides alone, so a malformed one is not rescued by a valid-looking cookie.
 */
function hasCredentials(req) {
  const auth = req.headers.authorization;
  if (auth !== undefined) return /^Basic [A-Za-z0-9+/=]{1,1024}$/.test(auth);
  return /(^|;\s*)AuthSession=[^;]+/.test(req.headers.cookie ?? '');
}

/**
 * The server returned is not listening yet; the caller does that. backend needs only a port() that
 * resolves to a number or null.
 */
export function createFront(settings, backend, log) {
  const loopbackServer = ['127.0.0.1', 'localhost', '::1'].includes(settings.host);

  function originAllowed(origin) {
    return settings.origins.includes(origin) || (loopbackServer && isLoopbackOrigin(origin));
  }

  // The origin is echoed, not answered with a wildcard, because browsers reject a wildcard on
  // requests with credentials. Vary keeps caches from reusing the answer for another origin.
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !originAllowed(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Expose-Headers': EXPOSED_HEADERS,
      Vary: 'Origin',
    };
  }

  function answer(req, res, status, body, extra = {}) {
    // Once the headers are out the status cannot change; cutting the connection shows the client
    // that the reply is incomplete.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(text),
      ...corsHeaders(req),
      ...extra,
    });
    res.end(text);
  }

  function refuse(req, res, status, error, reason) {
    // The rest of a refused body is not read: the connection closes after the answer.
    answer(req, res, status, { error, reason }, hasBody(req) ? { Connection: 'close' } : {});
  }

  function proxy(req, res, port, body) {
    const upstream = http.request(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: forwardedHeaders(req, body) },
      (reply) => {
        const headers = { ...corsHeaders(req) };
        for (const [name, value] of Object.entries(reply.headers)) {
          if (!HOP_BY_HOP.has(name)) headers[name] = value;
        }
        // Cookie attributes are added here: "a=b" becomes "a=b; SameSite=Lax", plus "; Secure"
        // when the forwarding header says the client came over https.
        if (headers['set-cookie']) {
          const secure = req.headers['x-forwarded-proto'] === 'https' ? '; Secure' : '';
          headers['set-cookie'] = [].concat(headers['set-cookie']).map((c) => `${c}; SameSite=Lax${secure}`);
        }
        res.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(res);
        reply.on('error', () => res.destroy());
      },
    );
    // Also reached when the timeout below destroys a request that has had no reply.
    upstream.on('error', () =>
      answer(req, res, 502, { error: 'unavailable', reason: 'The database did not answer.' }),
    );
    // A request the server never answers (longpoll waits at most a minute) must not hold on.
    upstream.setTimeout(UPSTREAM_WAIT_MS, () => upstream.destroy());
    // A client that leaves early, say during a longpoll, takes its upstream request with it; a
    // finished answer leaves upstream alone.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    if (body === 'stream') {
      let size = 0;
      // The counter and the pipe are attached in the same tick, so both see the stream from its
      // first chunk.
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > settings.maxFileBytes) {
          upstream.destroy();
          refuse(req, res, 413, 'too_large', 'The file is too large.');
        }
      });
      req.pipe(upstream);
    } else {
      upstream.end(Buffer.isBuffer(body) ? body : undefined);
    }
  }

  // The checks run from cheap to costly: request line, presence of credentials, backend, admin
  // role, and the body last, so that a caller refused earlier never has a body read.
  async function handle(req, res) {
    const decided = classify(req.method ?? '', req.url ?? '');
    if (decided.refuse) {
      const { status, error, reason } = decided.refuse;
      return refuse(req, res, status, error, reason);
    }
    // Browsers send preflights without credentials, so this must come before the credentials
    // check.
    if (decided.preflight) {
      if (!originAllowed(req.headers.origin ?? '')) {
        return refuse(req, res, 403, 'forbidden', 'This origin may not use the server.');
      }
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (decided.who !== 'anyone' && !hasCredentials(req)) {
      return refuse(req, res, 401, 'unauthorized', 'You are not signed in.');
    }
    const port = await backend.port();
    if (port === null) {
      return answer(
        req,
        res,
        503,
        { error: 'unavailable', reason: 'The database is starting.' },
        { 'Retry-After': '1' },
      );
    }
    if (decided.who === 'admin') {
      const roles = await sessionRoles(port, req);
      if (roles === null) return refuse(req, res, 401, 'unauthorized', 'You are not signed in.');
      if (!roles.includes('_admin'))
        return refuse(req, res, 403, 'forbidden', 'Only the server admin may do this.');
    }
    // The request stream stays paused through the awaits above and starts flowing only when a
    // reader attaches, so no bytes are lost meanwhile.
    const body = await checkedBody(req, decided.body, settings);
    proxy(req, res, port, body);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (error instanceof Refused) return refuse(req, res, error.status, error.error, error.message);
      log(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
      answer(req, res, 500, { error: 'internal', reason: 'The request failed.' });
    });
  });
  server.headersTimeout = 30_000;
  // Covers receiving the entire request, body included: 30 * 60000 ms is half an hour for a large
  // file on a slow link.
  server.requestTimeout = 30 * 60_000;
  // Unparsable requests never reach handle, so there is no response object and the answer is
  // written straight to the socket.
  server.on('clientError', (error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

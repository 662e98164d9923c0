import { createReadStream, readdirSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, posix, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { byteRange } from './byteRange.mjs';
import { chooseCoding } from './contentCoding.mjs';
import { ISOLATION_HEADERS, cacheControlFor, typeFor } from './headers.mjs';

const CODED_COPIES = { br: '.br', gzip: '.gz' };
const ALLOWED = 'GET, HEAD';

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** URL path → the file and its precompressed copies, of the files the folder holds now. */
function fileTable(root) {
  const onDisk = new Set(filesUnder(root));
  const table = new Map();
  for (const file of onDisk) {
    const copyOf = Object.values(CODED_COPIES).find((ending) => file.endsWith(ending));
    if (copyOf && onDisk.has(file.slice(0, -copyOf.length))) continue;
    const codings = Object.entries(CODED_COPIES).filter(([, ending]) => onDisk.has(file + ending));
    table.set(`/${relative(root, file).split(sep).join('/')}`, {
      file,
      codings: Object.fromEntries(codings.map(([coding, ending]) => [coding, file + ending])),
    });
  }
  return table;
}

// A path that names no file and has no extension is one of the app's pages.
function isPagePath(pathname) {
  return !pathname.slice(pathname.lastIndexOf('/') + 1).includes('.');
}

/** The decoded, normalised path of a request, or undefined when it is not one. */
function requestPath(url) {
  if (!url.startsWith('/')) return undefined;
  const raw = url.split(/[?#]/, 1)[0];
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  return posix.normalize(decoded);
}

const etagOf = (info) => `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;

function matchesAny(header, etag) {
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

function isFresh(request, etag, modified) {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) return matchesAny(noneMatch, etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified / 1000) <= Math.floor(since / 1000);
}

function rangeApplies(request, etag, lastModified) {
  const ifRange = request.headers['if-range'];
  return ifRange === undefined || ifRange === etag || ifRange === lastModified;
}

function finish(response, status, headers = {}) {
  response.writeHead(status, { ...headers, 'Content-Length': 0 });
  response.end();
}

async function send(request, response, pathname, entry) {
  const coding = chooseCoding(request.headers['accept-encoding'], Object.keys(entry.codings));
  const file = coding ? entry.codings[coding] : entry.file;
  const info = await stat(file);
  const etag = etagOf(info);
  const lastModified = new Date(info.mtimeMs).toUTCString();
  // What a 304 repeats of the 200 it stands for.
  const validators = {
    'Cache-Control': cacheControlFor(pathname),
    ETag: etag,
    'Last-Modified': lastModified,
    ...(Object.keys(entry.codings).length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (isFresh(request, etag, info.mtimeMs)) {
    response.writeHead(304, validators);
    response.end();
    return;
  }
  const headers = {
    ...validators,
    'Content-Type': typeFor(pathname),
    'Accept-Ranges': 'bytes',
    ...(coding ? { 'Content-Encoding': coding } : {}),
  };
  const range = rangeApplies(request, etag, lastModified)
    ? byteRange(request.headers.range, info.size)
    : undefined;
  if (range === 'unsatisfiable') {
    finish(response, 416, { ...headers, 'Content-Range': `bytes */${info.size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  response.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (request.method === 'HEAD' || end < start) {
    response.end();
    return;
  }
  await pipeline(createReadStream(file, { start, end }), response);
}

async function answer(request, response, table) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    finish(response, 405, { Allow: ALLOWED });
    return;
  }
  const pathname = requestPath(request.url ?? '');
  if (pathname === undefined) {
    finish(response, 400);
    return;
  }
  const served = table.has(pathname) ? pathname : isPagePath(pathname) ? '/index.html' : undefined;
  if (served === undefined || !table.has(served)) {
    finish(response, 404);
    return;
  }
  await send(request, response, served, table.get(served));
}

/**
 * An HTTP server for one web export folder. It serves only the files the folder held when the
 * server was made (so never a path outside it), GET and HEAD alone, the precompressed `.br`/`.gz`
 * copy the browser takes, one byte range when asked, and `index.html` for a page path.
 */
export function createWebServer(root) {
  const table = fileTable(root);
  return createServer((request, response) => {
    // Set first, so that every answer carries them, 304, 404 and 405 too.
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) response.setHeader(name, value);
    answer(request, response, table).catch((error) => {
      // A file gone meanwhile, or a client that left: that answer ends, the server goes on.
      if (response.headersSent) response.destroy();
      else finish(response, error?.code === 'ENOENT' ? 404 : 500);
    });
  });
}

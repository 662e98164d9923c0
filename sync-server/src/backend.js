// The embedded server proper, run as a child of the front: it listens on loopback only, at a port
// of its own choosing that it tells the front. Whatever ends it, the front starts it again.
import http from 'node:http';
import path from 'node:path';
import { createRequire } from 'node:module';

import { configPath } from './firstStart.js';
import { keepPushedHistories } from './keepHistories.js';

const require = createRequire(import.meta.url);
const PouchDB = require('pouchdb');
const expressPouchDB = require('express-pouchdb');

const dataDir = process.env.SYNC_DATA;
// The revisions the server makes itself (a file put on a document) need not be deterministic; made
// so, PouchDB would hash the document with the file's bytes written out as JSON numbers, some
// 100 ms per MB.
const ServerPouch = PouchDB.defaults({
  prefix: path.join(dataDir, 'db') + path.sep,
  deterministic_revs: false,
});
const app = expressPouchDB(ServerPouch, {
  mode: 'fullCouchDB',
  configPath: configPath(dataDir),
  logPath: path.join(dataDir, 'log.txt'),
  // Code that evaluates request bodies, the browser UI and server-side replication are not needed
  // by the app and widen what a request can reach.
  overrideMode: { exclude: ['routes/fauxton', 'routes/temp-views', 'routes/replicate', 'replicator'] },
});
// Registered after the validation's own wrapper, so it runs first.
app.dbWrapper.registerWrapper((name, db, next) => {
  keepPushedHistories(db);
  next();
});

// PouchDB rejects a few promises nobody awaits (its HTTP adapter, on aborted requests): logged,
// never fatal. A thrown error, on the other hand, may leave state half-made: end, and be restarted.
process.on('unhandledRejection', (reason) => {
  console.error('sync backend: unhandled rejection:', reason?.message ?? String(reason));
});

const server = http.createServer(app);
server.keepAliveTimeout = 30_000;
server.listen(0, '127.0.0.1', () => {
  process.send?.({ port: server.address().port });
});
process.on('disconnect', () => process.exit(0));

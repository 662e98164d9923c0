// The raw baseline's server: takes any body and answers a small JSON; hands back, for a GET, the
// bytes of the file its path names in the folder given, or as many bytes as `?bytes=` asks.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const folder = process.argv[2];
const server = http.createServer((request, response) => {
  const url = new URL(request.url, 'http://x');
  if (request.method === 'GET') {
    const bytes = url.searchParams.get('bytes');
    if (bytes !== null) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(Buffer.alloc(Number(bytes), 0x20));
      return;
    }
    const file = path.join(folder, path.basename(url.pathname));
    response.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': fs.statSync(file).size,
    });
    fs.createReadStream(file).pipe(response);
    return;
  }
  request.on('data', () => undefined);
  request.on('end', () => {
    response.writeHead(201, { 'Content-Type': 'application/json' });
    response.end('{"ok":true}');
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`listening ${server.address().port}\n`));

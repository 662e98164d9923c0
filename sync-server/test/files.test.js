// A file goes through the front as raw bytes, both ways, and comes back the same.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, test } from 'node:test';

import { basic, passwordsFrom, setUpTeam, sharedServer, startServer } from './startServer.js';

let server;
let team;
let auth;

before(async () => {
  // A shared server is used when there is one. The random part of the team name, repeated in the
  // user name, keeps this run apart from others there, since users belong to the whole server and
  // not to one database.
  server = sharedServer() ?? (await startServer());
  team = `files-${crypto.randomBytes(4).toString('hex')}`;
  const printed = await setUpTeam(server.url, ['--team', team, '--auditor', `${team}-ann`]);
  auth = basic(`${team}-ann`, passwordsFrom(printed)[`${team}-ann`]);
});
after(() => server.stop());

test('an evidence file is stored from raw bytes and read back whole', async () => {
  // Random bytes are not valid text, so any decoding on the way would change them.
  const bytes = crypto.randomBytes(5 * 1024 * 1024);
  const made = await fetch(`${server.url}/${team}/evidence:e1`, {
    method: 'PUT',
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'evidence', owner: `${team}-ann` }),
  });
  assert.equal(made.status, 201);
  const { rev } = await made.json();
  // An attachment is written onto a known revision of its document, hence the rev from the first
  // PUT.
  const put = await fetch(`${server.url}/${team}/evidence:e1/file?rev=${rev}`, {
    method: 'PUT',
    headers: { Authorization: auth, 'Content-Type': 'image/jpeg' },
    body: bytes,
  });
  assert.equal(put.status, 201, await put.text());
  const doc = await (
    await fetch(`${server.url}/${team}/evidence:e1`, { headers: { Authorization: auth } })
  ).json();
  // A plain read gives a stub with the length in place of the data, so this checks what was
  // recorded before the bytes are fetched.
  assert.equal(doc._attachments.file.length, bytes.length);
  assert.equal(doc._attachments.file.stub, true);
  const back = await fetch(`${server.url}/${team}/evidence:e1/file`, { headers: { Authorization: auth } });
  assert.equal(back.status, 200);
  const got = Buffer.from(await back.arrayBuffer());
  // Comparing digests keeps a failure message short, where comparing buffers could print
  // megabytes.
  const sha = (b) => crypto.createHash('sha256').update(b).digest('hex');
  assert.equal(sha(got), sha(bytes));
});

// The team set-up against the real server: who may read and write what, sessions and CORS.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { configPath } from '../src/firstStart.js';
import { ADMIN_PASSWORD, basic, passwordsFrom, setUpTeam, sharedServer, startServer } from './startServer.js';

let server;
let team;
let as;

before(async () => {
  server = sharedServer() ?? (await startServer());
  team = `roles-${crypto.randomBytes(4).toString('hex')}`;
  const printed = await setUpTeam(server.url, [
    '--team',
    team,
    '--lead',
    `${team}-lead`,
    '--auditor',
    `${team}-ann`,
    '--auditor',
    `${team}-bob`,
    '--reader',
    `${team}-qm`,
  ]);
  const passwords = passwordsFrom(printed);
  as = (who) => basic(`${team}-${who}`, passwords[`${team}-${who}`]);
});
after(() => server.stop());

async function call(method, where, { auth, body, headers = {} } = {}) {
  const response = await fetch(`${server.url}/${where}`, {
    method,
    headers: {
      ...(auth ? { Authorization: auth } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return {
    status: response.status,
    headers: response.headers,
    body: await response.json().catch(() => null),
  };
}

test('each role writes what it may and is refused the rest', async () => {
  const cases = [
    ['lead', { _id: 'template:t1', type: 'template', name: 'T' }, 201],
    ['ann', { _id: 'location:l1', type: 'location', name: 'L' }, 403],
    ['ann', { _id: 'audit:a1', type: 'audit', owner: `${team}-ann` }, 201],
    ['ann', { _id: 'evidence:e1', type: 'evidence', owner: `${team}-ann` }, 201],
    ['ann', { _id: 'evidence:e2', type: 'evidence', owner: `${team}-bob` }, 403],
    ['bob', { _id: 'evidence:b1', type: 'evidence', owner: `${team}-bob` }, 201],
    ['ann', { _id: 'logo:g1', type: 'logo' }, 403],
    ['lead', { _id: 'logo:g2', type: 'logo' }, 201],
    ['ann', { _id: 'audit:a2', type: 'audit', owner: `${team}-bob` }, 403],
    ['bob', { _id: 'audit:b1', type: 'audit', owner: `${team}-bob` }, 201],
    ['qm', { _id: 'audit:q1', type: 'audit', owner: `${team}-qm` }, 403],
    ['lead', { _id: 'audit:l1', type: 'audit', owner: `${team}-ann` }, 201],
    // An action is owned as its audit is.
    ['ann', { _id: 'action:a1.3', type: 'action', owner: `${team}-ann`, audit: 'audit:a1' }, 201],
    ['ann', { _id: 'action:b1.3', type: 'action', owner: `${team}-bob`, audit: 'audit:b1' }, 403],
    ['qm', { _id: 'action:q1.3', type: 'action', owner: `${team}-qm`, audit: 'audit:q1' }, 403],
    ['lead', { _id: 'action:a1.4', type: 'action', owner: `${team}-ann`, audit: 'audit:a1' }, 201],
  ];
  for (const [who, doc, status] of cases) {
    const answer = await call('PUT', `${team}/${doc._id}`, { auth: as(who), body: doc });
    assert.equal(answer.status, status, `${who} writing ${doc._id}: ${JSON.stringify(answer.body)}`);
  }
  const bobsFile = await call('GET', `${team}/evidence:b1`, { auth: as('ann') });
  const onto = await fetch(`${server.url}/${team}/evidence:b1/file?rev=${bobsFile.body._rev}`, {
    method: 'PUT',
    headers: { Authorization: as('ann'), 'Content-Type': 'image/png' },
    body: new Uint8Array([1, 2, 3]),
  });
  assert.equal(onto.status, 403, 'an auditor puts no bytes on another’s evidence');
  const bobs = await call('GET', `${team}/audit:b1`, { auth: as('ann') });
  assert.equal(bobs.status, 200, 'an auditor reads the others’ audits');
  const taken = await call('PUT', `${team}/audit:b1`, {
    auth: as('ann'),
    body: { ...bobs.body, owner: `${team}-ann` },
  });
  assert.equal(taken.status, 403, 'an auditor cannot take over an audit');
  const gone = await call('DELETE', `${team}/audit:b1?rev=${bobs.body._rev}`, { auth: as('ann') });
  assert.equal(gone.status, 403, 'nor delete it');
  const annsAction = await call('GET', `${team}/action:a1.4`, { auth: as('bob') });
  const changed = await call('PUT', `${team}/action:a1.4`, {
    auth: as('bob'),
    body: { ...annsAction.body, fields: { Status: 'closed' } },
  });
  assert.equal(changed.status, 403, 'an auditor cannot change another’s action');
  assert.equal(
    (await call('GET', `${team}/_all_docs`, { auth: as('qm') })).status,
    200,
    'the quality manager reads',
  );
  assert.equal((await call('GET', `${team}/_all_docs`)).status, 401, 'anonymous reads nothing');
});

test('a replicated write of another’s audit is refused per document', async () => {
  const docs = [
    { _id: 'audit:r1', _rev: '1-aaaa', type: 'audit', owner: `${team}-ann` },
    { _id: 'audit:r2', _rev: '1-bbbb', type: 'audit', owner: `${team}-bob` },
  ];
  const answer = await call('POST', `${team}/_bulk_docs`, {
    auth: as('ann'),
    body: { docs, new_edits: false },
  });
  assert.equal(answer.status, 201);
  const refused = answer.body.filter((r) => r.error === 'forbidden').map((r) => r.id);
  assert.deepEqual(refused, ['audit:r2']);
  assert.equal((await call('GET', `${team}/audit:r1`, { auth: as('ann') })).status, 200);
  assert.equal((await call('GET', `${team}/audit:r2`, { auth: as('ann') })).status, 404);
});

test('a session cookie signs in and is HttpOnly', async () => {
  const login = await fetch(`${server.url}/_session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: `${team}-ann` }),
  });
  assert.equal(login.status, 400, 'a login needs a password');
  const auth = Buffer.from(as('ann').slice(6), 'base64').toString().split(':');
  const good = await fetch(`${server.url}/_session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: auth[0], password: auth[1] }),
  });
  assert.equal(good.status, 200);
  const cookie = good.headers.get('set-cookie');
  assert.match(cookie, /AuthSession=/);
  assert.match(cookie, /HttpOnly/);
  const session = cookie.split(';')[0];
  assert.equal((await call('GET', `${team}/_all_docs`, { headers: { Cookie: session } })).status, 200);
});

test('CORS: loopback origins are let in with credentials, others are not', async () => {
  const preflight = (origin) =>
    fetch(`${server.url}/${team}/_bulk_docs`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
  const local = await preflight('http://localhost:8081');
  assert.equal(local.status, 204);
  assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.equal(local.headers.get('access-control-allow-credentials'), 'true');
  assert.equal((await preflight('https://evil.example')).status, 403);
  const read = await call('GET', `${team}/_all_docs`, {
    auth: as('ann'),
    headers: { Origin: 'https://evil.example' },
  });
  assert.equal(read.headers.get('access-control-allow-origin'), null);
});

test('set-up again keeps the passwords and the data', async () => {
  const printed = await setUpTeam(server.url, ['--team', team, '--auditor', `${team}-ann`]);
  assert.match(printed, /password unchanged/);
  assert.equal((await call('GET', `${team}/audit:a1`, { auth: as('ann') })).status, 200);
});

test('the first start makes an admin with a generated password, printed once and stored hashed', async () => {
  const own = await startServer({ SYNC_ADMIN_PASSWORD: '' });
  try {
    const shown = /password (\S+) \(shown this once/.exec(own.output());
    assert.ok(shown, own.output());
    const config = fs.readFileSync(configPath(own.dataDir), 'utf8');
    assert.ok(!config.includes(shown[1]), 'the password is not stored in clear');
    assert.equal(fs.statSync(configPath(own.dataDir)).mode & 0o077, 0);
    const admin = await fetch(`${own.url}/_all_dbs`, {
      headers: { Authorization: basic('admin', shown[1]) },
    });
    assert.equal(admin.status, 200);
    const wrong = await fetch(`${own.url}/_all_dbs`, {
      headers: { Authorization: basic('admin', ADMIN_PASSWORD) },
    });
    assert.equal(wrong.status, 401);
  } finally {
    await own.stop();
  }
});

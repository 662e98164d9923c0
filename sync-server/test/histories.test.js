// Replicated writes keep the history they were sent with: a new revision on top of a stored one
// joins the tree, and two devices' revisions on one parent are both kept as a conflict.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, test } from 'node:test';

import { basic, passwordsFrom, setUpTeam, sharedServer, startServer } from './startServer.js';

let server;
let team;
let auth;

before(async () => {
  server = sharedServer() ?? (await startServer());
  team = `hist-${crypto.randomBytes(4).toString('hex')}`;
  const printed = await setUpTeam(server.url, ['--team', team, '--lead', `${team}-lead`]);
  auth = basic(`${team}-lead`, passwordsFrom(printed)[`${team}-lead`]);
});
after(() => server.stop());

/**
 * Each answer is parsed as JSON, so one that is not fails the test by throwing.
 */
async function call(method, path, body) {
  const response = await fetch(`${server.url}/${team}/${path}`, {
    method,
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The generation is read from the first character of the revision, so this works for generations 1
 * to 9: '2-bbbb' gives start 2. The ids run from newest to oldest and begin with the revision's
 * own.
 */
const revision = (rev, ids, name) => ({
  _id: 'location:q',
  _rev: rev,
  _revisions: { start: Number(rev[0]), ids },
  type: 'location',
  name,
});

test('revisions pushed on top of a stored one are all kept, as the winner and a conflict', async () => {
  // One document is sent per request, so the parent is already stored when each child arrives.
  for (const doc of [
    revision('1-aaaa', ['aaaa'], 'A'),
    revision('2-bbbb', ['bbbb', 'aaaa'], 'B'),
    revision('2-cccc', ['cccc', 'aaaa'], 'C'),
  ]) {
    const pushed = await call('POST', '_bulk_docs', { new_edits: false, docs: [doc] });
    // With new_edits false only failures are listed, so an empty array means the revision was
    // taken.
    assert.deepEqual(pushed, { status: 201, body: [] });
  }
  const stored = await call('GET', 'location:q?conflicts=true&revs=true');
  // Both leaves are of generation 2, and CouchDB settles such a tie by the higher id, so cccc wins
  // over bbbb whatever the order of arrival.
  assert.equal(stored.body._rev, '2-cccc');
  assert.deepEqual(stored.body._conflicts, ['2-bbbb']);
  // The history reaches back to aaaa, which shows that the winner was joined to the stored root.
  assert.deepEqual(stored.body._revisions, { start: 2, ids: ['cccc', 'aaaa'] });
});

// `npm run sync-setup -- --team NAME [--lead NAME]... [--auditor NAME]... [--reader NAME]...`
// Makes (or brings up to date) a team's database on the embedded server or a CouchDB 3 cluster:
// the database, its users with their roles, the design document and `_security`. The server and
// its admin come from SYNC_URL, SYNC_ADMIN_USER and SYNC_ADMIN_PASSWORD (never the command line,
// which other users of the machine can read). New users get a generated password, printed once.
import crypto from 'node:crypto';
import { parseArgs } from 'node:util';

import { DESIGN_ID, designDocument, teamRoles } from './designDoc.js';
import { serverUrl } from './serverUrl.js';

const TEAM = /^[a-z][a-z0-9_-]{0,63}$/;
const USER = /^[A-Za-z0-9][A-Za-z0-9._@-]{0,63}$/;

/**
 * Ends the process with status 1, so it can stand on the right of ?? below: the constant is either
 * set or the script is over.
 */
function fail(text) {
  console.error(text);
  process.exit(1);
}

/**
 * The path is resolved against the base, whose trailing slash keeps its last segment: a base path
 * of /couch/ and "_users" give /couch/_users.
 */
async function call(base, auth, method, path, body) {
  const response = await fetch(new URL(path, base), {
    method,
    headers: {
      Authorization: auth,
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // An answer that is not JSON becomes an empty object, so the status still reaches the caller.
  const answer = await response.json().catch(() => ({}));
  return { status: response.status, answer };
}

/**
 * Takes the promise from call, not its result. A status of 300 or more ends the script unless it
 * is listed in accepted.
 */
async function must(step, result, accepted = []) {
  const { status, answer } = await result;
  if (status >= 300 && !accepted.includes(status))
    fail(`${step}: ${status} ${answer.error ?? ''} ${answer.reason ?? ''}`);
  return answer;
}

/**
 * CouchDB replaces a document only when the write names its current revision, so that is read
 * first. When there is none yet, _rev is left out and the PUT creates the document.
 */
async function upsert(base, auth, path, doc) {
  const current = await call(base, auth, 'GET', path);
  const rev = current.status === 200 ? current.answer._rev : undefined;
  return must(`Writing ${path}`, call(base, auth, 'PUT', path, { ...doc, ...(rev ? { _rev: rev } : {}) }));
}

const { values } = parseArgs({
  options: {
    team: { type: 'string' },
    lead: { type: 'string', multiple: true, default: [] },
    auditor: { type: 'string', multiple: true, default: [] },
    reader: { type: 'string', multiple: true, default: [] },
  },
});
const team = values.team ?? fail('Give the team: --team NAME (lower-case letters, digits, _ and -).');
if (!TEAM.test(team)) fail('A team name is lower-case letters, digits, _ and -, starting with a letter.');
const base =
  serverUrl(process.env.SYNC_URL ?? 'http://127.0.0.1:5984') ??
  fail('SYNC_URL must be https://, or http:// to this machine.');
const password =
  process.env.SYNC_ADMIN_PASSWORD ?? fail('Set SYNC_ADMIN_PASSWORD to the server admin’s password.');
const auth = `Basic ${Buffer.from(`${process.env.SYNC_ADMIN_USER ?? 'admin'}:${password}`).toString('base64')}`;
const roles = teamRoles(team);
/**
 * The order matters for a name given twice: with both --lead ann and --reader ann, the later pass
 * takes the lead role away again and ann ends as a reader.
 */
const people = [
  ...values.lead.map((name) => [name, roles.lead]),
  ...values.auditor.map((name) => [name, roles.auditor]),
  ...values.reader.map((name) => [name, roles.reader]),
];
// All names are checked before the first request, so a bad one leaves nothing half made.
for (const [name] of people) if (!USER.test(name)) fail(`Not a user name: ${name}`);

// 412 is how CouchDB says that a database already exists, which is what a repeated set-up meets.
await must('Making the users database', call(base, auth, 'PUT', '_users'), [412]);
await must('Making the team database', call(base, auth, 'PUT', encodeURIComponent(team)), [412]);
for (const [name, role] of people) {
  const path = `_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
  const current = await call(base, auth, 'GET', path);
  if (current.status === 200) {
    // Only this team's roles are dropped; roles held in other teams stay.
    const others = (current.answer.roles ?? []).filter((r) => !Object.values(roles).includes(r));
    // The stored document is sent back whole: its _rev lets the update through, and its password
    // fields keep the old password working.
    await must(
      `Updating ${name}`,
      call(base, auth, 'PUT', path, { ...current.answer, roles: [...others, role] }),
    );
    console.log(`${name}: ${role} (password unchanged)`);
  } else {
    // 12 random bytes make 16 base64url characters.
    const secret = crypto.randomBytes(12).toString('base64url');
    await must(
      `Making ${name}`,
      call(base, auth, 'PUT', path, {
        _id: `org.couchdb.user:${name}`,
        name,
        type: 'user',
        roles: [role],
        password: secret,
      }),
    );
    // Printed only once the write has succeeded, so a password that is shown belongs to an account
    // that exists.
    console.log(`${name}: ${role}, password ${secret} (shown this once)`);
  }
}
await upsert(base, auth, `${encodeURIComponent(team)}/${DESIGN_ID}`, designDocument(team));
// This replaces the whole security object, so member names or database admins added by hand are
// cleared on each run.
await must(
  'Setting _security',
  call(base, auth, 'PUT', `${encodeURIComponent(team)}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [], roles: Object.values(roles) },
  }),
);
console.log(`Team "${team}" is ready at ${new URL(encodeURIComponent(team), base)}`);

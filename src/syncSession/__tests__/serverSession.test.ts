// Signing in with the real team server's session, as a phone does: the cookie's value goes to the
// secure storage and back out as a header, and nowhere else.
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import type { SessionKeeping } from '../../platform/secureStorageTypes';
import { CouchClient } from '../../sync/couchClient';
import { teamDatabaseUrl } from '../../sync/serverAddress';
import { SyncFailure } from '../../sync/syncFailure';
import { ServerSession } from '../serverSession';

/**
 * Signs in to a running test server through ServerSession and follows the session from sign-in
 * through a database read to sign-out. An in-memory keeping shows what would be stored, and a
 * recording fetch shows how requests were sent. The server and both teams are made once and shared
 * by the tests; each sign-in gets its own keeping, so nothing held by one can pass for the result
 * of another.
 */
let server: SyncTestServer;
let team: TestTeam;
let other: TestTeam;

beforeAll(async () => {
  server = await syncTestServer();
  team = await makeTeam(server, { ana: 'lead', bo: 'auditor', dee: 'reader' });
  // The second team gives a user whose password is right but who belongs elsewhere.
  other = await makeTeam(server, { cy: 'auditor' });
});
afterAll(() => server.stop());

function password(of: TestTeam, who: string): string {
  // Undoes a Basic header: the base64 text after the prefix decodes to name:password, and the part
  // after the first colon is taken.
  return Buffer.from(of.auth[who].slice('Basic '.length), 'base64').toString().split(':')[1];
}

/** The phone's keeping, in memory: what it holds is what the keychain would. */
function phoneKeeping(): SessionKeeping & { held?: string } {
  // The methods work on this same object, so a test can read held directly after a call.
  const keeping: SessionKeeping & { held?: string } = {
    keptByBrowser: false,
    read: async () => keeping.held,
    keep: async (secret) => void (keeping.held = secret),
    forget: async () => void (keeping.held = undefined),
  };
  return keeping;
}

/** Every request the session sends, with its credentials mode and headers. */
function watched(): { fetcher: typeof fetch; sent: RequestInit[] } {
  const sent: RequestInit[] = [];
  // Records before sending, so failed requests are listed too. A call without options is kept as
  // {}, which would fail the credentials check below.
  return { sent, fetcher: (input, init) => (sent.push(init ?? {}), nodeFetch(input, init)) };
}

// The right column is the role as signIn reports it, not the word makeTeam was given: lead becomes
// lead auditor, and reader becomes quality manager.
test.each([
  ['ana', 'lead auditor'],
  ['bo', 'auditor'],
  ['dee', 'quality manager'],
])('%s signs in as %s; the session is kept, carried and forgotten on sign-out', async (who, role) => {
  const keeping = phoneKeeping();
  const network = watched();
  const session = new ServerSession(keeping, network.fetcher);
  const signed = await session.signIn(server.url, team.team, team.owner(who), password(team, who));
  expect(signed).toEqual({ ok: true, role });
  // Only the cookie's bare value is kept: an equals sign or semicolon, as in a whole cookie
  // header, would not match.
  expect(keeping.held).toMatch(/^[A-Za-z0-9_-]+$/);
  // The platform's own cookie jar is never asked to keep a copy.
  expect(network.sent.every((init) => init.credentials === 'omit')).toBe(true);

  const database = teamDatabaseUrl(server.url, team.team);
  // Stops with a clear message if no address comes back, and narrows the type for the client
  // below.
  if (!database) throw new Error('no database address');
  const client = new CouchClient(database, await session.headers(), session.fetchForSync());
  // An answer from the server proves that the kept session works as a header, since the cookie jar
  // plays no part.
  await expect(client.changes(0, 1)).resolves.toHaveProperty('results');

  await session.signOut(server.url, team.team);
  expect(keeping.held).toBeUndefined();
  expect(await session.headers()).toEqual({});
  // A new client is needed, because the first was built with the headers from before sign-out.
  const signedOut = new CouchClient(database, await session.headers(), session.fetchForSync());
  await expect(signedOut.changes(0, 1)).rejects.toEqual(expect.any(SyncFailure));
});

test('a wrong password, another team and an address not allowed keep nothing', async () => {
  // Address, team, name, password and the message expected. Each row is wrong in one respect, so
  // the message shows which check refused it. The last row has a well-formed address where no
  // answer is expected, so it must get past the address check and fail on connecting.
  const cases: [string, string, string, string, RegExp][] = [
    [server.url, team.team, team.owner('bo'), 'wrong', /name or the password is wrong/],
    [server.url, team.team, other.owner('cy'), password(other, 'cy'), /is not a member of the team/],
    ['http://sync.example.org', team.team, team.owner('bo'), password(team, 'bo'), /must start with https/],
    [server.url, 'Not A Team', team.owner('bo'), password(team, 'bo'), /lower-case name/],
    ['http://127.0.0.1:9', team.team, team.owner('bo'), password(team, 'bo'), /cannot be reached/],
  ];
  for (const [address, teamName, name, secret, message] of cases) {
    const keeping = phoneKeeping();
    const signed = await new ServerSession(keeping, nodeFetch).signIn(address, teamName, name, secret);
    expect(signed.ok).toBe(false);
    // The check above already fails on a success; the condition is there so that the type allows
    // reading message.
    if (!signed.ok) expect(signed.message).toMatch(message);
    expect(keeping.held).toBeUndefined();
  }
});

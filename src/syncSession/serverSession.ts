// Signing in to the team server with its own session (`_session`). In the browser the session is
// the server's HttpOnly cookie, sent with every request of the page and never seen by its code; a
// phone takes the cookie's value from the answer and keeps it in the system's secure storage, and
// hands it back as a header.
import { sessionKeeping } from '../platform/secureStorage';
import { streamingFetch } from '../platform/streamingFetch';
import type { SessionKeeping } from '../platform/secureStorageTypes';
import { teamDatabaseUrl } from '../sync/serverAddress';

type Fetch = typeof fetch;
const defaultFetch: Fetch = (input, init) => fetch(input, init);

export type Role = 'lead auditor' | 'auditor' | 'quality manager' | 'server admin';

export type SignIn = { ok: true; role: Role } | { ok: false; message: string };

const ROLES: readonly [string, Role][] = [
  ['lead_auditor', 'lead auditor'],
  ['auditor', 'auditor'],
  ['quality_manager', 'quality manager'],
];

export const ADDRESS_RULE =
  'The server address must start with https:// (http:// only to this device: localhost or 127.0.0.1), and the team is a lower-case name (letters, digits, - and _).';

function roleIn(roles: readonly string[], team: string): Role | undefined {
  if (roles.includes('_admin')) return 'server admin';
  return ROLES.find(([role]) => roles.includes(`${team}:${role}`))?.[1];
}

function sessionCookie(response: Response): string | undefined {
  return /(?:^|[,;]\s*)AuthSession=([^;,\s]+)/.exec(response.headers.get('set-cookie') ?? '')?.[1];
}

export class ServerSession {
  constructor(
    private readonly keeping: SessionKeeping = sessionKeeping,
    private readonly fetcher: Fetch = defaultFetch,
    // Files go through the replicator's fetch: on a phone the one that streams.
    private readonly syncFetcher: Fetch = fetcher === defaultFetch ? streamingFetch : fetcher,
  ) {}

  private sessionUrl(server: string, team: string): URL | null {
    const database = teamDatabaseUrl(server, team);
    return database && new URL('../_session', database);
  }

  private get credentials(): RequestCredentials {
    // On a phone the platform's own cookie jar must not keep a copy in clear.
    return this.keeping.keptByBrowser ? 'include' : 'omit';
  }

  async signIn(server: string, team: string, name: string, password: string): Promise<SignIn> {
    const url = this.sessionUrl(server, team);
    if (!url) return { ok: false, message: ADDRESS_RULE };
    let response: Response;
    try {
      response = await this.fetcher(url, {
        method: 'POST',
        credentials: this.credentials,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ name, password }),
      });
    } catch {
      return {
        ok: false,
        message: `The server at ${url.origin} cannot be reached. Check the address and the connection.`,
      };
    }
    if (response.status === 401) return { ok: false, message: 'The name or the password is wrong.' };
    if (!response.ok)
      return { ok: false, message: `The server refused to sign in (HTTP ${response.status}).` };
    const answer = (await response.json().catch(() => ({}))) as { roles?: unknown };
    const roles = Array.isArray(answer.roles)
      ? answer.roles.filter((r): r is string => typeof r === 'string')
      : [];
    const secret = sessionCookie(response);
    if (!this.keeping.keptByBrowser) {
      if (!secret) return { ok: false, message: 'The server did not give a session.' };
      await this.keeping.keep(secret);
    }
    const role = roleIn(roles, team);
    if (!role) {
      await this.signOut(server, team);
      return { ok: false, message: `${name} is not a member of the team ${team}.` };
    }
    return { ok: true, role };
  }

  /** Ends the session on the server when it can be reached, and always on this device. */
  async signOut(server: string, team: string): Promise<void> {
    const url = this.sessionUrl(server, team);
    const headers = await this.headers();
    await this.keeping.forget();
    if (!url) return;
    await this.fetcher(url, { method: 'DELETE', credentials: this.credentials, headers }).catch(
      () => undefined,
    );
  }

  /** What each request to the team database carries besides the browser's own cookie. */
  async headers(): Promise<Record<string, string>> {
    const secret = await this.keeping.read();
    return secret ? { Cookie: `AuthSession=${secret}` } : {};
  }

  /**
   * The fetch the replicator uses: the server renews a session with a new cookie as it is used,
   * which a phone keeps in place of the old one.
   */
  fetchForSync(): Fetch {
    if (this.keeping.keptByBrowser) return this.syncFetcher;
    return async (input, init) => {
      const response = await this.syncFetcher(input, { ...init, credentials: 'omit' });
      const renewed = sessionCookie(response);
      if (renewed) await this.keeping.keep(renewed);
      return response;
    };
  }
}

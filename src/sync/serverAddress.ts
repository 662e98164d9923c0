// A team's database address as the app accepts it: https, or plain http only to this device,
// where nothing crosses a network. Returns the database URL ending in a slash, or null.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const TEAM = /^[a-z][a-z0-9_-]{0,63}$/;

export function teamDatabaseUrl(server: string, team: string): URL | null {
  if (!TEAM.test(team)) return null;
  let url: URL;
  try {
    url = new URL(server.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  const base = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return new URL(`${base}${team}/`, url);
}

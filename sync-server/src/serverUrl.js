// A server address as the set-up accepts it: https, or plain http only to this machine, where
// nothing crosses a network. Returns the URL with a trailing slash, or null.
export function serverUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

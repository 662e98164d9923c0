import { chromiumPath } from './chromiumPath';

/** How every browser test starts Debian's Chromium: quiet, no first-run work; `extra` flags on top. */
export function launchOptions(extra: string[] = []) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  };
}

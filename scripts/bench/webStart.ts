// The first visit in Chromium against the web export: the bytes it takes on the wire, and the
// time to the home screen on a slowed phone (a four times slower main thread, 180 kB/s with
// 560 ms round trips), cold and on a later visit. Run by webStart.bench.ts under tsx.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE_LINK, ShapedLink } from './shapedLink';
import { median } from './timing';
import { exportFolder, freePort, launch, serve } from './webExport';

const BYTES_GOAL = 800_000;
const COLD_GOAL_MS = 8000;
const WARM_GOAL_MS = 3500;
const RUNS = 3;

// In-page code goes as text, so that no helper of the transpiler leaks into the page.
// Resolves with the page's clock when the home screen has its heading and its loaded list,
// with no progress dialog over it.
const HOME_SCREEN = `new Promise((resolve) => {
  const look = () => {
    const heading = [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'Manage Audit');
    const loaded = document.querySelector('[aria-label^="Create Template"], [aria-label^="Audit "]');
    const busy = document.querySelector('[role="progressbar"][aria-label="Loading"]');
    if (heading && loaded && !busy) resolve(performance.now());
    else requestAnimationFrame(look);
  };
  look();
})`;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function homeScreenMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  return (await page.evaluate(HOME_SCREEN)) as number;
}

/** What a first visit takes on the wire, until the home screen is up and the link has gone quiet. */
async function firstVisitBytes(
  browser: Browser,
  link: ShapedLink,
  url: string,
  serviceWorkers: 'allow' | 'block',
): Promise<{ total: number; files: [string, number][] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers });
  const files = new Map<string, number>();
  context.on('requestfinished', (request) => {
    void request.sizes().then(
      (sizes) =>
        files.set(new URL(request.url()).pathname, sizes.responseBodySize + sizes.responseHeadersSize),
      () => undefined,
    );
  });
  try {
    await link.quiet(500);
    link.reset();
    const page = await context.newPage();
    await homeScreenMs(page, url);
    await link.quiet(serviceWorkers === 'allow' ? 3000 : 1500);
    return { total: link.received, files: [...files.entries()].sort((a, b) => b[1] - a[1]) };
  } finally {
    await context.close();
  }
}

/** Cold: a fresh profile. Warm: the same profile coming back, with its caches and service worker. */
async function startUp(
  browser: Browser,
  link: ShapedLink,
  url: string,
): Promise<{ cold: number; warm: number }> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let context: BrowserContext | undefined;
    try {
      context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await slowPhone(page);
      cold.push(await homeScreenMs(page, url));
      // The service worker and the HTTP cache finish their work before the auditor comes back.
      await link.quiet(3000);
      await page.goto('about:blank');
      await slowPhone(page);
      warm.push(await homeScreenMs(page, url));
    } finally {
      await context?.close();
    }
  }
  return { cold: median(cold), warm: median(warm) };
}

async function main(): Promise<void> {
  const dist = exportFolder('dist-bench');
  const serverPort = await freePort();
  const server = await serve(dist, serverPort);
  const link = new ShapedLink(serverPort);
  const linkPort = Number(process.env.BENCH_PORT ?? 8191);
  await link.listen(linkPort);
  const browser = await launch();
  const url = `http://localhost:${linkPort}/`;
  try {
    const page = await firstVisitBytes(browser, link, url, 'block');
    const withWorker = await firstVisitBytes(browser, link, url, 'allow');
    link.setShape(PHONE_LINK);
    const { cold, warm } = await startUp(browser, link, url);
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const largest = page.files
      .slice(0, 6)
      .map(([file, bytes]) => `    ${kB(bytes).padStart(7)}  ${file.replace(/^.*\//, '')}`)
      .join('\n');
    process.stdout.write(
      `Web: first visit to the home screen, bytes on the wire (Chromium through the app's server)\n` +
        `  ${kB(page.total)}  (goal ≤${kB(BYTES_GOAL)}: ${verdict(page.total <= BYTES_GOAL)}); largest:\n${largest}\n` +
        `  with the service worker's precache in the background: ${kB(withWorker.total)}\n` +
        `Web: home screen on a slowed phone (CPU ×4 on the main thread, ${PHONE_LINK.rate / 1000} kB/s, ${PHONE_LINK.latencyMs} ms round trip)\n` +
        `  cold ${(cold / 1000).toFixed(1)} s (goal ≤${COLD_GOAL_MS / 1000} s: ${verdict(cold <= COLD_GOAL_MS)}), ` +
        `warm ${(warm / 1000).toFixed(1)} s (goal ≤${WARM_GOAL_MS / 1000} s: ${verdict(warm <= WARM_GOAL_MS)}), median of ${RUNS}\n`,
    );
    if (page.total > BYTES_GOAL || cold > COLD_GOAL_MS || warm > WARM_GOAL_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await link.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web start-up bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

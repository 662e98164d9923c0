// A first visit in Chromium against the web export, as a phone meets it: a four times slower main
// thread, 180 kB/s with 560 ms round trips, the service worker allowed. Measured on a link shared
// fairly between connections (a loopback proxy of the bench's own) and with Chromium's own network
// throttling, in turns: the bytes on the wire until the home screen and until the offline copy is
// complete, when that copy completes, and the home screen cold and on a later visit. Run by
// webStart.bench.ts under tsx.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { Gate } from './gate';
import { PHONE_LINK, ShapedLink } from './shapedLink';
import { MIN_ROUNDS, spread } from './timing';
import { exportFolder, freePort, launch, serve } from './webExport';

const HOME_BYTES_GOAL = 700_000;
const COLD_GOAL_MS = 6500;
const WARM_GOAL_MS = 3500;
const OFFLINE_AFTER_HOME_GOAL_MS = 15_000;
// The offline copy may cost its files once, with their headers and the page's own requests.
const OFFLINE_BYTES_ALLOWANCE = 1.1;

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
// Resolves with the page's clock once a service worker is active: it has kept every file.
const OFFLINE_COPY = `navigator.serviceWorker.ready.then(() => performance.now())`;

type Network = 'fair link' | 'Chromium throttling';

interface Visit {
  coldMs: number;
  warmMs: number;
  homeBytes: number;
  offlineBytes: number;
  offlineAfterHomeMs: number;
  homeFiles: [string, number][];
}

/** What the offline copy holds, compressed as the server sends it: each kept file once. */
function offlineCopyBytes(dist: string): number {
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const files = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => match[1]);
  return [...files, 'sw.js'].reduce((sum, file) => {
    const plain = path.join(dist, file);
    return sum + statSync(existsSync(`${plain}.br`) ? `${plain}.br` : plain).size;
  }, 0);
}

async function slowPhone(page: Page, network: Network): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network === 'Chromium throttling') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_LINK.latencyMs,
      downloadThroughput: PHONE_LINK.rate,
      uploadThroughput: PHONE_LINK.rate,
    });
  }
}

async function homeScreenMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  return (await page.evaluate(HOME_SCREEN)) as number;
}

/**
 * A fresh profile's first visit until the offline copy is complete, then the same profile coming
 * back, with its caches and service worker.
 */
async function visit(browser: Browser, link: ShapedLink, url: string, network: Network): Promise<Visit> {
  link.setShape(network === 'fair link' ? PHONE_LINK : undefined);
  await link.quiet(500);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const finished: { file: string; bytes: number; at: number }[] = [];
  context.on('requestfinished', (request) => {
    const at = performance.now();
    void request.sizes().then(
      (sizes) =>
        finished.push({
          file: new URL(request.url()).pathname,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          at,
        }),
      () => undefined,
    );
  });
  try {
    const page = await context.newPage();
    await slowPhone(page, network);
    link.reset();
    const coldMs = await homeScreenMs(page, url);
    const homeBytes = link.received;
    const homeAt = performance.now();
    const offlineMs = (await page.evaluate(OFFLINE_COPY)) as number;
    await link.quiet(1000);
    const offlineBytes = link.received;
    await page.goto('about:blank');
    await slowPhone(page, network);
    const warmMs = await homeScreenMs(page, url);
    const homeFiles = finished
      .filter((request) => request.at <= homeAt)
      .map(({ file, bytes }): [string, number] => [file, bytes])
      .sort((a, b) => b[1] - a[1]);
    return {
      coldMs,
      warmMs,
      homeBytes,
      offlineBytes,
      offlineAfterHomeMs: Math.max(0, offlineMs - coldMs),
      homeFiles,
    };
  } finally {
    await context.close();
  }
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
  const networks: Network[] = ['fair link', 'Chromium throttling'];
  const visits = new Map<Network, Visit[]>(networks.map((network) => [network, []]));
  try {
    // In turns, each network first in every other round, so that both meet the same load.
    for (let run = 0; run < MIN_ROUNDS; run += 1) {
      const order = run % 2 === 0 ? networks : [...networks].reverse();
      for (const network of order) visits.get(network)!.push(await visit(browser, link, url, network));
    }
  } finally {
    await browser.close();
    await link.close();
    server.kill();
  }
  const gate = new Gate();
  const fair = visits.get('fair link')!;
  const of = (network: Network, pick: (v: Visit) => number) => spread(visits.get(network)!.map(pick));
  gate.note(
    `Web: a first visit on a slowed phone (CPU ×4 on the main thread, ${PHONE_LINK.rate / 1000} kB/s, ` +
      `${PHONE_LINK.latencyMs} ms round trip), the service worker allowed; on a fairly shared link and with ` +
      `Chromium's throttling, ${MIN_ROUNDS} runs of each in turns; bytes on the fair link, compressed, headers included`,
  );
  gate.atMost(
    'Web: bytes until the home screen',
    of('fair link', (v) => v.homeBytes / 1000),
    HOME_BYTES_GOAL / 1000,
    ' kB',
  );
  gate.atMost(
    'Web: bytes until the offline copy is complete (goal: each kept file once, +10%)',
    of('fair link', (v) => v.offlineBytes / 1000),
    Math.round((offlineCopyBytes(dist) * OFFLINE_BYTES_ALLOWANCE) / 1000),
    ' kB',
  );
  gate.atMost(
    'Web: offline copy complete, after the home screen',
    of('fair link', (v) => v.offlineAfterHomeMs / 1000),
    OFFLINE_AFTER_HOME_GOAL_MS / 1000,
    ' s',
  );
  for (const network of networks) {
    gate.atMost(
      `Web: home screen, cold, ${network}`,
      of(network, (v) => v.coldMs / 1000),
      COLD_GOAL_MS / 1000,
      ' s',
    );
    gate.atMost(
      `Web: home screen, warm, ${network}`,
      of(network, (v) => v.warmMs / 1000),
      WARM_GOAL_MS / 1000,
      ' s',
    );
  }
  gate.note(
    `  largest files before the home screen (first run, fair link):\n${fair[0].homeFiles
      .slice(0, 8)
      .map(([file, bytes]) => `    ${(bytes / 1000).toFixed(0).padStart(4)} kB  ${file.replace(/^.*\//, '')}`)
      .join('\n')}`,
  );
  gate.exitOnMiss();
}

main().catch((error: unknown) => {
  process.stderr.write(`web start-up bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

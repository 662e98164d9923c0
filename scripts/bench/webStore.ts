// In Chromium, with wa-sqlite in its worker on OPFS: saving an audit's answers through the store,
// against the same rows inserted raw (one prepared insert a row, one transaction) on the same
// expo-sqlite handle in the same page, the two interleaved. Builds its own export with the
// benchmark's hook (storeHook.ts). Run by webStore.bench.ts under tsx.
import { Gate } from './gate';
import { pairSpread } from './timing';
import { exportWeb, freePort, launch, serve } from './webExport';

const DIST = 'dist-bench-store';
const GOAL = 1.5;
const RUNS = 15;

// In-page code goes as text, so that no helper of the transpiler leaks into the page.
const HOME_SCREEN = `new Promise((resolve) => {
  const look = () => {
    const loaded = document.querySelector('[aria-label^="Create Template"]');
    const busy = document.querySelector('[role="progressbar"][aria-label="Loading"]');
    if (loaded && !busy && window.storeBench) resolve(true);
    else requestAnimationFrame(look);
  };
  look();
})`;

const RUN_BOTH = (runs: number) => `(async () => {
  const bench = await window.storeBench();
  const store = [];
  const raw = [];
  // One untimed round warms both up; then each round swaps which goes first.
  for (let round = 0; round <= ${runs}; round += 1) {
    const first = round % 2 === 0 ? 'store' : 'raw';
    const second = first === 'store' ? 'raw' : 'store';
    const a = await bench[first]();
    const b = await bench[second]();
    if (round === 0) continue;
    (first === 'store' ? store : raw).push(a);
    (second === 'store' ? store : raw).push(b);
  }
  return { answers: bench.answers, store, raw };
})()`;

async function main(): Promise<void> {
  exportWeb(DIST, { ...process.env, EXPO_PUBLIC_STORE_BENCH: '1' });
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const server = await serve(DIST, port);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://localhost:${port}/`);
    await page.evaluate(HOME_SCREEN);
    const result = (await page.evaluate(RUN_BOTH(RUNS))) as {
      answers: number;
      store: number[];
      raw: number[];
    };
    const gate = new Gate();
    gate.ratio(
      `Web: saving an audit's answers, ${result.answers} questions, through the store in Chromium (worker, OPFS), ` +
        'against one prepared insert a row in one transaction on the same handle',
      pairSpread(result.store, result.raw),
      GOAL,
      { subject: 'store', baseline: 'raw' },
    );
    gate.exitOnMiss();
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web store bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

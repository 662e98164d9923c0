// In Chromium against the web export: the page's longest task while the full report of 339
// commented answers with 20 phone photos is made, and, in a worker, the report's pipeline against
// the same pipeline laying the same content out as bare tables. Run by reportWeb.bench.ts under
// tsx, so that the functions handed to the page stay as written.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Page as TestPage } from '@playwright/test';

import { addCommentedAudit, addLists, photoPath, seedWith } from '../../test/e2e/databaseFiles';
import { hostileFiles } from '../../test/e2e/hostileFiles';
import { putDatabaseFile, putDocuments } from '../../test/e2e/opfs';
import type { BenchAnswer } from './reportBenchWorker';
import { median } from './timing';
import { exportFolder, launch, serve } from './webExport';

const PHOTOS = 20;
const RUNS = 3;
const LAYOUT_RUNS = 9;
const LONGEST_GOAL_MS = 200;
const RATIO_GOAL = 1.5;
const GROWTH = 10;

// In-page code goes as text. The first keeps the description the page posts to the report
// worker, so that the worker benchmark lays out what the app asked for; the second notes the
// page's longest task from the moment it is run.
const KEEP_REPORT_MESSAGE = `globalThis.__name = (fn) => fn;
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (message, transfer) {
  if (message && message.job) globalThis.reportMessage = message;
  return post.call(this, message, transfer);
};`;
const WATCH_LONG_TASKS = `(() => {
  globalThis.longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.longestTask = Math.max(globalThis.longestTask, entry.duration);
  }).observe({ type: 'longtask' });
})()`;

async function benchWorkerSource(): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'reportBenchWorker.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'error',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  return bundled.outputFiles[0].text;
}

/** A fresh profile with the audit and its photos stored, on the report sheet of that audit. */
async function onReportSheet(browser: Browser, url: string, photos: Buffer[]): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 } });
  await context.addInitScript(KEEP_REPORT_MESSAGE);
  const page = await context.newPage();
  let withPhoto: number[] = [];
  const test = page as unknown as TestPage;
  await putDatabaseFile(
    test,
    seedWith((db) => {
      addLists(db);
      withPhoto = addCommentedAudit(db, photos.length);
    }),
  );
  await putDocuments(
    test,
    Object.fromEntries(withPhoto.map((qaid, i) => [path.basename(photoPath(qaid)), photos[i]])),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Audit menu', exact: true }).first().click({ timeout: 60_000 });
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await page.getByRole('button', { name: 'Full Report', exact: true }).waitFor();
  // The sheet's own entrance is over.
  await page.waitForTimeout(1000);
  return page;
}

/** The page's longest task, in ms, from the tap on "Full Report" to the downloaded file. */
async function longestTaskWhileMade(page: Page, slowdown = 1): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(WATCH_LONG_TASKS);
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: 'Full Report', exact: true }).click();
  await download;
  return (await page.evaluate('globalThis.longestTask')) as number;
}

/** The kept description laid out `runs` times each way in one worker, interleaved. */
async function layoutTimes(page: Page, source: string, runs: number) {
  return (await page.evaluate(
    `(async () => {
      const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(source)}], { type: 'text/javascript' })));
      const ask = (bare, linesTimes) => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        worker.postMessage({ message: globalThis.reportMessage, bare, linesTimes }, [channel.port2]);
      });
      const report = [];
      const bare = [];
      await ask(false);
      await ask(true);
      for (let i = 0; i < ${runs}; i += 1) {
        report.push(await ask(false));
        bare.push(await ask(true));
      }
      const few = [];
      const many = [];
      await ask(false, 1);
      for (let i = 0; i < 2; i += 1) {
        few.push(await ask(false, 1));
        many.push(await ask(false, ${GROWTH}));
      }
      worker.terminate();
      return { report, bare, few, many };
    })()`,
  )) as Record<'report' | 'bare' | 'few' | 'many', BenchAnswer[]>;
}

async function main(): Promise<void> {
  const dist = exportFolder('dist-bench');
  const port = Number(process.env.BENCH_PORT ?? 8192);
  const server = await serve(dist, port);
  const browser = await launch();
  const photos = hostileFiles.phonePhotos(PHOTOS).map((file) => readFileSync(file));
  const source = await benchWorkerSource();
  try {
    const longest: number[] = [];
    let times: Awaited<ReturnType<typeof layoutTimes>> | undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const page = await onReportSheet(browser, `http://localhost:${port}`, photos);
      try {
        longest.push(await longestTaskWhileMade(page));
        if (run === RUNS - 1) times = await layoutTimes(page, source, LAYOUT_RUNS);
      } finally {
        await page.context().close();
      }
    }
    const slowPage = await onReportSheet(browser, `http://localhost:${port}`, photos);
    const slowLongest = await longestTaskWhileMade(slowPage, 4).finally(() => slowPage.context().close());
    const failed = Object.values(times ?? {})
      .flat()
      .find((answer) => answer.failed);
    if (!times || failed) throw new Error(`the worker could not lay the report out: ${failed?.failed}`);
    const ms = (answers: BenchAnswer[], part: 'ms' | 'layoutMs') => median(answers.map((a) => a[part]));
    const layoutRatio = ms(times.report, 'layoutMs') / ms(times.bare, 'layoutMs');
    const wholeRatio = ms(times.report, 'ms') / ms(times.bare, 'ms');
    const growth = ms(times.many, 'ms') / ms(times.few, 'ms');
    const longestMs = median(longest);
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    // The observer sees only tasks of 50 ms and more.
    const taskText = (task: number) => (task === 0 ? '<50' : task.toFixed(0));
    process.stdout.write(
      `Web: full report of 339 commented answers with ${PHOTOS} photos of 4032×3024 (Chromium, report worker)\n` +
        `  longest task of the page while it is made: ${taskText(longestMs)} ms, median of ${RUNS} ` +
        `(${longest.map(taskText).join(', ')}) (goal ≤${LONGEST_GOAL_MS} ms: ${verdict(longestMs <= LONGEST_GOAL_MS)}); ` +
        `with the page's CPU four times slower: ${taskText(slowLongest)} ms\n` +
        `  in one worker, the report against the same texts and photos as bare tables, medians of ${LAYOUT_RUNS}:\n` +
        `    pdfmake's layout and writing ${ms(times.report, 'layoutMs').toFixed(0)} ms against ${ms(times.bare, 'layoutMs').toFixed(0)} ms, ` +
        `ratio ${layoutRatio.toFixed(2)}× (goal ≤${RATIO_GOAL}×: ${verdict(layoutRatio <= RATIO_GOAL)})\n` +
        `    with the photos decoded ${ms(times.report, 'ms').toFixed(0)} ms against ${ms(times.bare, 'ms').toFixed(0)} ms, ratio ${wholeRatio.toFixed(2)}×\n` +
        `  in the worker, ${GROWTH}× the lines without photos: ${ms(times.many, 'ms').toFixed(0)} ms against ${ms(times.few, 'ms').toFixed(0)} ms, ` +
        `${growth.toFixed(2)}× the time (goal ≤${GROWTH}×: ${verdict(growth <= GROWTH)}), medians of 2\n`,
    );
    if (longestMs > LONGEST_GOAL_MS || layoutRatio > RATIO_GOAL || growth > GROWTH) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web report bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

// In Chromium against the web export, the full report of an audit whose every answer has a comment,
// with 20 photos as a 12-megapixel phone camera takes them: the page's longest task while it is
// made (read once the page has settled), at full speed and with the page's CPU four times slower;
// in a worker, the report's pipeline against the same pipeline laying the same content out as bare
// tables, and with ten times the lines; and the pipeline's own time on a page four times slower,
// since Chromium's CPU slowdown reaches the page but never a worker. Run by reportWeb.bench.ts under
// tsx, so that the functions handed to the page stay as written.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Page as TestPage } from '@playwright/test';

import { addCommentedAudit, addLists, photoPath, seedWith } from '../../test/e2e/databaseFiles';
import { putDatabaseFile, putDocuments } from '../../test/e2e/opfs';
import { Gate, spreadText } from './gate';
import type { BenchAnswer } from './reportBenchWorker';
import { interleaved, pairSpread, spread } from './timing';
import { exportFolder, launch, serve } from './webExport';

const PHOTOS = 20;
/** Pages made at each speed, the two speeds taking turns. */
const PAGE_RUNS = 3;
const ROUNDS = 9;
const GROWTH_ROUNDS = 5;
const SLOW_ROUNDS = 5;
const SLOWDOWN = 4;
const LONGEST_GOAL_MS = 200;
const RATIO_GOAL = 1.5;
const GROWTH = 10;

/**
 * `count` different photos of 4032 × 3024 as a phone's camera saves them: noise (which a JPEG
 * cannot shrink the way it shrinks a drawn pattern), softened as a lens softens it, at the
 * camera's quality: about 5.4 MB each.
 */
function phonePhotos(folder: string, count: number): Buffer[] {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'rawvideo', '-pixel_format', 'rgb24', '-video_size', '4032x3024', '-i', '/dev/urandom'],
    ...['-vf', 'gblur=sigma=1,format=yuvj420p', '-q:v', '3', '-frames:v', String(count)],
    ...['-start_number', '1', path.join(folder, 'photo-%02d.jpg')],
  ]);
  return readdirSync(folder)
    .filter((name) => name.startsWith('photo-'))
    .sort()
    .map((name) => readFileSync(path.join(folder, name)));
}

// In-page code goes as text. The first keeps the description the page posts to the report
// worker, so that the benchmark lays out what the app asked for, and gives the page the same
// interleaving of two sides as the Node benchmarks have; the second notes the page's long tasks
// from the moment it is run.
const PAGE_HELPERS = `globalThis.__name = (fn) => fn;
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (message, transfer) {
  if (message && message.job) globalThis.reportMessage = message;
  return post.call(this, message, transfer);
};
globalThis.interleaved = async (rounds, a, b) => {
  const as = [];
  const bs = [];
  for (let round = -1; round < rounds; round += 1) {
    let x;
    let y;
    if (round % 2 !== 0) {
      x = await a();
      y = await b();
    } else {
      y = await b();
      x = await a();
    }
    if (round >= 0) {
      as.push(x);
      bs.push(y);
    }
  }
  return { a: as, b: bs };
};`;
const WATCH_LONG_TASKS = `(() => {
  globalThis.longestTask = 0;
  globalThis.lastTaskEnd = performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.longestTask = Math.max(globalThis.longestTask, entry.duration);
      globalThis.lastTaskEnd = Math.max(globalThis.lastTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask' });
})()`;
// Long tasks are reported after they end, the one that hands the file over after the download has
// begun: the page has settled once it is idle and no long task has ended for two seconds.
const SETTLED = `new Promise((resolve) => {
  const look = () =>
    requestIdleCallback(() => (performance.now() - globalThis.lastTaskEnd >= 2000 ? resolve(true) : setTimeout(look, 250)));
  setTimeout(look, 1000);
})`;

async function benchSource(): Promise<string> {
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
  await context.addInitScript(PAGE_HELPERS);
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

// A page's slowdown lasts as long as the session that set it: one session a page, kept open.
const sessions = new WeakMap<Page, CDPSession>();

async function slowDown(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's longest task, in ms, from the tap on "Full Report" until the page has settled. */
async function longestTaskWhileMade(page: Page, rate: number): Promise<number> {
  await slowDown(page, rate);
  await page.evaluate(WATCH_LONG_TASKS);
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: 'Full Report', exact: true }).click();
  await download;
  await page.evaluate(SETTLED);
  return (await page.evaluate('globalThis.longestTask')) as number;
}

type Rounds = { a: BenchAnswer[]; b: BenchAnswer[] };

/** The kept description laid out in one worker: the report against bare tables, and ten times the lines against once. */
async function workerTimes(page: Page, source: string) {
  return (await page.evaluate(
    `(async () => {
      const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(source)}], { type: 'text/javascript' })));
      const message = globalThis.reportMessage;
      const ask = (bare, linesTimes) => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        worker.postMessage({ message, bare, linesTimes }, [channel.port2]);
      });
      const layout = await globalThis.interleaved(${ROUNDS}, () => ask(false), () => ask(true));
      const growth = await globalThis.interleaved(${GROWTH_ROUNDS}, () => ask(false, ${GROWTH}), () => ask(false, 1));
      worker.terminate();
      return { layout, growth, answers: message.job.request.questions.length };
    })()`,
  )) as { layout: Rounds; growth: Rounds; answers: number };
}

/** The same pipeline on the page's own thread, with the page slowed and at full speed in turn. */
async function pageTimes(page: Page, source: string) {
  await page.evaluate(source);
  const once = async (rate: number) => {
    await slowDown(page, rate);
    const answer = (await page.evaluate(
      'globalThis.reportBench({ message: globalThis.reportMessage, bare: false })',
    )) as BenchAnswer;
    if (answer.failed) throw new Error(`the page could not make the report: ${answer.failed}`);
    return answer.ms;
  };
  const pair = await interleaved(
    SLOW_ROUNDS,
    () => once(SLOWDOWN),
    () => once(1),
  );
  await slowDown(page, 1);
  return pair;
}

async function main(): Promise<void> {
  const dist = exportFolder('dist-bench');
  const port = Number(process.env.BENCH_PORT ?? 8192);
  const server = await serve(dist, port);
  const browser = await launch();
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-bench-photos-'));
  const photos = phonePhotos(folder, PHOTOS);
  const source = await benchSource();
  const url = `http://localhost:${port}`;
  let kept: Page | undefined;
  try {
    const longest: Record<number, number[]> = { 1: [], [SLOWDOWN]: [] };
    for (let run = 0; run < PAGE_RUNS; run += 1) {
      for (const rate of run % 2 === 0 ? [1, SLOWDOWN] : [SLOWDOWN, 1]) {
        const page = await onReportSheet(browser, url, photos);
        longest[rate].push(await longestTaskWhileMade(page, rate));
        // A page that has made the report at full speed holds the description the worker lays out.
        if (rate === 1) {
          await kept?.context().close();
          kept = page;
          await slowDown(page, 1);
        } else await page.context().close();
      }
    }
    if (!kept) throw new Error('no page made the report at full speed');
    const times = await workerTimes(kept, source);
    const failed = [...times.layout.a, ...times.layout.b, ...times.growth.a, ...times.growth.b].find(
      (answer) => answer.failed,
    );
    if (failed) throw new Error(`the worker could not lay the report out: ${failed.failed}`);
    const onPage = await pageTimes(kept, source);

    const megabytes = photos.reduce((sum, photo) => sum + photo.length, 0) / photos.length / 1e6;
    const title = `Web: the full report of ${times.answers} commented answers with ${PHOTOS} photos of 4032×3024 (${megabytes.toFixed(1)} MB each)`;
    const gate = new Gate();
    // The observer sees only tasks of 50 ms and more: 0 means none as long.
    for (const rate of [1, SLOWDOWN]) {
      gate.atMost(
        `${title}: the page's longest task from the tap until the page has settled, ` +
          `${rate === 1 ? 'full speed' : `the page's CPU ${rate}× slower`} (${PAGE_RUNS} pages; 0 = none of 50 ms or more)`,
        spread(longest[rate]),
        LONGEST_GOAL_MS,
        ' ms',
      );
    }
    const field = (answers: BenchAnswer[], part: 'ms' | 'layoutMs') => answers.map((answer) => answer[part]);
    gate.ratio(
      `${title}: in one worker, pdfmake's layout and writing of the report against the same texts and photos as bare tables`,
      pairSpread(field(times.layout.a, 'layoutMs'), field(times.layout.b, 'layoutMs')),
      RATIO_GOAL,
      { subject: 'report', baseline: 'bare tables' },
    );
    const whole = pairSpread(field(times.layout.a, 'ms'), field(times.layout.b, 'ms'));
    gate.note(
      `  with the photos decoded: report ${spreadText(whole.subject, ' ms')}, bare tables ${spreadText(whole.baseline, ' ms')}, ` +
        `ratio ${spreadText(whole.ratio, '×')} (no goal: the photos' decoding is the same work on both sides)`,
    );
    gate.ratio(
      `${title}: in the worker, ${GROWTH}× the lines without photos against once`,
      pairSpread(field(times.growth.a, 'ms'), field(times.growth.b, 'ms')),
      GROWTH,
      { subject: `${GROWTH}× the lines`, baseline: 'once' },
    );
    const scaled = {
      ...whole.subject,
      min: whole.subject.min * SLOWDOWN,
      median: whole.subject.median * SLOWDOWN,
      max: whole.subject.max * SLOWDOWN,
    };
    gate.note(
      `${title}: the time to the PDF (no goal)\n` +
        `  in the report worker at full speed ${spreadText(whole.subject, ' ms')}\n` +
        `  the same pipeline on the page's own thread, its CPU ${SLOWDOWN}× slower, ${spreadText(onPage.subject, ' ms')}; ` +
        `at full speed ${spreadText(onPage.baseline, ' ms')}; ${spreadText(onPage.ratio, '×')} (${SLOW_ROUNDS} interleaved rounds; ` +
        `the slowdown does not reach the threads on which Chromium decodes the JPEGs)\n` +
        `  the worker's whole time ${SLOWDOWN}× over, decoding included, as an upper bound: ${spreadText(scaled, ' ms')}`,
    );
    gate.exitOnMiss();
  } finally {
    await browser.close();
    server.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web report bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

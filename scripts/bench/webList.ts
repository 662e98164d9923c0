// In the browser, from the tap that opens a list screen to its first card, with 5,000 audits
// against 10: a fresh web export served and driven in Debian's Chromium. Run by webList.bench.ts
// under tsx, so that the functions handed to the page stay as written.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { launchOptions } from '../../test/e2e/launchOptions';
import { addAudits, addLists, seedWith } from '../../test/e2e/databaseFiles';
import { putDatabaseFile } from '../../test/e2e/opfs';
import { median } from './timing';

const ROOT = path.join(__dirname, '..', '..');
/**
 * A relative folder is resolved against ROOT, the working directory of the commands below.
 */
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 8190);
/**
 * Timed rounds for each screen; with 9 values the median is the fifth smallest.
 */
const RUNS = 9;
const GOAL = 3;

/**
 * How a screen is reached and recognised: the accessible name of its menu entry, its heading, and
 * a CSS selector for its cards. The two selectors match different label prefixes, so a card of one
 * screen is not taken for a card of the other.
 */
interface Screen {
  menu: string;
  heading: string;
  card: string;
}
const manageAudit: Screen = {
  menu: 'Manage Audit',
  heading: 'Manage Audit',
  card: '[aria-label^="Audit Internal Audit "]',
};
const archive: Screen = {
  menu: 'Archive',
  heading: 'Archive Audit',
  card: '[aria-label^="Archived audit Internal Audit "]',
};

/**
 * Kept at module level so that the cleanup at the end can reach them even when start() fails
 * halfway.
 */
let server: ChildProcess;
let browser: Browser;

async function start(): Promise<void> {
  if (!process.env.BENCH_DIST) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  // This step runs for a folder given in BENCH_DIST as well as for a fresh export.
  execFileSync('node', ['scripts/finish-web-export.mjs', DIST], { cwd: ROOT, stdio: 'ignore' });
  server = spawn('node', ['scripts/serve-web.mjs', DIST], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
  });
  browser = await chromium.launch(launchOptions());
  // Up to 50 attempts with 100 ms between them, so about 5 seconds plus the requests themselves. A
  // refused connection counts as "not yet" rather than ending the run.
  for (let i = 0; i < 50; i += 1) {
    if (
      await fetch(`http://localhost:${PORT}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The web export did not come up on port ${PORT}`);
}

/** Milliseconds from the tap on the side menu's entry to the first card of the screen in the page. */
async function openToFirstCard(page: Page, target: Screen): Promise<number> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  const entry = page.getByRole('menuitem', { name: target.menu, exact: true });
  // The clock starts and stops inside the page, so the driver's own round trips are not in the
  // figure. The listener must be in place before the click below.
  await entry.evaluate((element, card) => {
    const w = window as unknown as { firstCardMs?: number };
    // Clears the previous figure; otherwise the wait below would return at once with the time of
    // an earlier opening.
    w.firstCardMs = undefined;
    element.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        // Looks once per animation frame, so the result is only as fine as the frame interval.
        const look = () => {
          if (document.querySelector(card)) w.firstCardMs = performance.now() - start;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { once: true, capture: true },
    );
  }, target.card);
  await entry.click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { firstCardMs?: number }).firstCardMs,
    undefined,
    { timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  // Outside the measured time: it makes sure the screen has its heading before the next opening
  // begins.
  await page.getByRole('heading', { name: target.heading, exact: true }).waitFor();
  return ms;
}

async function medianFirstCard(audits: number): Promise<Record<'manage' | 'archive', number>> {
  // A new context has its own storage, so the runs with 10 and 5,000 audits do not share a
  // database.
  const context = await browser.newContext({
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 412, height: 915 },
  });
  // tsx names the functions handed to the page with a helper of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  try {
    const page = await context.newPage();
    // The database is stored before the app is opened, so the app starts on the seeded audits.
    await putDatabaseFile(
      page,
      seedWith((db) => {
        addLists(db);
        addAudits(db, audits);
      }),
    );
    await page.goto('/');
    await page.locator(manageAudit.card).first().waitFor({ timeout: 60_000 });
    const times = { manage: [] as number[], archive: [] as number[] };
    // The app starts on Manage Audit, so each round goes to Archive and back, and each tap opens a
    // screen other than the current one. Ten rounds run and nine are kept.
    for (let i = 0; i < RUNS + 1; i += 1) {
      const toArchive = await openToFirstCard(page, archive);
      const toManage = await openToFirstCard(page, manageAudit);
      // The first round warms the page up.
      if (i === 0) continue;
      times.archive.push(toArchive);
      times.manage.push(toManage);
    }
    return { manage: median(times.manage), archive: median(times.archive) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await start();
  const few = await medianFirstCard(10);
  const many = await medianFirstCard(5000);
  let out = '';
  for (const [name, key] of [
    ['Manage Audit', 'manage'],
    ['Archive', 'archive'],
  ] as const) {
    // With 40 ms for 10 audits, 100 ms for 5,000 gives 2.50× and meets the goal, while 130 ms
    // gives 3.25× and does not. A missed goal is only printed; the exit code stays as it is.
    const ratio = many[key] / few[key];
    out +=
      `Web: side menu "${name}" to the first card, 5,000 audits against 10 (Chromium)\n` +
      `  5,000 audits ${many[key].toFixed(1)} ms, 10 audits ${few[key].toFixed(1)} ms, ratio ${ratio.toFixed(2)}×` +
      `  (goal ≤${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})\n`;
  }
  process.stdout.write(out);
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`web list bench failed: ${String(error)}\n`);
    // Setting the code instead of exiting lets the cleanup below still run.
    process.exitCode = 1;
  })
  .finally(async () => {
    // Either may be undefined if start() failed early. A server left running would also keep this
    // process alive.
    await browser?.close();
    server?.kill();
  });

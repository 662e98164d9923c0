// The list screens in the browser, on a fresh web export served and driven in Debian's Chromium:
// - from the tap that opens a list screen to its first card, with 5,000 audits against 10;
// - with the CPU four times slower, as on a slow phone: the frames drawn while each list scrolls,
//   and how long a fling takes to bring its 500th card into view (5,000 current audits, 5,000
//   archived ones, 10,000 corrective actions).
// Every figure prints with its goal and its spread over the runs, and a missed goal fails the run.
// Run by webList.bench.ts under tsx, so that the functions handed to the page stay as written.
import type { Browser, Page } from 'playwright-core';

import { addAudits, addLists, auditDate, seedWith } from '../../test/e2e/databaseFiles';
import { putDatabaseFile } from '../../test/e2e/opfs';
import { LIST_ACTIONS, LIST_AUDITS, actionDue, addScrollLists } from './listSeed';
import { flingMs, percentile, scrollFrames, type ScrollTarget } from './listScroll';
import { median } from './timing';
import { exportFolder, freePort, launch, serve } from './webExport';

const DIST = 'dist-bench';
const OPEN_RUNS = 9;
const OPEN_GOAL = 3;
const SCROLL_RUNS = 5;
const CPU_SLOWDOWN = 4;
/** A brisk swipe's speed, held for a few seconds. */
const SCROLL_PX_PER_S = 3000;
const SCROLL_MS = 4000;
/** A fling's speed: card 500 lies some 70,000 px down, a little over a second away. */
const FLING_PX_PER_S = 60_000;
const FLING_CARD = 500;
const GOALS = { p95: 20, longest: 100, fling: 2000 };

interface Screen {
  menu: string;
  /** What shows once the screen holds its rows. */
  ready: (page: Page) => Promise<void>;
  card: string;
}
const manageAudit: Screen = {
  menu: 'Manage Audit',
  ready: (page) => page.getByRole('heading', { name: 'Manage Audit', exact: true }).waitFor(),
  card: '[aria-label^="Audit Internal Audit "]',
};
const archive: Screen = {
  menu: 'Archive',
  ready: (page) => page.getByRole('heading', { name: 'Archive Audit', exact: true }).waitFor(),
  card: '[aria-label^="Archived audit Internal Audit "]',
};
const actions: Screen = {
  menu: 'Corrective Actions',
  ready: (page) =>
    page
      .getByRole('status')
      .filter({ hasText: `${LIST_ACTIONS} actions` })
      .waitFor({ timeout: 120_000 }),
  card: '[data-testid="action-row"]',
};

// Current audits are the odd ones, newest first; archived ones the even ones, oldest first;
// actions soonest due first.
const scrolled: { name: string; screen: Screen; list: ScrollTarget }[] = [
  {
    name: `Manage Audit, ${LIST_AUDITS.toLocaleString('en')} audits`,
    screen: manageAudit,
    list: {
      cards: manageAudit.card,
      target: {
        selector: `[aria-label="Audit Internal Audit ${auditDate(2 * (LIST_AUDITS - FLING_CARD) + 1)}"]`,
      },
      index: FLING_CARD,
    },
  },
  {
    name: `Archive, ${LIST_AUDITS.toLocaleString('en')} archived audits`,
    screen: archive,
    list: {
      cards: archive.card,
      target: { selector: `[aria-label="Archived audit Internal Audit ${auditDate(2 * FLING_CARD)}"]` },
      index: FLING_CARD,
    },
  },
  {
    name: `Corrective Actions, ${LIST_ACTIONS.toLocaleString('en')} actions`,
    screen: actions,
    list: {
      cards: actions.card,
      target: { selector: actions.card, text: `Due: ${actionDue(FLING_CARD)}` },
      index: FLING_CARD,
    },
  },
];

let failed = false;

/** One figure: its median against its goal, with the spread of the runs; a miss fails the run. */
function figure(name: string, values: number[], goal: number, unit: string, digits = 1): string {
  const value = median(values);
  const met = value <= goal;
  if (!met) failed = true;
  const show = (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : 'never');
  const spread = `min ${show(Math.min(...values))}, median ${show(value)}, max ${show(Math.max(...values))}`;
  return `${name}\n  ${show(value)}${unit}  (${spread} over ${values.length} runs; goal ≤${goal}${unit}: ${met ? 'met' : 'NOT met'})\n`;
}

async function pageWith(browser: Browser, port: number, database: Buffer): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
  });
  // tsx names the functions handed to the page with a helper of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await putDatabaseFile(page, database);
  await page.goto('/');
  await page.locator(manageAudit.card).first().waitFor({ timeout: 120_000 });
  return page;
}

async function open(page: Page, target: Screen): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('menuitem', { name: target.menu, exact: true }).click();
  await target.ready(page);
  await page.locator(target.card).first().waitFor({ timeout: 120_000 });
}

/** Milliseconds from the tap on the side menu's entry to the first card of the screen in the page. */
async function openToFirstCard(page: Page, target: Screen): Promise<number> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  const entry = page.getByRole('menuitem', { name: target.menu, exact: true });
  await entry.evaluate((element, card) => {
    const w = window as unknown as { firstCardMs?: number };
    w.firstCardMs = undefined;
    element.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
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
  await target.ready(page);
  return ms;
}

/** The open times of both screens with 5,000 audits against 10, one page of each taking turns. */
async function openFigures(browser: Browser, port: number): Promise<string> {
  const database = (audits: number) =>
    seedWith((db) => {
      addLists(db);
      addAudits(db, audits);
    });
  const few = await pageWith(browser, port, database(10));
  const many = await pageWith(browser, port, database(5000));
  const ratios = { manage: [] as number[], archive: [] as number[] };
  try {
    for (let round = 0; round <= OPEN_RUNS; round += 1) {
      // Each side goes first in turn, so that both meet the same load of a busy machine.
      const order = round % 2 === 0 ? [few, many] : [many, few];
      const times = new Map<Page, { manage: number; archive: number }>();
      for (const page of order) {
        const toArchive = await openToFirstCard(page, archive);
        const toManage = await openToFirstCard(page, manageAudit);
        times.set(page, { manage: toManage, archive: toArchive });
      }
      // The first round warms the pages up.
      if (round === 0) continue;
      for (const key of ['manage', 'archive'] as const)
        ratios[key].push((times.get(many)?.[key] ?? 0) / (times.get(few)?.[key] ?? 1));
    }
  } finally {
    await few.context().close();
    await many.context().close();
  }
  return (
    figure(
      'Web: side menu "Manage Audit" to the first card, 5,000 audits against 10 (ratio)',
      ratios.manage,
      OPEN_GOAL,
      '×',
      2,
    ) +
    figure(
      'Web: side menu "Archive" to the first card, 5,000 audits against 10 (ratio)',
      ratios.archive,
      OPEN_GOAL,
      '×',
      2,
    )
  );
}

/** Scrolling and flinging each list with the CPU slowed down. */
async function scrollFigures(browser: Browser, port: number): Promise<string> {
  const page = await pageWith(browser, port, seedWith(addScrollLists));
  const cdp = await page.context().newCDPSession(page);
  let out = '';
  try {
    for (const { name, screen, list } of scrolled) {
      await open(page, screen);
      const p95: number[] = [];
      const longest: number[] = [];
      const fling: number[] = [];
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        // One unrecorded run of each warms the page up.
        for (let run = 0; run <= SCROLL_RUNS; run += 1) {
          const gaps = await scrollFrames(page, list, SCROLL_PX_PER_S, SCROLL_MS);
          const ms = await flingMs(page, list, FLING_PX_PER_S, 30_000);
          if (run === 0) continue;
          p95.push(percentile(gaps, 95));
          longest.push(Math.max(...gaps));
          fling.push(ms);
        }
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const where = `, CPU ${CPU_SLOWDOWN}× slower (Chromium)`;
      out +=
        figure(
          `Web: ${name}${where}: 95th-percentile frame while scrolling at ${SCROLL_PX_PER_S} px/s`,
          p95,
          GOALS.p95,
          ' ms',
        ) +
        figure(`Web: ${name}${where}: longest frame while scrolling`, longest, GOALS.longest, ' ms') +
        figure(
          `Web: ${name}${where}: a fling at ${FLING_PX_PER_S} px/s to card ${FLING_CARD} in view`,
          fling,
          GOALS.fling,
          ' ms',
          0,
        );
    }
  } finally {
    await page.context().close();
  }
  return out;
}

async function main(): Promise<void> {
  const dist = exportFolder(DIST);
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const server = await serve(dist, port);
  const browser = await launch();
  try {
    const only = process.env.BENCH_LIST_ONLY;
    let out = '';
    if (only !== 'scroll') out += await openFigures(browser, port);
    if (only !== 'open') out += await scrollFigures(browser, port);
    process.stdout.write(out);
  } finally {
    await browser.close();
    server.kill();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`web list bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

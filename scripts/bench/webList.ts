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
import { Gate } from './gate';
import { MIN_ROUNDS, pairSpread, spread } from './timing';
import { exportFolder, freePort, launch, serve } from './webExport';

const DIST = 'dist-bench';
const OPEN_RUNS = 9;
const OPEN_GOAL = 3;
const SCROLL_RUNS = MIN_ROUNDS;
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

const gate = new Gate();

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
async function openFigures(browser: Browser, port: number): Promise<void> {
  const database = (audits: number) =>
    seedWith((db) => {
      addLists(db);
      addAudits(db, audits);
    });
  const few = await pageWith(browser, port, database(10));
  const many = await pageWith(browser, port, database(5000));
  const times = {
    few: { manage: [] as number[], archive: [] as number[] },
    many: { manage: [] as number[], archive: [] as number[] },
  };
  try {
    for (let round = 0; round <= OPEN_RUNS; round += 1) {
      // Each side goes first in turn, so that both meet the same load of a busy machine.
      const order = round % 2 === 0 ? (['few', 'many'] as const) : (['many', 'few'] as const);
      for (const side of order) {
        const page = side === 'few' ? few : many;
        const toArchive = await openToFirstCard(page, archive);
        const toManage = await openToFirstCard(page, manageAudit);
        // The first round warms the pages up.
        if (round === 0) continue;
        times[side].archive.push(toArchive);
        times[side].manage.push(toManage);
      }
    }
  } finally {
    await few.context().close();
    await many.context().close();
  }
  const sides = { subject: '5,000 audits', baseline: '10 audits' };
  for (const [name, key] of [
    ['Manage Audit', 'manage'],
    ['Archive', 'archive'],
  ] as const)
    gate.ratio(
      `Web: side menu "${name}" to the first card, 5,000 audits against 10 (Chromium)`,
      pairSpread(times.many[key], times.few[key]),
      OPEN_GOAL,
      sides,
    );
}

/** Scrolling and flinging each list with the CPU slowed down. */
async function scrollFigures(browser: Browser, port: number): Promise<void> {
  const page = await pageWith(browser, port, seedWith(addScrollLists));
  const cdp = await page.context().newCDPSession(page);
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
      const where = `${name}, CPU ${CPU_SLOWDOWN}× slower (Chromium)`;
      gate.atMost(
        `Web: ${where}: 95th-percentile frame while scrolling at ${SCROLL_PX_PER_S} px/s`,
        spread(p95),
        GOALS.p95,
        ' ms',
      );
      gate.atMost(`Web: ${where}: longest frame while scrolling`, spread(longest), GOALS.longest, ' ms');
      gate.atMost(
        `Web: ${where}: a fling at ${FLING_PX_PER_S} px/s until card ${FLING_CARD} is in view`,
        spread(fling),
        GOALS.fling,
        ' ms',
      );
    }
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const dist = exportFolder(DIST);
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const server = await serve(dist, port);
  const browser = await launch();
  try {
    // BENCH_LIST_ONLY=open or =scroll runs one of the two sets.
    const only = process.env.BENCH_LIST_ONLY;
    if (only !== 'scroll') await openFigures(browser, port);
    if (only !== 'open') await scrollFigures(browser, port);
  } finally {
    await browser.close();
    server.kill();
  }
  gate.exitOnMiss();
}

main().catch((error: unknown) => {
  process.stderr.write(`web list bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

// In Chromium, with wa-sqlite in its worker on OPFS, 10,000 actions across 5,000 audits: from the
// tap on the side menu's entry to the list's first rows drawn, and from the tap on a filter's entry
// to the filtered rows drawn, each against the list's own query read raw on the app's handle in the
// same page; and an action's save through the store against a raw single-row transaction. Builds
// its own export with the benchmarks' hook (actionHook.ts). Run by webActions.bench.ts under tsx.
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { addAudits, addLists, seedWith, upToDate } from '../../test/e2e/databaseFiles';
import { putDatabaseFile } from '../../test/e2e/opfs';
import { Gate, spreadText } from './gate';
import { pairSpread, spread } from './timing';
import { exportWeb, freePort, launch, serve } from './webExport';

const DIST = 'dist-bench-actions';
const AUDITS = 5000;
const LIST_GOAL = 2;
const SAVE_GOAL = 1.5;
const RUNS = 9;
const SAVES = 41;
const OWNERS = ['Ana Ruiz', 'Bo Lind', 'Chen Wu', 'Dara Obi', 'Eli Sand'];
const STATUSES = ['open', 'actionTaken', 'verifiedEffective', 'verifiedNotEffective', 'closed'];
const DAY = 86_400_000;

/** Two findings an audit, each with its answer row, its action and one history line. */
function addActions(db: Database.Database): number {
  const answer = db.prepare(
    `INSERT INTO AnswersTable (PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option,
       Attachment, Image, Video, Audio, Outcome) VALUES (?, 1, ?, 2, '0', '1', ?, '', '', '', '', '', 'no')`,
  );
  const action = db.prepare(
    `INSERT INTO ActionTable (PID, QAID, Correction, RootCause, CorrectiveAction, Owner, DueDate, Status,
       OpenedAt, UpdatedAt, ClosedAt, History) VALUES (?, ?, 'Fixed on the spot', 'No check in the procedure',
       'Check added to the procedure', ?, ?, ?, ?, ?, ?, json_array(json_object('Status', ?, 'ChangedAt', ?,
       'Note', '')))`,
  );
  const two = (value: number) => String(value).padStart(2, '0');
  let closed = 0;
  db.transaction(() => {
    let n = 0;
    for (let pid = 1; pid <= AUDITS; pid += 1) {
      for (const qaid of [5, 10]) {
        n += 1;
        const status = STATUSES[n % STATUSES.length];
        if (status === 'closed') closed += 1;
        const due = new Date(Date.UTC(2026, 0, 1) + (n % 900) * DAY);
        const opened = Date.UTC(2025, 0, 1) + (n % 300) * DAY;
        answer.run(pid, qaid, `Finding ${n} seen on the shop floor`);
        action.run(
          pid,
          qaid,
          OWNERS[n % OWNERS.length],
          `${two(due.getUTCDate())}-${two(due.getUTCMonth() + 1)}-${due.getUTCFullYear()}`,
          status,
          opened,
          opened,
          status === 'closed' ? opened : null,
          status,
          opened,
        );
      }
    }
  })();
  return closed;
}

/** Milliseconds from a pointer-down on `target` to the list's count reading `count` with a row drawn. */
async function tapToRows(page: Page, target: ReturnType<Page['getByRole']>, count: number): Promise<number> {
  await target.evaluate((element, wanted) => {
    const w = window as unknown as { rowsMs?: number };
    w.rowsMs = undefined;
    element.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        const look = () => {
          const status = [...document.querySelectorAll('[role="status"]')].some(
            (node) => node.textContent === wanted,
          );
          const row = document.querySelector('[data-testid="action-row"]');
          if (status && row) w.rowsMs = performance.now() - start;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { once: true, capture: true },
    );
  }, `${count} actions`);
  await target.click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { rowsMs?: number }).rowsMs,
    undefined,
    {
      timeout: 120_000,
    },
  );
  return (await handle.jsonValue()) as number;
}

const RAW = (filter: string) => `window.actionBench().then((bench) => bench.rawList(${filter}))`;

async function main(): Promise<void> {
  exportWeb(DIST, { ...process.env, EXPO_PUBLIC_STORE_BENCH: '1' });
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const server = await serve(DIST, port);
  const browser = await launch();
  try {
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}`,
      viewport: { width: 412, height: 915 },
    });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    let closed = 0;
    await putDatabaseFile(
      page,
      seedWith((db) => {
        upToDate(db);
        addLists(db);
        addAudits(db, AUDITS, Number.MAX_SAFE_INTEGER);
        closed = addActions(db);
      }),
    );
    await page.goto('/');
    await page.locator('[aria-label^="Audit Internal Audit "]').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => 'actionBench' in window);
    const times = {
      open: [] as number[],
      filter: [] as number[],
      rawAll: [] as number[],
      rawClosed: [] as number[],
    };
    const rawReads = async () => {
      times.rawAll.push((await page.evaluate(RAW('{}'))) as number);
      times.rawClosed.push((await page.evaluate(RAW("{ status: 'closed' }"))) as number);
    };
    for (let round = 0; round <= RUNS; round += 1) {
      // The raw reads run on the idle home screen, before the screen's round or after it in turn.
      const rawFirst = round % 2 === 0;
      if (rawFirst) await rawReads();
      await page.getByRole('button', { name: 'Open menu', exact: true }).click();
      const open = await tapToRows(
        page,
        page.getByRole('menuitem', { name: 'Corrective Actions', exact: true }),
        AUDITS * 2,
      );
      await page.getByRole('button', { name: /^Status: / }).click();
      const filter = await tapToRows(
        page,
        page.getByRole('menuitem', { name: 'Closed', exact: true }),
        closed,
      );
      await page.getByRole('button', { name: 'Open menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Manage Audit', exact: true }).click();
      await page.locator('[aria-label^="Audit Internal Audit "]').first().waitFor();
      if (!rawFirst) await rawReads();
      times.open.push(open);
      times.filter.push(filter);
    }
    // The first round warms the page up.
    for (const list of Object.values(times)) list.shift();
    // Interleaved, the store's save and the raw one first in turn, so that both meet the same load
    // of a busy machine; the raw save with a history line is timed beside them for scale.
    const saves = (await page.evaluate(`window.actionBench().then(async (bench) => {
      const out = { storeSave: [], rawSave: [], rawSaveWithHistory: [] };
      for (let i = 0; i <= ${SAVES}; i += 1) {
        const kinds = i % 2 === 0
          ? ['storeSave', 'rawSave', 'rawSaveWithHistory']
          : ['rawSaveWithHistory', 'rawSave', 'storeSave'];
        for (const kind of kinds) {
          const ms = await bench[kind]();
          if (i > 0) out[kind].push(ms);
        }
      }
      return out;
    })`)) as Record<'storeSave' | 'rawSave' | 'rawSaveWithHistory', number[]>;
    const gate = new Gate();
    const screenAndRaw = { subject: 'screen', baseline: 'raw' };
    gate.ratio(
      `Web: the actions list, ${AUDITS * 2} actions of ${AUDITS} audits, side menu to its first rows drawn, against its query read raw (Chromium, worker, OPFS)`,
      pairSpread(times.open, times.rawAll),
      LIST_GOAL,
      screenAndRaw,
    );
    gate.ratio(
      `Web: the same list filtered to ${closed} closed actions, filter entry to the rows drawn, against the filtered query read raw`,
      pairSpread(times.filter, times.rawClosed),
      LIST_GOAL,
      screenAndRaw,
    );
    gate.ratio(
      'Web: saving an action through the store (status change, history line, read back), against a raw single-row transaction',
      pairSpread(saves.storeSave, saves.rawSave),
      SAVE_GOAL,
      { subject: 'store', baseline: 'raw' },
    );
    gate.note(
      `  (for scale: the same row with a history line added, written raw in one transaction, ${spreadText(spread(saves.rawSaveWithHistory), ' ms')})`,
    );
    gate.exitOnMiss();
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web actions bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

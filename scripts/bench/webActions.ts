// In Chromium, with wa-sqlite in its worker on OPFS, 10,000 actions across 5,000 audits: from the
// tap on the side menu's entry to the list's first rows drawn, and from the tap on a filter's entry
// to the filtered rows drawn, each against the list's own query read raw on the app's handle in the
// same page; and an action's save through the store against a raw single-row transaction. Builds
// its own export with the benchmarks' hook (actionHook.ts). Run by webActions.bench.ts under tsx.
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { addAudits, addLists, seedWith, upToDate } from '../../test/e2e/databaseFiles';
import { putDatabaseFile } from '../../test/e2e/opfs';
import { median } from './timing';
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
    for (let round = 0; round <= RUNS; round += 1) {
      // The raw reads first, on the idle home screen; then the same rows through the screen.
      const rawAll = (await page.evaluate(RAW('{}'))) as number;
      const rawClosed = (await page.evaluate(RAW("{ status: 'closed' }"))) as number;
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
      // The first round warms the page up.
      if (round === 0) continue;
      times.open.push(open);
      times.filter.push(filter);
      times.rawAll.push(rawAll);
      times.rawClosed.push(rawClosed);
    }
    // Interleaved, each kind first in turn, so that all meet the same load of a busy machine.
    const saves = (await page.evaluate(`window.actionBench().then(async (bench) => {
      const kinds = ['storeSave', 'rawSave', 'rawSaveWithHistory'];
      const out = { storeSave: [], rawSave: [], rawSaveWithHistory: [] };
      for (let i = 0; i <= ${SAVES}; i += 1) {
        for (let k = 0; k < kinds.length; k += 1) {
          const kind = kinds[(i + k) % kinds.length];
          const ms = await bench[kind]();
          if (i > 0) out[kind].push(ms);
        }
      }
      return out;
    })`)) as Record<'storeSave' | 'rawSave' | 'rawSaveWithHistory', number[]>;
    const line = (name: string, appMs: number, rawMs: number, goal: number, what: string) => {
      const ratio = appMs / rawMs;
      return (
        `${name}\n  ${what} ${appMs.toFixed(1)} ms, raw ${rawMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}×` +
        `  (goal ≤${goal}×: ${ratio <= goal ? 'met' : 'NOT met'})\n`
      );
    };
    const figures = [
      [median(times.open), median(times.rawAll), LIST_GOAL],
      [median(times.filter), median(times.rawClosed), LIST_GOAL],
      [median(saves.storeSave), median(saves.rawSave), SAVE_GOAL],
    ] as const;
    process.stdout.write(
      line(
        `Web: the actions list, ${AUDITS * 2} actions of ${AUDITS} audits, side menu to its first rows drawn, against its query read raw (Chromium, worker, OPFS)`,
        figures[0][0],
        figures[0][1],
        LIST_GOAL,
        'screen',
      ) +
        line(
          `Web: the same list filtered to ${closed} closed actions, filter entry to the rows drawn, against the filtered query read raw`,
          figures[1][0],
          figures[1][1],
          LIST_GOAL,
          'screen',
        ) +
        line(
          'Web: saving an action through the store (status change, history line, read back), against a raw single-row transaction',
          figures[2][0],
          figures[2][1],
          SAVE_GOAL,
          'store',
        ) +
        `  (for scale: the same row and one history line written raw in one transaction, ${median(saves.rawSaveWithHistory).toFixed(1)} ms)\n`,
    );
    if (figures.some(([app, raw, goal]) => app / raw > goal)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web actions bench failed: ${String(error)}\n`);
  process.exitCode = 1;
});

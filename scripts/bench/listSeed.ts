// The database of the scrolling figures: 5,000 current and 5,000 archived audits, and two
// corrective actions on each current audit, each action due a day after the one before.
import type Database from 'better-sqlite3';

import { addAction, addAudits, addLists, auditDate, upToDate } from '../../test/e2e/databaseFiles';

export const LIST_AUDITS = 5000;
export const LIST_ACTIONS = 2 * LIST_AUDITS;
const OWNERS = ['Ana Ruiz', 'Bo Lind', 'Chen Wu', 'Dara Obi', 'Eli Sand'];
const STATUSES = ['open', 'actionTaken', 'verifiedEffective', 'verifiedNotEffective', 'closed'];
/** Action n is due on the date of audit n + 5,000: the first few hundred are overdue. */
const DUE_SHIFT = 5000;

/** The due date of action n (from 1), which tells its card apart. */
export const actionDue = (n: number) => auditDate(n + DUE_SHIFT);

/** Audits alternate current (odd) and archived (even), so audit 2k - 1 is current audit k. */
export function addScrollLists(db: Database.Database): void {
  upToDate(db);
  addLists(db);
  addAudits(db, 2 * LIST_AUDITS, 2);
  db.transaction(() => {
    let n = 0;
    for (let pid = 1; pid <= 2 * LIST_AUDITS; pid += 2) {
      for (const qaid of [5, 10]) {
        n += 1;
        addAction(db, {
          pid,
          qaid,
          owner: OWNERS[n % OWNERS.length],
          dueDate: actionDue(n),
          status: STATUSES[n % STATUSES.length],
          openedAt: Date.UTC(2025, 0, 1) + n * 60_000,
        });
      }
    }
  })();
}

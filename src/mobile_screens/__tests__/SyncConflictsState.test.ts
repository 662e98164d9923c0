// Choosing between two sides of a conflict: nothing is saved until every part has a choice, and
// what is saved is what the user chose, sides and combined texts alike.
import { fakeContext } from '../../../test/fakeContext';
import { currentReplica } from '../../store/syncSettings';
import type { PartChoice, SyncConflict, SyncEngine } from '../../syncSession/syncEngine';
import { ServerSession } from '../../syncSession/serverSession';
import { SyncSession } from '../../syncSession/SyncSession';
import { combined, _SyncConflictsState } from '../SyncConflictsState';

/**
 * Two parts, so that one choice alone leaves the conflict incomplete; the second has null on one
 * side.
 */
const CONFLICT: SyncConflict = {
  id: 'audit:7',
  title: 'Full Audit, Pune Plant',
  parts: [
    { key: 'comment', label: 'Q1 comment', here: 'Seen here', there: 'Seen there' },
    { key: 'answer', label: 'Q2 answer', here: 'No', there: null },
  ],
};

/**
 * Builds a real session over a stub engine. The caller's array is shared: resolveConflict appends
 * to it and listConflicts reads its length, so the conflict disappears from the list once a choice
 * has been recorded.
 */
function sessionWith(resolved: [string, Readonly<Record<string, PartChoice>>][], fails = false): SyncSession {
  const engine: SyncEngine = {
    start: async () => undefined,
    stop: () => undefined,
    runSyncRound: async () => ({ pushed: 0, pulled: 0, refused: 0 }),
    pendingUpload: async () => ({ count: 0, bytes: 0 }),
    listConflicts: async () => (resolved.length > 0 ? [] : [CONFLICT]),
    async resolveConflict(id, choices) {
      // Throws before the push, so a failed save records nothing and the conflict stays listed.
      if (fails) throw new Error('disk full');
      resolved.push([id, choices]);
    },
    listRefusals: async () => [],
  };
  const keeping = {
    keptByBrowser: true,
    read: async () => undefined,
    keep: async () => {},
    forget: async () => {},
  };
  return new SyncSession(engine, new ServerSession(keeping, () => Promise.reject(new Error('offline'))), {
    now: Date.now,
    // Schedules nothing and returns an empty cancel function, so no timer callback runs during a
    // test.
    setTimer: () => () => undefined,
    mayCarryFiles: async () => true,
    checkReplica: async () => void (await currentReplica()),
  });
}

// The line break appears only between two texts: an empty string and null both count as no text,
// so neither leaves a stray break.
test.each([
  [{ here: 'a', there: 'b' }, 'a\nb'],
  [{ here: '', there: 'b' }, 'b'],
  [{ here: 'a', there: null }, 'a'],
])('combining %j gives %j', (sides, text) => {
  expect(combined({ key: 'k', label: 'l', ...sides })).toBe(text);
});

test('a choice is saved only once every part has one, as chosen, and the list redraws', async () => {
  const resolved: [string, Readonly<Record<string, PartChoice>>][] = [];
  const sync = sessionWith(resolved);
  const context = fakeContext();
  const state = new _SyncConflictsState(context, sync);
  state.choose(CONFLICT.id, 'comment', { text: combined(CONFLICT.parts[0]) });
  expect(state.complete(CONFLICT)).toBe(false);
  // One of two parts is chosen here, so save must return without reaching the engine.
  await state.save(CONFLICT);
  expect(resolved).toEqual([]);

  state.choose(CONFLICT.id, 'answer', { keep: 'there' });
  // A second choice for the same part replaces the first, so the combined text chosen above must
  // not appear in what is saved.
  state.choose(CONFLICT.id, 'comment', { text: 'Seen on both' });
  expect(state.complete(CONFLICT)).toBe(true);
  // Read just before saving, because the check below is on the increase by one and not on an
  // absolute count.
  const arrivals = sync.status.arrivals;
  await state.save(CONFLICT);
  expect(resolved).toEqual([[CONFLICT.id, { comment: { text: 'Seen on both' }, answer: { keep: 'there' } }]]);
  expect(sync.status.arrivals).toBe(arrivals + 1);
  expect(sync.status.conflicts).toEqual([]);
  expect(context.toast.shown.map((t) => t.message)).toEqual([
    'Your choice for Full Audit, Pune Plant is saved and goes to the team.',
  ]);
});

test('a choice that cannot be saved is said, and can be saved again', async () => {
  const sync = sessionWith([], true);
  const context = fakeContext();
  const state = new _SyncConflictsState(context, sync);
  state.choose(CONFLICT.id, 'comment', { keep: 'here' });
  state.choose(CONFLICT.id, 'answer', { keep: 'here' });
  await state.save(CONFLICT);
  expect(context.toast.shown.map((t) => t.message)).toEqual(['The choice was not saved: disk full']);
  // After a failure the saving mark is cleared and both choices are kept, so the user can save
  // again without choosing anew.
  expect(state.saving).toBeUndefined();
  expect(state.complete(CONFLICT)).toBe(true);
});

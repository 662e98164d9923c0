// The sync session on a real store: when rounds run, how failures wait, what the settings keep.
import { withRawDatabase } from '../../../test/storeTestDb';
import type { SessionKeeping } from '../../platform/secureStorageTypes';
import { currentReplica } from '../../store/syncSettings';
import { SyncFailure } from '../../sync/syncFailure';
import { ServerSession } from '../serverSession';
import type { RoundCounts, SyncEngine, SyncTarget } from '../syncEngine';
import {
  FIRST_RETRY_MS,
  LAST_RETRY_MS,
  retryDelay,
  SyncSession,
  type SyncSurroundings,
} from '../SyncSession';
import { loadSyncSettings, saveSyncSettings } from '../syncSettings';

/**
 * Drives a SyncSession over a stub engine, a clock moved by hand and the real settings store, so
 * rounds and timers can be counted without a network or the full retry delays. The engine stub
 * decides how each round ends and records its target; the surroundings supply time, timers and the
 * replica check; the fetch stub records each call and fails it. A test that wants rounds saves
 * signed-in settings first, then calls setEnabled(true), which runs the first one. Later rounds
 * come from a request or from fire(), which runs the timer a failed round left. The last test
 * needs no session and checks the replica's name in the store alone.
 */
const NO_COUNTS: RoundCounts = { pushed: 0, pulled: 0, refused: 0 };

/** An engine whose rounds end as `outcomes` say, in turn; the last one repeats. */
function engineOf(outcomes: (RoundCounts | Error)[]): SyncEngine & { rounds: SyncTarget[] } {
  const rounds: SyncTarget[] = [];
  return {
    rounds,
    start: async () => undefined,
    stop: () => undefined,
    async runSyncRound(target) {
      rounds.push(target);
      // The round is pushed before this line, so the first one reads index 0. With five outcomes a
      // sixth round gives min(6, 5) - 1 = 4, the last again. An empty list gives index -1, hence
      // undefined, and falls back to NO_COUNTS.
      const outcome = outcomes[Math.min(rounds.length, outcomes.length) - 1] ?? NO_COUNTS;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    // Fixed and not zero, so a test can tell whether the session took these counts into its
    // status.
    pendingUpload: async () => ({ count: 2, bytes: 3 * 1024 * 1024 }),
    listConflicts: async () => [],
    resolveConflict: async () => undefined,
    listRefusals: async () => [],
  };
}

const browserKeeping: SessionKeeping = {
  keptByBrowser: true,
  read: async () => undefined,
  keep: async () => undefined,
  forget: async () => undefined,
};

/** A clock the test moves, and the one timer a session may hold. */
function surroundings() {
  let now = 1_000_000;
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  const around: SyncSurroundings = {
    now: () => now,
    setTimer(run, ms) {
      // The due time is absolute, so a timer set at 1,000,000 for 500 ms stays due at 1,000,500
      // however the clock moves meanwhile.
      const timer = { at: now + ms, run, cancelled: false };
      timers.push(timer);
      // Cancelling marks the timer instead of removing it; live() leaves marked ones out.
      return () => (timer.cancelled = true);
    },
    // Acts as a link that is always metered: files may go only when the Wi-Fi only setting is off.
    mayCarryFiles: async (wifiOnly) => !wifiOnly,
    checkReplica: async () => void (await currentReplica()),
  };
  const live = () => timers.filter((t) => !t.cancelled);
  return {
    around,
    live,
    /** Moves the clock to the next live timer and runs it. */
    async fire(): Promise<void> {
      // The filter inside live() makes a new array, so sorting leaves the timer list as it was.
      // With no live timer this is undefined and the next line throws, which fails a test that
      // expected a wait.
      const next = live().sort((a, b) => a.at - b.at)[0];
      // A timer runs once. Marked before it runs, it no longer counts in live(), so what is found
      // there afterwards was set by the new round.
      next.cancelled = true;
      // The clock must move before the callback runs, so that a new retry time is reckoned from
      // the moment this timer was due.
      now = next.at;
      next.run();
      // The callback returns nothing to await, so a short real pause lets the round it started
      // finish before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

function fetchCounter(): { fetcher: typeof fetch; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    fetcher: async (input) => {
      calls.push(String(input));
      // Real fetch also rejects with a TypeError when the network fails. The call is recorded
      // first, so even a failed attempt shows in the list.
      throw new TypeError('no network in this test');
    },
  };
}

async function signedInSettings(): Promise<void> {
  // Says nothing of whether sync is on; the tests switch that through the session.
  await saveSyncSettings({ server: 'http://127.0.0.1:5984', team: 'acme', user: 'bo', role: 'auditor' });
}

test('retry delays double from the first and stop growing at the last', () => {
  // Each pair is a count of failures in a row and the wait after it. Three failures wait 4 times
  // the first delay (two doublings); forty would pass the limit by far if doubling went on.
  const cases: [number, number][] = [
    [1, FIRST_RETRY_MS],
    [2, 2 * FIRST_RETRY_MS],
    [3, 4 * FIRST_RETRY_MS],
    [40, LAST_RETRY_MS],
  ];
  for (const [failures, ms] of cases) expect(retryDelay(failures)).toBe(ms);
});

test('while sync is off no round runs, nothing is asked of the server and nothing is written', async () => {
  await signedInSettings();
  const engine = engineOf([NO_COUNTS]);
  const network = fetchCounter();
  const { around, live } = surroundings();
  const sync = new SyncSession(engine, new ServerSession(browserKeeping, network.fetcher), around);
  // Taken after the settings are saved and the session is built, so only what the requests write
  // could make a difference. Ordering by Name keeps row order out of the comparison.
  const before = withRawDatabase((db) => db.prepare('SELECT * FROM SyncSetting ORDER BY Name').all());
  for (const reason of ['save', 'foreground', 'reconnect', 'hand'] as const) await sync.request(reason);
  expect(engine.rounds).toEqual([]);
  expect(network.calls).toEqual([]);
  expect(live()).toEqual([]);
  expect(withRawDatabase((db) => db.prepare('SELECT * FROM SyncSetting ORDER BY Name').all())).toEqual(
    before,
  );
  // The engine stub would answer 2 files, so zero shows its count was not taken up while sync is
  // off.
  expect(sync.status.pending).toEqual({ count: 0, bytes: 0 });
});

test('a failed round waits longer each time; only the hand or a new link try sooner; a good round ends the wait', async () => {
  await signedInSettings();
  const offline = new SyncFailure('offline', 0, 'fetch failed');
  // One outcome for each way a round starts below: turning on, timer, hand, reconnect, timer.
  const engine = engineOf([offline, offline, offline, offline, { pushed: 1, pulled: 2, refused: 0 }]);
  const clock = surroundings();
  const sync = new SyncSession(
    engine,
    new ServerSession(browserKeeping, fetchCounter().fetcher),
    clock.around,
  );
  await sync.setEnabled(true);
  expect(engine.rounds).toHaveLength(1);
  expect(sync.status.error).toBe('The server cannot be reached: no connection, or the server is down.');
  expect(sync.status.retryAt).toBe(clock.around.now() + FIRST_RETRY_MS);

  // Saves and returns to the foreground wait for the timer.
  await sync.request('save');
  await sync.request('foreground');
  expect(engine.rounds).toHaveLength(1);

  await clock.fire();
  expect(engine.rounds).toHaveLength(2);
  // Second failure in a row, so the wait has doubled, counted from the time the first timer fired.
  expect(sync.status.retryAt).toBe(clock.around.now() + 2 * FIRST_RETRY_MS);
  expect(clock.live()).toHaveLength(1);

  await sync.request('hand');
  expect(engine.rounds).toHaveLength(3);
  await sync.request('reconnect');
  expect(engine.rounds).toHaveLength(4);
  // The hand and the reconnect each ran a round that failed while a timer was pending. One live
  // timer shows that the older waits were cancelled and not left to fire as well.
  expect(clock.live()).toHaveLength(1);

  await clock.fire();
  expect(engine.rounds).toHaveLength(5);
  expect(sync.status.error).toBeUndefined();
  expect(sync.status.retryAt).toBeUndefined();
  expect(clock.live()).toEqual([]);
  // One, although the round pulled 2: arrivals does not add up the documents.
  expect(sync.status.arrivals).toBe(1);
  expect(sync.status.pending).toEqual({ count: 2, bytes: 3 * 1024 * 1024 });
  // The clock moves only in fire(), so it still stands at the time the good round ran.
  expect((await loadSyncSettings()).lastSynced).toBe(clock.around.now());
  // Wi-Fi only is on by default: files wait.
  expect(engine.rounds.every((round) => !round.sendFiles)).toBe(true);
});

test('signed out by the server or a missing team is not tried again until the user acts', async () => {
  // Neither failure can be cured by waiting. Each gets its own session and clock, so a timer left
  // by one could not hide in the other's check.
  for (const failure of [
    new SyncFailure('signed-out', 401, 'x'),
    new SyncFailure('answer', 0, 'Database does not exist.'),
  ]) {
    await signedInSettings();
    const engine = engineOf([failure]);
    const clock = surroundings();
    const sync = new SyncSession(
      engine,
      new ServerSession(browserKeeping, fetchCounter().fetcher),
      clock.around,
    );
    await sync.setEnabled(true);
    expect(sync.status.error).toMatch(failure.kind === 'signed-out' ? /sign in again/ : /not on this server/);
    // With no live timer nothing would start another round by itself.
    expect(clock.live()).toEqual([]);
    expect(sync.status.retryAt).toBeUndefined();
  }
});

test('turning sync off ends the wait for a retry; signing out turns sync off', async () => {
  await signedInSettings();
  // The only outcome repeats, so the round after sync is turned on again fails as well and leaves
  // signOut a wait to end.
  const engine = engineOf([new SyncFailure('server', 503, 'starting')]);
  const clock = surroundings();
  const sync = new SyncSession(
    engine,
    new ServerSession(browserKeeping, fetchCounter().fetcher),
    clock.around,
  );
  await sync.setEnabled(true);
  expect(clock.live()).toHaveLength(1);
  await sync.setEnabled(false);
  expect(clock.live()).toEqual([]);
  expect(sync.status.error).toBeUndefined();
  await sync.setEnabled(true);
  await sync.signOut();
  expect(clock.live()).toEqual([]);
  const settings = await loadSyncSettings();
  // Only the user is emptied and sync switched off; the server and team stay for the next sign-in.
  expect(settings).toMatchObject({ enabled: false, user: '', server: 'http://127.0.0.1:5984', team: 'acme' });
});

test('the replica keeps its name until the file is restored, then starts its checkpoints again', async () => {
  const first = await currentReplica();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(await currentReplica()).toBe(first);
  withRawDatabase((db) => {
    // A checkpoint must exist beforehand, or the count of zero below would prove nothing.
    db.prepare("INSERT INTO SyncCheckpoint (Name, Seq) VALUES ('pull', '42-abc')").run();
    // What a restore leaves: another file's rows under a new restore mark.
    db.pragma('application_id = 1234567');
  });
  const renewed = await currentReplica();
  expect(renewed).not.toBe(first);
  // pluck makes get() return the bare number instead of a row object.
  expect(withRawDatabase((db) => db.prepare('SELECT count(*) FROM SyncCheckpoint').pluck().get())).toBe(0);
  // The renewal happens once: a second call under the same mark gives the same new name.
  expect(await currentReplica()).toBe(renewed);
});

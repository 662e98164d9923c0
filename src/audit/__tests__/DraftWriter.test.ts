/*
 * Tests the writer alone, with fake timers and a write function that the test controls. A counter
 * stands in for the answers: each change raises it and each write records the value it saw, so the
 * recorded list shows both how many writes ran and which state they took. Most tests hold a write
 * open to look at what happens meanwhile; the last uses one that throws a set number of times.
 */
import { DRAFT_DELAY_MS, DraftWriter } from '../DraftWriter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A writer whose writes record the state they saw and finish when the test says so. */
function recordingWriter() {
  let state = 0;
  const written: number[] = [];
  const pending: (() => void)[] = [];
  let running = 0;
  let overlapped = false;
  const writer = new DraftWriter(
    () =>
      new Promise<void>((resolve) => {
        // Counts the writes that have begun but not ended; a second one beginning before the first
        // ends sets `overlapped` for good.
        running += 1;
        if (running > 1) overlapped = true;
        written.push(state);
        pending.push(() => {
          running -= 1;
          resolve();
        });
      }),
  );
  const change = () => {
    state += 1;
    writer.changed();
  };
  // Advancing by 0 ms lets a flush reach its write, since that starts in a promise callback. The
  // loop is needed because ending one write may start the next.
  const finishWrites = async () => {
    await jest.advanceTimersByTimeAsync(0);
    while (pending.length > 0) {
      pending.shift()?.();
      await jest.advanceTimersByTimeAsync(0);
    }
  };
  return { writer, written, change, finishWrites, overlapped: () => overlapped };
}

test('a burst of changes is written once, within the delay, with the last state', async () => {
  const { written, change } = recordingWriter();
  change();
  change();
  change();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS - 1);
  expect(written).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(written).toEqual([3]);
});

test('a change during a write is written after it, never beside it', async () => {
  const { written, change, finishWrites, overlapped } = recordingWriter();
  change();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
  change();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
  // The second delay has passed, but its write waits behind the first, which is still open.
  expect(written).toEqual([1]);
  await finishWrites();
  expect(written).toEqual([1, 2]);
  expect(overlapped()).toBe(false);
});

test('flush writes a pending change at once; with nothing pending it writes nothing', async () => {
  const { writer, written, change, finishWrites } = recordingWriter();
  const idle = writer.flush();
  await finishWrites();
  await idle;
  expect(written).toEqual([]);
  change();
  const flushed = writer.flush();
  // The write has to be ended before `flushed` is awaited; the other way round the test would wait
  // for ever.
  await finishWrites();
  await flushed;
  expect(written).toEqual([1]);
  // The flush also cleared the timer set by the change, so nothing is written a second time.
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS * 2);
  expect(written).toEqual([1]);
});

test('once closed, neither a pending change nor a later one is written', async () => {
  const { writer, written, change } = recordingWriter();
  change();
  writer.close();
  change();
  await writer.flush();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS * 2);
  expect(written).toEqual([]);
});

test('a failed write is reported once, stops nothing, and is written again with the next change', async () => {
  const failures: unknown[] = [];
  const written: number[] = [];
  let state = 0;
  // The writes for states 1 and 2 fail, and the one for state 3 succeeds.
  let failNext = 2;
  const writer = new DraftWriter(
    async () => {
      if (failNext > 0) {
        failNext -= 1;
        throw new Error('disk full');
      }
      written.push(state);
    },
    (error) => failures.push(error),
  );
  const change = () => {
    state += 1;
    writer.changed();
  };
  change();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
  change();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
  expect(failures).toHaveLength(1);
  // A failed write sets the change pending again but starts no timer, so it waits for the next
  // change or flush.
  expect(writer.pending).toBe(true);
  change();
  await jest.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
  expect(written).toEqual([3]);
  expect(writer.pending).toBe(false);
  // The success above ended the silence, so this new failure is reported as the second one.
  failNext = 1;
  change();
  await writer.flush();
  expect(failures).toHaveLength(2);
  // No change came in between: the flush writes state 4 because the failure left it pending.
  await writer.flush();
  expect(written).toEqual([3, 4]);
});

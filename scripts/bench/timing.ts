/** The middle value (the upper one of an even count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median wall time in milliseconds of `runs` calls of `work`, after one untimed warm-up call. */
export async function medianMs(runs: number, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

/** One figure line: the store's time, the raw time, their ratio and whether it meets the goal. */
export function figure(name: string, storeMs: number, rawMs: number, goal?: number): string {
  const ratio = storeMs / rawMs;
  const verdict =
    goal === undefined ? '' : ratio <= goal ? `  (goal ≤${goal}×: met)` : `  (goal ≤${goal}×: NOT met)`;
  return `${name}\n  store ${storeMs.toFixed(2)} ms, raw SQLite ${rawMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)}×${verdict}\n`;
}

/**
 * Medians of `store` and `raw` timed in turn, one of each per round (after one untimed warm-up of
 * each), so that both meet the same load of a busy machine.
 */
export async function medianPairMs(
  runs: number,
  store: () => unknown,
  raw: () => unknown,
): Promise<[number, number]> {
  const timed = async (work: () => unknown) => {
    const start = process.hrtime.bigint();
    await work();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  await store();
  await raw();
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    storeTimes.push(await timed(store));
    rawTimes.push(await timed(raw));
  }
  return [median(storeTimes), median(rawTimes)];
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** The smallest, middle and largest of `values`. */
export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: median(sorted), max: sorted[sorted.length - 1] };
}

/** The middle value; of an even count, the mean of the two middle values. */
export function median(values: number[]): number {
  if (values.length === 0) throw new Error('the median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The least, middle and greatest of a set of measurements. */
export interface Spread {
  min: number;
  median: number;
  max: number;
  count: number;
}

export function spread(values: number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values), count: values.length };
}

/** Two sides measured round by round, and the ratio of the first to the second within each round. */
export interface PairSpread {
  subject: Spread;
  baseline: Spread;
  ratio: Spread;
}

/** The spreads of rounds measured in pairs: `subject[i]` and `baseline[i]` met the same moment. */
export function pairSpread(subject: number[], baseline: number[]): PairSpread {
  if (subject.length !== baseline.length) throw new Error('the two sides ran a different number of rounds');
  return {
    subject: spread(subject),
    baseline: spread(baseline),
    ratio: spread(subject.map((value, i) => value / baseline[i])),
  };
}

/** A ratio rests on at least this many rounds, so that one disturbed round cannot decide it. */
export const MIN_ROUNDS = 5;

/** One measurement: usually milliseconds (see `timedMs`), or any figure the side reports of itself. */
export type Side = () => number | Promise<number>;

/** `work` as a side that reports its own wall time in milliseconds. */
export function timedMs(work: () => unknown): Side {
  return async () => {
    const start = process.hrtime.bigint();
    await work();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
}

/**
 * `rounds` rounds of both sides after `warmUps` untimed rounds, each round swapping which side goes
 * first, so that both meet the same load of a busy machine and neither always inherits the other's
 * leftovers (garbage, caches, a throttled core).
 */
export async function interleaved(
  rounds: number,
  subject: Side,
  baseline: Side,
  warmUps = 1,
): Promise<PairSpread> {
  if (rounds < MIN_ROUNDS) throw new Error(`a ratio needs at least ${MIN_ROUNDS} rounds, not ${rounds}`);
  const subjects: number[] = [];
  const baselines: number[] = [];
  for (let round = -warmUps; round < rounds; round += 1) {
    const subjectFirst = (round + warmUps) % 2 === 0;
    let a: number;
    let b: number;
    if (subjectFirst) {
      a = await subject();
      b = await baseline();
    } else {
      b = await baseline();
      a = await subject();
    }
    if (round < 0) continue;
    subjects.push(a);
    baselines.push(b);
  }
  return pairSpread(subjects, baselines);
}

/** Median wall time in milliseconds of `runs` calls of `work`, after one untimed warm-up call. */
export async function medianMs(runs: number, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timedMs(work)());
  return median(times);
}

/** One figure line: the store's time, the raw time, their ratio and whether it meets the goal. */
export function figure(name: string, storeMs: number, rawMs: number, goal?: number): string {
  const ratio = storeMs / rawMs;
  const verdict =
    goal === undefined ? '' : ratio <= goal ? `  (goal ≤${goal}×: met)` : `  (goal ≤${goal}×: NOT met)`;
  return `${name}\n  store ${storeMs.toFixed(2)} ms, raw SQLite ${rawMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)}×${verdict}\n`;
}

/** Medians of `store` and `raw`, interleaved. */
export async function medianPairMs(
  runs: number,
  store: () => unknown,
  raw: () => unknown,
): Promise<[number, number]> {
  const pair = await interleaved(Math.max(runs, MIN_ROUNDS), timedMs(store), timedMs(raw));
  return [pair.subject.median, pair.baseline.median];
}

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

/** `runs` measurements of one side after `warmUps` untimed ones. */
export async function repeated(runs: number, side: Side, warmUps = 1): Promise<Spread> {
  for (let i = 0; i < warmUps; i += 1) await side();
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await side());
  return spread(values);
}

// Every benchmark figure passes through a gate: it is printed with its goal and verdict whether it
// meets it or not, and a missed goal is kept so that the run fails once all figures are out.
import type { PairSpread, Spread } from './timing';

/** Few digits for large figures, more for small ones. */
export function shown(value: number): string {
  const size = Math.abs(value);
  if (size === 0) return '0';
  return value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : 2);
}

/** `median unit (min–max)`, or the one value of a single measurement. */
export function spreadText(figure: Spread, unit: string): string {
  const value = `${shown(figure.median)}${unit}`;
  return figure.count === 1 ? value : `${value} (${shown(figure.min)}–${shown(figure.max)})`;
}

const single = (value: number): Spread => ({ min: value, median: value, max: value, count: 1 });

export interface SideNames {
  subject: string;
  baseline: string;
}

const STORE_AND_RAW: SideNames = { subject: 'store', baseline: 'raw SQLite' };

export class Gate {
  private readonly misses: string[] = [];

  constructor(private readonly write: (text: string) => void = (text) => void process.stdout.write(text)) {}

  /** A heading, or a figure that has no goal of its own. */
  note(text: string): void {
    this.write(`${text}\n`);
  }

  /** The ratio of two interleaved sides, gated on the median of the rounds' ratios. */
  ratio(
    label: string,
    pair: PairSpread,
    goal: number,
    names: SideNames = STORE_AND_RAW,
    unit = ' ms',
  ): boolean {
    const sides =
      `${names.subject} ${spreadText(pair.subject, unit)}, ${names.baseline} ${spreadText(pair.baseline, unit)}, ` +
      `${pair.ratio.count} interleaved rounds`;
    return this.check(
      label,
      pair.ratio.median,
      goal,
      `${sides}\n  ratio ${spreadText(pair.ratio, '×')}`,
      '×',
    );
  }

  /** A figure that must not exceed `goal`, gated on its median. */
  atMost(label: string, figure: Spread | number, goal: number, unit: string): boolean {
    const spread = typeof figure === 'number' ? single(figure) : figure;
    return this.check(label, spread.median, goal, spreadText(spread, unit), unit);
  }

  /** The figures that missed their goals so far. */
  get missed(): readonly string[] {
    return this.misses;
  }

  /** Fails, naming every figure that missed its goal. */
  assertAllMet(): void {
    if (this.misses.length > 0) throw new Error(`goals missed:\n${this.misses.join('\n')}`);
  }

  /** For a benchmark run as a script: a missed goal exits with 1. */
  exitOnMiss(): void {
    if (this.misses.length > 0) process.exitCode = 1;
  }

  private check(label: string, value: number, goal: number, text: string, unit: string): boolean {
    const met = value <= goal;
    const goalText = `goal ≤${goal}${unit}`;
    this.write(`${label}\n  ${text}  (${goalText}: ${met ? 'met' : 'NOT met'})\n`);
    if (!met) this.misses.push(`${label}: ${shown(value)}${unit}, ${goalText}`);
    return met;
  }
}

// Figures from repeated runs. A ratio is taken per round, floor and subject
// measured in turn, so a slow spell of the machine weighs on both alike; it is
// printed as the median with the lowest and highest of the rounds.

export interface Spread {
  median: number;
  low: number;
  high: number;
  runs: number;
}

export const ROUNDS = 5;

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error("no runs to summarise");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, low: sorted[0], high: sorted[sorted.length - 1], runs: sorted.length };
}

export function msText(s: Spread): string {
  return `${s.median.toFixed(1)} ms (${s.low.toFixed(1)} to ${s.high.toFixed(1)})`;
}

export function ratioText(s: Spread): string {
  return `${s.median.toFixed(2)} (lowest ${s.low.toFixed(2)}, highest ${s.high.toFixed(2)}, ${s.runs} rounds)`;
}

export interface Rounds<K extends string> {
  /** Milliseconds of each measured thing, over the rounds. */
  times: Record<"floor" | K, Spread>;
  /** Each subject over the floor of the same round. */
  ratios: Record<K, Spread>;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Runs the floor and each subject in turn, `rounds` times after one untimed
 * round that warms them all up.
 */
export async function inTurn<K extends string>(
  floor: () => Promise<unknown>,
  subjects: Record<K, () => Promise<unknown>>,
  rounds = ROUNDS,
): Promise<Rounds<K>> {
  if (rounds < ROUNDS) throw new Error(`a ratio needs at least ${ROUNDS} rounds`);
  const keys = Object.keys(subjects) as K[];
  await floor();
  for (const k of keys) await subjects[k]();
  const floors: number[] = [];
  const times = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  const ratios = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < rounds; r++) {
    const f = await timed(floor);
    floors.push(f);
    for (const k of keys) {
      const t = await timed(subjects[k]);
      times[k].push(t);
      ratios[k].push(t / f);
    }
  }
  return {
    times: {
      floor: spread(floors),
      ...(Object.fromEntries(keys.map((k) => [k, spread(times[k])])) as Record<K, Spread>),
    } as Record<"floor" | K, Spread>,
    ratios: Object.fromEntries(keys.map((k) => [k, spread(ratios[k])])) as Record<K, Spread>,
  };
}

export interface BenchCase {
  readonly name: string;
  run(): Promise<void>;
}

export const cases: BenchCase[] = [];

export interface Measurement {
  readonly name: string;
  readonly medianMs: number;
  readonly p90Ms: number;
  readonly samples: number;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The value at fraction `p` (0..1) of the sorted values, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}

/** Times `fn` `samples` times after `warmup` untimed runs; gives the median and 90th percentile. */
export async function measure(
  name: string,
  fn: () => unknown | Promise<unknown>,
  options: { samples?: number; warmup?: number } = {},
): Promise<Measurement> {
  const samples = options.samples ?? 50;
  const warmup = options.warmup ?? 10;
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return {
    name,
    medianMs: median(times),
    p90Ms: percentile(times, 0.9),
    samples,
  };
}

export function report(m: Measurement, extra = ""): void {
  console.log(
    `${m.name.padEnd(56)} median ${m.medianMs.toFixed(3).padStart(9)} ms   p90 ${m.p90Ms.toFixed(3).padStart(9)} ms${extra ? `   ${extra}` : ""}`,
  );
}

export function bench(name: string, run: () => Promise<void>): void {
  cases.push({ name, run });
}

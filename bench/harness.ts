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
  times.sort((a, b) => a - b);
  return {
    name,
    medianMs: median(times),
    p90Ms: times[Math.floor(times.length * 0.9)]!,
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

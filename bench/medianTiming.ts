// The benchmarks' figures: the median of a few runs (of an even count, the upper middle one).
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `work` `repeats` times, one after another, and gives the median of its times in milliseconds. */
export function medianMs(repeats: number, work: () => void): number {
  const times: number[] = [];
  for (let repeat = 0; repeat < repeats; repeat += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

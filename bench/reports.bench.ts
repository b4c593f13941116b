// Day reports over one generated day of 86,400 fixes (one a second): the ignition, stoppage,
// speed and fuel computations, each beside one bare pass over the same fixes that reads every
// timestamp with the reports' own reader. All five are measured in the same rounds, after a
// warm-up, and each figure is the median of the rounds. Target: every report at most 3 times
// the bare pass.
import { performance } from 'node:perf_hooks';
import { serverTimeMs } from '../src/lib/dates';
import { DEFAULT_FUEL_SETTING, fuelFigures } from '../src/reports/day/fuelFigures';
import { ignitionCard } from '../src/reports/day/ignitionReport';
import { overSpeedReport } from '../src/reports/day/speedReport';
import { stoppageCard } from '../src/reports/day/stoppageReport';
import type { PositionRecord } from '../src/store/types';
import { dayOfFixes } from './dayOfFixes';

const N = 86_400;
const WARM_UP = 5;
const ROUNDS = 15;
const LIMIT = 60;
const TARGET_RATIO = 3;

/** Something each pass returns, so that no work can be left out. */
type Pass = (fixes: readonly PositionRecord[], now: number) => number;

const passes: Record<'ignition' | 'stoppage' | 'speed' | 'fuel' | 'bare pass', Pass> = {
  ignition: (fixes, now) => ignitionCard(fixes, now).tripCount,
  stoppage: (fixes, now) => stoppageCard(fixes, '2', now).tripCount,
  speed: (fixes) => overSpeedReport(fixes, LIMIT).records.length,
  fuel: (fixes, now) => fuelFigures(ignitionCard(fixes, now).totalRun, DEFAULT_FUEL_SETTING).cost.length,
  'bare pass': (fixes) => {
    let sum = 0;
    for (let i = 0; i < fixes.length; i += 1) sum += serverTimeMs(fixes[i].fixtime);
    return sum;
  },
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run(): Promise<string[]> {
  const fixes = dayOfFixes(N);
  const now = serverTimeMs(`${fixes[fixes.length - 1].fixtime}`) + 60_000;
  const names = Object.keys(passes) as (keyof typeof passes)[];
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  let sink = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const name of names) {
      const started = performance.now();
      sink += passes[name](fixes, now);
      const ms = performance.now() - started;
      if (round >= WARM_UP) times[name].push(ms);
    }
  }
  if (Number.isNaN(sink)) throw new Error('a pass gave no result');
  const ms = Object.fromEntries(names.map((name) => [name, median(times[name])])) as Record<keyof typeof passes, number>;
  const bare = ms['bare pass'];
  const worst = Math.max(ms.ignition, ms.stoppage, ms.speed, ms.fuel) / bare;
  const figure = (value: number) => (value < 10 ? value.toFixed(1) : value.toFixed(0));
  const line =
    `reports N=${N}: ignition ${figure(ms.ignition)} ms, stoppage ${figure(ms.stoppage)} ms, speed ${figure(ms.speed)} ms, ` +
    `fuel ${figure(ms.fuel)} ms, bare pass ${figure(bare)} ms, worst ratio ${worst.toFixed(1)}`;
  const lines = [line];
  if (worst > TARGET_RATIO) lines.push(`reports: worst ratio ${worst.toFixed(1)} is above the target of ${TARGET_RATIO}`);
  return lines;
}

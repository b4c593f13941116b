// The simulator's map tiles over HTTP: a phone screen of zoom-16 tiles (a 412 x 860 view with
// a ring of tiles around it, 24 tiles) asked for at once, as a map asks for them, first drawn
// and then from the cache, in both styles; and one tile asked for alone, drawn and cached.
import { performance } from 'node:perf_hooks';
import { startSimulator } from '../sim/index';
import { CENTRE } from '../sim/roads';
import { tileContaining } from '../sim/tiles';
import { median } from './medianTiming';

const Z = 16;
const COLUMNS = 4;
const ROWS = 6;
const ROUNDS = 5;

async function fetchAll(urls: string[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    urls.map(async (url) => {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
    }),
  );
  return performance.now() - started;
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  const centre = tileContaining(CENTRE.lat, CENTRE.lng, Z);
  for (const style of ['standard', 'satellite']) {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh simulator per round, so the first pass draws every tile.
      const sim = await startSimulator({ port: 0, log: () => undefined });
      try {
        const urls: string[] = [];
        for (let row = 0; row < ROWS; row++) {
          for (let column = 0; column < COLUMNS; column++) {
            urls.push(`${sim.url}/tiles/${style}/${Z}/${centre.x - 1 + column + round * COLUMNS}/${centre.y - 2 + row}`);
          }
        }
        cold.push(await fetchAll(urls));
        warm.push(await fetchAll(urls));
      } finally {
        await sim.close();
      }
    }
    lines.push(`tiles ${style}: screen of ${COLUMNS * ROWS} zoom-${Z} tiles, drawn ${median(cold).toFixed(0)} ms, cached ${median(warm).toFixed(1)} ms (median of ${ROUNDS})`);
  }

  const sim = await startSimulator({ port: 0, log: () => undefined });
  try {
    const single = `${sim.url}/tiles/standard/17/${centre.x * 2}/${centre.y * 2}`;
    const first = await fetchAll([single]);
    const again: number[] = [];
    for (let i = 0; i < 20; i++) again.push(await fetchAll([single]));
    lines.push(`tiles one zoom-17 tile: drawn ${first.toFixed(1)} ms, cached ${median(again).toFixed(2)} ms (median of 20)`);
  } finally {
    await sim.close();
  }
  return lines;
}

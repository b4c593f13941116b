// Runs every benchmark module of this folder (`*.bench.ts`), one after another in name order,
// and prints the lines each one gives back. A module exports `run(): Promise<string[]>`.
//   npm run bench              all modules
//   npm run bench -- dayStore  only the modules whose name contains "dayStore"
import fs from 'node:fs';
import path from 'node:path';

interface BenchModule {
  run: () => Promise<string[]>;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
  if (files.length === 0) {
    console.log('No benchmark module matched.');
    return;
  }
  let failed = false;
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      const bench = (await import(path.join(__dirname, file))) as Partial<BenchModule>;
      if (typeof bench.run !== 'function') throw new Error('it exports no run()');
      for (const line of await bench.run()) console.log(line);
    } catch (error) {
      failed = true;
      console.error(`${file} failed:`, error instanceof Error ? error.stack ?? error.message : error);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();

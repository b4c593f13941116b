// The SQL driver of the store. By default it is the platform's (expo-sqlite on phones and in
// the browser, better-sqlite3 under Jest), loaded on first use rather than at import, so that
// plain Node programs (benchmarks) can set the Node driver and never load expo modules.
import type { SqlDriver } from '../platform/sql/types';

let driver: SqlDriver | undefined;

/** Makes every later database open and delete go through this driver. */
export function setSqlDriver(next: SqlDriver): void {
  driver = next;
}

/** The driver set with `setSqlDriver`, else the platform's. */
export function getSqlDriver(): SqlDriver {
  if (driver === undefined) {
    const platform = require('../platform/sql') as { sqlDriver: SqlDriver };
    driver = platform.sqlDriver;
  }
  return driver;
}

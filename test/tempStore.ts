// Test helpers for the store: a fresh directory of database files per test, the Node driver
// behind the runner, and a direct look into a file once the runner is idle.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addLogSink, type LogEntry } from '../src/lib/debugLog';
import { setSqlDirectory, sqlDriver } from '../src/platform/sql/node';
import type { EachResult, SqlConnection, SqlDriver, StatementResult } from '../src/platform/sql/types';
import { whenIdle } from '../src/store/batchRunner';
import { setSqlDriver } from '../src/store/sqlDriverRegistry';

export interface TempStore {
  /** The directory of this test's database files. */
  dir: string;
  /** Debug log entries written during this test. */
  log: LogEntry[];
}

/** Registers hooks that give each test an empty directory and remove it afterwards. */
export function useTempStore(): TempStore {
  const store: TempStore = { dir: '', log: [] };
  let removeSink: () => void = () => undefined;
  beforeEach(() => {
    store.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-store-test-'));
    store.log = [];
    setSqlDirectory(store.dir);
    setSqlDriver(sqlDriver);
    removeSink = addLogSink((entry) => store.log.push(entry));
  });
  afterEach(async () => {
    await whenIdle();
    removeSink();
    fs.rmSync(store.dir, { recursive: true, force: true });
  });
  return store;
}

/** Runs one query on a file of the test directory, outside the runner (after it is idle). */
export async function queryFile(store: TempStore, name: string, sql: string, ...args: unknown[]): Promise<unknown[]> {
  await whenIdle();
  const db = new Database(path.join(store.dir, name), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args);
  } finally {
    db.close();
  }
}

/** Runs statements on a file of the test directory, outside the runner (after it is idle). */
export async function prepareFile(store: TempStore, name: string, sql: string): Promise<void> {
  await whenIdle();
  const db = new Database(path.join(store.dir, name));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

/** The files of the test directory, sorted. */
export function filesOf(store: TempStore): string[] {
  return fs.readdirSync(store.dir).sort();
}

/**
 * The Node driver, writing to `events` the text of every statement right as it starts, so a
 * test can put its own marks (a completion) between the statements that ran.
 */
export function recordingDriver(events: string[]): SqlDriver {
  return wrappedDriver((connection) => (sql, args) => {
    events.push(sql);
    return connection.run(sql, args);
  });
}

/**
 * The Node driver with every statement of a connection going through the `run` that `wrap`
 * makes from the real connection; batches run statement by statement through it and stop at
 * the first failure, and a statement run once per row (`runEach`) runs through it row by row
 * and stops where a failure took the open transaction with it, as the real driver's do.
 */
export function wrappedDriver(wrap: (connection: SqlConnection) => SqlConnection['run']): SqlDriver {
  return {
    async open(name) {
      const connection = await sqlDriver.open(name);
      const run = wrap(connection);
      return {
        run,
        async runUntilFailure(statements, from = 0) {
          const results: StatementResult[] = [];
          for (let i = from; i < statements.length; i += 1) {
            const result = await run(statements[i].sql, statements[i].args);
            results.push(result);
            if ('error' in result) break;
          }
          return results;
        },
        async runEach(sql, argLists) {
          const inTransaction = await connection.inTransaction();
          const failures: EachResult['failures'] = [];
          let ran = 0;
          while (ran < argLists.length) {
            const index = ran;
            ran += 1;
            const result = await run(sql, argLists[index]);
            if (!('error' in result)) continue;
            failures.push({ index, error: result.error });
            if (inTransaction && !(await connection.inTransaction())) break;
          }
          return { ran, failures };
        },
        inTransaction: () => connection.inTransaction(),
        close: () => connection.close(),
      };
    },
    deleteFile: (name) => sqlDriver.deleteFile(name),
  };
}

/** The first word of each recorded statement and mark, leaving out transaction control. */
export function statementKinds(events: readonly string[]): string[] {
  return events.map((event) => event.trim().split(/\s+/)[0]).filter((kind) => !/^(BEGIN|COMMIT|ROLLBACK)$/i.test(kind));
}

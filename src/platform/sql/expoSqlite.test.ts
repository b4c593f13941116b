// The phone driver over expo-sqlite's API. The double stands in for the native module at the
// platform's boundary and keeps its shape (async statements, a synchronous statement API, one
// native database per open), each database a real SQLite file through better-sqlite3, so the
// driver's own work (one synchronous loop per `runEach`, the transaction it checks) runs on
// real SQLite.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeRunEach } from '../../../test/sqlDriverContract';

type Bound = string | number | bigint | null | Buffer;

let mockDir = '';
/** How many times the driver called into the double's synchronous statement API. */
const mockCalls = { prepareSync: 0, executeSync: 0, executeAsync: 0 };

function mockBound(params: unknown[]): Bound[] {
  return params.map((value) => {
    if (typeof value === 'boolean') return BigInt(value ? 1 : 0);
    if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
    return value as Bound;
  });
}

function mockNativeDatabase(name: string) {
  const db = new Database(path.join(mockDir, name));
  db.defaultSafeIntegers(false);
  return {
    async prepareAsync(sql: string) {
      const statement = db.prepare(sql);
      return {
        async getColumnNamesAsync() {
          return statement.reader ? statement.columns().map((column) => column.name) : [];
        },
        async executeAsync(params: unknown[]) {
          mockCalls.executeAsync += 1;
          if (statement.reader) {
            const rows = statement.all(...mockBound(params));
            return { changes: 0, lastInsertRowId: 0, getAllAsync: async () => rows };
          }
          const info = statement.run(...mockBound(params));
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid), getAllAsync: async () => [] };
        },
        async finalizeAsync() {},
      };
    },
    prepareSync(sql: string) {
      mockCalls.prepareSync += 1;
      const statement = db.prepare(sql);
      return {
        executeSync(params: unknown[]) {
          mockCalls.executeSync += 1;
          const info = statement.run(...mockBound(params));
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
        },
        finalizeSync() {},
      };
    },
    isInTransactionSync: () => db.inTransaction,
    isInTransactionAsync: async () => db.inTransaction,
    async closeAsync() {
      db.close();
    },
  };
}

function mockDelete(name: string): void {
  fs.unlinkSync(path.join(mockDir, name));
}

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => mockNativeDatabase(name),
  deleteDatabaseAsync: async (name: string) => mockDelete(name),
}));

// Loaded after the double is in place.
const { sqlDriver } = require('./expoSqlite') as typeof import('./expoSqlite');

beforeEach(() => {
  mockDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-phone-sql-'));
  mockCalls.prepareSync = 0;
  mockCalls.executeSync = 0;
  mockCalls.executeAsync = 0;
});

afterEach(() => {
  fs.rmSync(mockDir, { recursive: true, force: true });
});

describe('phone SQL driver: one statement run once per row', () => {
  describeRunEach(() => sqlDriver.open('each.db'));

  it('runs the rows in the native driver synchronously, one prepared statement for them all', async () => {
    const db = await sqlDriver.open('sync.db');
    await db.run('CREATE TABLE t (n)');
    const asyncBefore = mockCalls.executeAsync;
    await db.run('BEGIN');
    await expect(db.runEach('INSERT INTO t (n) VALUES (?)', Array.from({ length: 500 }, (_, i) => [i]))).resolves.toEqual({ ran: 500, failures: [] });
    await db.run('COMMIT');
    expect(mockCalls).toMatchObject({ prepareSync: 1, executeSync: 500 });
    // BEGIN and COMMIT only: no row went through the asynchronous API.
    expect(mockCalls.executeAsync - asyncBefore).toBe(2);
    const counted = await db.run('SELECT COUNT(*) AS count FROM t');
    expect('rows' in counted && counted.rows).toEqual([{ count: 500 }]);
    await db.close();
  });
});

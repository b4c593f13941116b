/*
 * Runs the driver that `./index` gives in tests against real SQLite files and pins down its
 * results, value binding, file deletion and refusals. Before each test the driver is pointed at a
 * new temporary directory, which is removed afterwards, so no file passes from one test to the
 * next. Most tests work inside `withConnection`, which closes the file even when an expectation
 * fails, and pass results through `rowsOf` where a statement has to succeed. The last block
 * applies the shared `runEach` contract to the same driver.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sqlDriver } from './index';
import { setSqlDirectory, sqlDriver as nodeDriver } from './node';
import type { SqlConnection, StatementResult } from './types';
import { describeRunEach } from '../../../test/sqlDriverContract';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-sql-test-'));
  setSqlDirectory(dir);
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `run` returns statement errors instead of rejecting, so a failed setup statement would go
 * unnoticed; this turns the error into a throw that fails the test.
 */
function rowsOf(result: StatementResult) {
  if ('error' in result) throw result.error;
  return result.rows;
}

async function withConnection<T>(name: string, work: (db: SqlConnection) => Promise<T>): Promise<T> {
  const db = await sqlDriver.open(name);
  try {
    // The `await` matters: without it `finally` would close the connection while `work` was still
    // running.
    return await work(db);
  } finally {
    await db.close();
  }
}

describe('Node SQL driver', () => {
  it('is the platform driver in tests', () => {
    // It has to be the same object: `setSqlDirectory` changes state inside `./node`, which would
    // not affect another driver.
    expect(sqlDriver).toBe(nodeDriver);
  });

  it('opens a file, runs statements one by one, reports a failure as its result and deletes the file', async () => {
    await withConnection('one.db', async (db) => {
      const created = await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
      expect(created).toMatchObject({ rows: [], rowsAffected: 0 });

      const first = await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
      expect(first).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });

      const duplicate = await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
      expect('error' in duplicate && duplicate.error.message).toMatch(/UNIQUE constraint failed/);
      const missing = await db.run('SELECT * FROM nowhere');
      expect('error' in missing && missing.error.message).toMatch(/no such table: nowhere/);

      const second = await db.run('INSERT INTO t (name) VALUES (?)', ['b']);
      // The id is 2: the rejected duplicate stored no row and used up no id.
      expect(second).toEqual({ rows: [], rowsAffected: 1, insertId: 2 });
      expect(await db.run('SELECT id, name FROM t ORDER BY id')).toEqual({
        rows: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
        rowsAffected: 0,
        insertId: undefined,
      });
    });
    // Checked after `withConnection` has closed the file, because `deleteFile` refuses an open
    // one.
    expect(fs.existsSync(path.join(dir, 'one.db'))).toBe(true);

    await sqlDriver.deleteFile('one.db');
    expect(fs.existsSync(path.join(dir, 'one.db'))).toBe(false);
  });

  it('runs a series up to and including its first failure, and resumes from a given statement', async () => {
    await withConnection('series.db', async (db) => {
      const statements = [
        { sql: 'CREATE TABLE t (n INTEGER UNIQUE)' },
        { sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { sql: 'INSERT INTO t VALUES (?)', args: [2] },
      ];
      const ran = await db.runUntilFailure(statements);
      // Statements 0 and 1 succeed and 2 breaks the UNIQUE rule, so there are three results with
      // the failure last; statement 3 has not run.
      expect(ran).toHaveLength(3);
      expect('error' in ran[2]).toBe(true);
      // Starting at 3 skips the failed statement. Its row gets rowid 2, since only one row was
      // stored before it.
      const rest = await db.runUntilFailure(statements, 3);
      expect(rest).toEqual([{ rows: [], rowsAffected: 1, insertId: 2 }]);
      expect(rowsOf(await db.run('SELECT n FROM t ORDER BY n'))).toEqual([{ n: 1 }, { n: 2 }]);
    });
  });

  // Each case gives the declared column type, the value written, the value read back and SQLite's
  // storage class. For example, 12 is bound as an integer, which TEXT affinity turns into "12";
  // bound as a float it would read "12.0". 18.5204 stays real in an INTEGER column because
  // converting it would lose the fraction.
  it.each([
    ['a whole number into TEXT', 'TEXT', 12, '12', 'text'],
    ['a fraction into TEXT', 'TEXT', 95.5, '95.5', 'text'],
    ['a fraction into INTEGER', 'INTEGER', 18.5204, 18.5204, 'real'],
    ['a whole number into REAL', 'REAL', 3, 3, 'real'],
    ['true into TEXT', 'TEXT', true, '1', 'text'],
    ['false into INTEGER', 'INTEGER', false, 0, 'integer'],
    ['text digits into INTEGER', 'INTEGER', '518', 518, 'integer'],
    ['null into TEXT', 'TEXT', null, null, 'null'],
  ])('binds %s as the phone does', async (_case, declared, written, read, storedType) => {
    await withConnection('affinity.db', async (db) => {
      rowsOf(await db.run(`CREATE TABLE t (v ${declared})`));
      rowsOf(await db.run('INSERT INTO t VALUES (?)', [written]));
      // `typeof(v)` is needed because a JavaScript 3 looks the same whether SQLite stored an
      // integer or a real.
      expect(rowsOf(await db.run('SELECT v, typeof(v) AS kind FROM t'))).toEqual([{ v: read, kind: storedType }]);
    });
  });

  it('reports a value it cannot bind as that statement’s error', async () => {
    await withConnection('bind.db', async (db) => {
      rowsOf(await db.run('CREATE TABLE t (v TEXT)'));
      // The cast gets a plain object past the type check. Binding it throws inside the driver,
      // which must return that as `{ error }` and insert nothing.
      const bad = await db.run('INSERT INTO t VALUES (?)', [{} as unknown as string]);
      expect('error' in bad).toBe(true);
      expect(rowsOf(await db.run('SELECT COUNT(*) AS n FROM t'))).toEqual([{ n: 0 }]);
    });
  });

  it('keeps one prepared statement per text across schema changes', async () => {
    await withConnection('schema.db', async (db) => {
      rowsOf(await db.run('CREATE TABLE t (v TEXT)'));
      rowsOf(await db.run('INSERT INTO t VALUES (?)', ['x']));
      // The first run puts this text in the statement cache. The later runs reuse that statement,
      // first with the table gone and then with a table of another shape, so it must follow the
      // schema.
      expect(rowsOf(await db.run('SELECT * FROM t'))).toEqual([{ v: 'x' }]);
      rowsOf(await db.run('DROP TABLE t'));
      const gone = await db.run('SELECT * FROM t');
      expect('error' in gone && gone.error.message).toMatch(/no such table/);
      rowsOf(await db.run('CREATE TABLE t (v TEXT, w TEXT)'));
      expect(rowsOf(await db.run('SELECT * FROM t'))).toEqual([]);
    });
  });

  describe('deleteFile', () => {
    it('removes the journal, WAL and shared-memory files beside the database', async () => {
      await withConnection('day.db', (db) => db.run('CREATE TABLE t (v TEXT)'));
      // Written by hand after the connection has closed, so the test does not depend on SQLite
      // leaving such files behind.
      for (const suffix of ['-wal', '-shm', '-journal']) fs.writeFileSync(path.join(dir, `day.db${suffix}`), '');
      await sqlDriver.deleteFile('day.db');
      expect(fs.readdirSync(dir)).toEqual([]);
    });

    it('refuses a file that does not exist, as phones do', async () => {
      await expect(sqlDriver.deleteFile('never.db')).rejects.toThrow(/not found/);
    });

    it('refuses a file that is open, as phones do', async () => {
      const db = await sqlDriver.open('busy.db');
      // The driver counts open connections per file. Closing the only one removes the count, and
      // the same delete then succeeds.
      await expect(sqlDriver.deleteFile('busy.db')).rejects.toThrow(/open/);
      await db.close();
      await expect(sqlDriver.deleteFile('busy.db')).resolves.toBeUndefined();
    });
  });

  // A name must start with a letter or digit and contain no slash. The empty string fails too, as
  // at least one character is required.
  it.each(['../outside.db', 'sub/inner.db', '.hidden.db', '', '/abs.db'])(
    'refuses the file name %j',
    async (name) => {
      await expect(sqlDriver.open(name)).rejects.toThrow(/Not a database file name/);
      await expect(sqlDriver.deleteFile(name)).rejects.toThrow(/Not a database file name/);
      // The name is checked before any directory or file is created, so a refused `open` leaves
      // nothing behind.
      expect(fs.readdirSync(dir)).toEqual([]);
    },
  );

  it('refuses statements on a closed connection', async () => {
    const db = await sqlDriver.open('closed.db');
    await db.close();
    // Use after closing rejects, unlike a statement error, which would resolve to `{ error }`.
    await expect(db.run('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('Node SQL driver: one statement run once per row', () => {
  // Numbers the files, so each call of the opener gets a new, empty database, even when one test
  // opens several.
  let count = 0;
  describeRunEach(() => {
    count += 1;
    return sqlDriver.open(`each-${count}.db`);
  });
});

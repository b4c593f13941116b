/*
 * Drives the queue of `batchRunner` against real SQLite files through the Node driver and checks
 * order, failures, handles and all-or-nothing transactions. Most cases issue several batches or
 * operations without awaiting them, so that they wait in the queue together, then compare the
 * results and read the file back with `queryFile`. Cases that need a special failure or a count of
 * handles put their own driver in with `setSqlDriver` before issuing work. A batch completes
 * before the runner has closed its file, so checks on open handles come after `whenIdle()`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { sqlDriver as nodeDriver } from '../platform/sql/node';
import type { SqlDriver, SqlStatement, StatementResult } from '../platform/sql/types';
import { openHandleCount, runBatch, runBatches, runOperation, whenIdle, type Operation } from './batchRunner';
import { setSqlDriver } from './sqlDriverRegistry';
import { queryFile, useTempStore, wrappedDriver } from '../../test/tempStore';

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

/**
 * Throws the statement's own error, so a failed query shows its SQLite message instead of a
 * mismatch of rows.
 */
function rows(result: StatementResult) {
  if ('error' in result) throw result.error;
  return result.rows;
}

/**
 * Gives success a text too, so the outcome of a whole batch can be compared as one array of
 * strings.
 */
function errorOf(result: StatementResult): string {
  return 'error' in result ? result.error.message : 'no error';
}

/**
 * UNIQUE gives the cases a statement that fails on demand: inserting the same number twice. IF NOT
 * EXISTS lets several batches on a file each begin with it.
 */
const CREATE_LOG = { sql: 'CREATE TABLE IF NOT EXISTS log (n INTEGER UNIQUE)' };
const insert = (n: number): SqlStatement => ({ sql: 'INSERT INTO log (n) VALUES (?)', args: [n] });

/**
 * `opens` keeps the names in the order opened, repeats included; `open` is the count at this
 * moment and `maxOpen` its peak.
 */
interface Stats {
  opens: string[];
  open: number;
  maxOpen: number;
}

/** The Node driver with a count of the handles it gives out. */
function countingDriver(base: SqlDriver = nodeDriver): { driver: SqlDriver; stats: Stats } {
  const stats: Stats = { opens: [], open: 0, maxOpen: 0 };
  const driver: SqlDriver = {
    async open(name) {
      const connection = await base.open(name);
      // Counted only after the base driver has opened the file, so a failed open leaves the
      // figures as they were.
      stats.opens.push(name);
      stats.open += 1;
      // The peak outlasts the closing: were b.db opened before a.db is closed, `open` would reach
      // 2 and `maxOpen` would stay 2 after both are closed.
      stats.maxOpen = Math.max(stats.maxOpen, stats.open);
      return {
        run: (sql, args) => connection.run(sql, args),
        runUntilFailure: (statements, from) => connection.runUntilFailure(statements, from),
        runEach: (sql, argLists) => connection.runEach(sql, argLists),
        inTransaction: () => connection.inTransaction(),
        async close() {
          await connection.close();
          // Lowered only once the real close has completed, so a handle still closing counts as
          // open.
          stats.open -= 1;
        },
      };
    },
    deleteFile: (name) => base.deleteFile(name),
  };
  return { driver, stats };
}

describe('order of operations', () => {
  it('runs operations on two files one at a time in the order issued, each seeing all earlier effects', async () => {
    const completed: number[] = [];
    const issued = Array.from({ length: 24 }, (_, i) => {
      // Numbers 0, 3, 6 and so on go to b.db and the rest to a.db, so the queue has to change
      // files again and again.
      const file = i % 3 === 0 ? 'b.db' : 'a.db';
      return runBatch(file, [CREATE_LOG, insert(i), { sql: 'SELECT COUNT(*) AS seen, MAX(n) AS last FROM log' }]).then(
        (results) => {
          completed.push(i);
          return { file, results };
        },
      );
    });
    const outcomes = await Promise.all(issued);

    // The completions have to arrive as 0 to 23, across both files and not just within each.
    expect(completed).toEqual(outcomes.map((_, i) => i));
    outcomes.forEach(({ file, results }, i) => {
      // Counts the batch itself too. For i = 4 the file is a.db, which has had 1, 2 and 4, so the
      // batch must see 3 rows with 4 as the last.
      const earlierOnFile = outcomes.slice(0, i + 1).filter((o) => o.file === file).length;
      expect(rows(results[2])).toEqual([{ seen: earlierOnFile, last: i }]);
    });
  });

  it('runs a batch issued from a completion after the batches already waiting', async () => {
    const seen: string[] = [];
    await runBatch('a.db', [CREATE_LOG]);
    const first = runBatch('a.db', [insert(1)]).then(() => {
      seen.push('first');
      // Issued only when the first batch completes, while `second` and `third` are already queued,
      // so it goes behind them and its SELECT also finds the 2 that `third` inserts.
      return runBatch('a.db', [{ sql: 'SELECT n FROM log ORDER BY n' }]).then((r) => {
        seen.push('from completion');
        return rows(r[0]);
      });
    });
    const second = runBatch('b.db', [CREATE_LOG]).then(() => seen.push('second'));
    const third = runBatch('a.db', [insert(2)]).then(() => seen.push('third'));
    const [read] = await Promise.all([first, second, third]);
    expect(seen).toEqual(['first', 'second', 'third', 'from completion']);
    expect(read).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('runs batches issued together with runBatches before anything issued after them', async () => {
    await runBatch('a.db', [CREATE_LOG]);
    // The 300 batches form a single turn of the queue, so the count issued next can't run until
    // the last insert is done.
    const many = runBatches(
      'a.db',
      Array.from({ length: 300 }, (_, i) => [insert(i)]),
    );
    const count = runBatch('a.db', [{ sql: 'SELECT COUNT(*) AS n FROM log' }]);
    const [results, counted] = await Promise.all([many, count]);
    expect(results).toHaveLength(300);
    expect(results.every((batch) => batch.length === 1 && !('error' in batch[0]))).toBe(true);
    expect(rows(counted[0])).toEqual([{ n: 300 }]);
  });
});

describe('failures', () => {
  it('reports a failing statement as its own result and runs the ones after it', async () => {
    const [results] = await Promise.all([
      runBatch('a.db', [CREATE_LOG, insert(1), insert(1), { sql: 'SELECT * FROM nowhere' }, insert(2)]),
    ]);
    // The second `insert(1)` breaks the UNIQUE rule and the SELECT names a missing table. Each
    // error stays at its statement's index, and `insert(2)` after them still takes effect.
    expect(results.map(errorOf)).toEqual([
      'no error',
      'no error',
      expect.stringMatching(/UNIQUE constraint failed/),
      expect.stringMatching(/no such table: nowhere/),
      'no error',
    ]);
    expect(await queryFile(store, 'a.db', 'SELECT n FROM log ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('keeps the effects around a failed insert among many batches sharing one handle', async () => {
    await runBatch('a.db', [CREATE_LOG]);
    const values = [1, 2, 3, 2, 4, 5, 5, 6];
    const results = await Promise.all(values.map((n) => runBatch('a.db', [insert(n)])));
    // The second 2 (index 3) and the second 5 (index 6) fail. The inserts before and after them
    // share the transaction and must survive, which leaves 1 to 6 in the file.
    expect(results.map(([r]) => 'error' in r)).toEqual([false, false, false, true, false, false, true, false]);
    expect(await queryFile(store, 'a.db', 'SELECT n FROM log ORDER BY n')).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => ({ n })),
    );
  });

  it('does not run statements that would begin or end a transaction', async () => {
    const results = await runBatch('a.db', [
      CREATE_LOG,
      { sql: 'BEGIN' },
      insert(1),
      { sql: ' rollback' },
      { sql: 'SAVEPOINT x' },
      insert(2),
    ]);
    // The three refused statements keep their places in the results, at 1, 3 and 4. The leading
    // space and lower case of ` rollback` check that the runner's pattern allows for both.
    expect(results.map((r) => 'error' in r)).toEqual([false, true, false, true, true, false]);
    expect(await queryFile(store, 'a.db', 'SELECT n FROM log ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('runs again the statements of a transaction that a failure rolled back', async () => {
    // A driver whose marked statement fails the way a full disk can: it takes the open
    // transaction with it.
    const LOSE = 'SELECT 0 AS lose_transaction';
    // Other statements go to the real connection. The marked one really rolls back first, so the
    // runner finds no transaction open after the error and has to restore what had succeeded.
    const losing = wrappedDriver((connection) => async (sql, args) => {
      if (sql !== LOSE) return connection.run(sql, args);
      await connection.run('ROLLBACK');
      return { error: new Error('database or disk is full') };
    });
    setSqlDriver(losing);
    await runBatch('a.db', [CREATE_LOG]);
    // The first two inserts share a transaction because a batch on the same file waits behind
    // each. The third batch loses it, so 1 and 2 are run again, each committing by itself, before
    // 3 is inserted.
    const results = await Promise.all([
      runBatch('a.db', [insert(1)]),
      runBatch('a.db', [insert(2)]),
      runBatch('a.db', [{ sql: LOSE }]),
      runBatch('a.db', [insert(3)]),
      runBatch('a.db', [{ sql: 'SELECT n FROM log ORDER BY n' }]),
    ]);
    // The disk-full text is not among the errors that make a file unusable, so it comes back as a
    // statement's result and the promise still completes.
    expect(results.map(([r]) => errorOf(r))).toEqual(['no error', 'no error', 'database or disk is full', 'no error', 'no error']);
    expect(rows(results[4][0])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(await queryFile(store, 'a.db', 'SELECT n FROM log ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    // Shows that the recovery path ran; the rows alone would look the same had the transaction
    // never been lost.
    expect(store.log.some((e) => e.level === 'warn' && /transaction on a\.db was lost/.test(e.message))).toBe(true);
  });

  it('fails the whole batch when the file is not a database, and other files still work', async () => {
    fs.writeFileSync(path.join(store.dir, 'broken.db'), 'x'.repeat(4096));
    const broken = runBatch('broken.db', [{ sql: 'SELECT 1 AS one' }]);
    const fine = runBatch('a.db', [{ sql: 'SELECT 1 AS one' }]);
    // This error means the file is no database at all, so the batch rejects instead of giving one
    // result per statement.
    await expect(broken).rejects.toThrow(/file is not a database/);
    expect(rows((await fine)[0])).toEqual([{ one: 1 }]);
  });

  it('fails the batches of a file that cannot be opened, and goes on with the next', async () => {
    setSqlDriver({
      open: (name) => (name === 'locked.db' ? Promise.reject(new Error('cannot open locked.db')) : nodeDriver.open(name)),
      deleteFile: (name) => nodeDriver.deleteFile(name),
    });
    // Both batches are one turn with one promise, so a single rejection stands for the two.
    const locked = runBatches('locked.db', [[{ sql: 'SELECT 1' }], [{ sql: 'SELECT 2' }]]);
    const next = runBatch('a.db', [{ sql: 'SELECT 2 AS two' }]);
    await expect(locked).rejects.toThrow('cannot open locked.db');
    expect(rows((await next)[0])).toEqual([{ two: 2 }]);
    await whenIdle();
    // The failed open never became the runner's open file, and a.db is closed once the queue is
    // empty.
    expect(openHandleCount()).toBe(0);
  });
});

describe('handles', () => {
  it('shares one handle among consecutive batches on a file and closes it when idle', async () => {
    const { driver, stats } = countingDriver();
    setSqlDriver(driver);
    // All 51 batches are queued before the first one starts, so each finds the file already open
    // except the first.
    await Promise.all([runBatch('a.db', [CREATE_LOG]), ...Array.from({ length: 50 }, (_, i) => runBatch('a.db', [insert(i)]))]);
    await whenIdle();
    expect(stats.opens).toEqual(['a.db']);
    expect(stats.open).toBe(0);
    expect(openHandleCount()).toBe(0);
    expect(await queryFile(store, 'a.db', 'SELECT COUNT(*) AS n FROM log')).toEqual([{ n: 50 }]);
  });

  it('closes the handle when the next batch is for another file, never holding two', async () => {
    const { driver, stats } = countingDriver();
    setSqlDriver(driver);
    await Promise.all(['a.db', 'a.db', 'b.db', 'a.db', 'b.db', 'b.db'].map((file) => runBatch(file, [CREATE_LOG])));
    await whenIdle();
    // Neighbours on the same file fall together: a, a, b, a, b, b needs four opens. Returning to
    // a.db opens it anew, as its handle was closed for b.db.
    expect(stats.opens).toEqual(['a.db', 'b.db', 'a.db', 'b.db']);
    expect(stats.maxOpen).toBe(1);
    expect(stats.open).toBe(0);
  });

  it('has no handle open once an awaited operation has completed and the queue is idle', async () => {
    // a.db comes a second time, so a file closed on going idle must also open again.
    for (const file of ['a.db', 'b.db', 'a.db']) {
      await runBatch(file, [CREATE_LOG, insert(Math.floor(Math.random() * 1e9))]);
      await whenIdle();
      expect(openHandleCount()).toBe(0);
    }
  });

  it('closes the file before deleting it in its turn, and later batches find a new empty file', async () => {
    const created = runBatch('day.db', [CREATE_LOG, insert(1)]);
    // The batch before it leaves a.db's counterpart `day.db` open with an uncommitted shared
    // transaction; the delete has to commit and close that first.
    const deleted = runOperation((operation) => operation.deleteFile('day.db'));
    const readAfter = runBatch('day.db', [{ sql: 'SELECT * FROM log' }]);
    await created;
    await expect(deleted).resolves.toBeUndefined();
    // The table is gone with the old file. A missing table is a statement's error, so `readAfter`
    // completes and carries it in its result.
    expect(errorOf((await readAfter)[0])).toMatch(/no such table: log/);
  });

  it('reports a file that cannot be deleted as the failure of the delete', async () => {
    await expect(runOperation((operation) => operation.deleteFile('never.db'))).rejects.toThrow(/not found/);
    await whenIdle();
    expect(openHandleCount()).toBe(0);
  });
});

describe('operations of several steps', () => {
  it('runs every step before anything issued after the operation, and goes on after a body that fails', async () => {
    await runBatch('a.db', [CREATE_LOG]);
    // The steps go from a.db to b.db and back, which closes and reopens files within one turn.
    // Batches run as steps are not undone when the body throws, so 1 and 2 both stay.
    const failing = runOperation(async (operation) => {
      await operation.runBatch('a.db', [insert(1)]);
      await operation.runBatch('b.db', [CREATE_LOG]);
      await operation.runBatch('a.db', [insert(2)]);
      throw new Error('the body gave up');
    });
    const read = runBatch('a.db', [{ sql: 'SELECT n FROM log ORDER BY n' }]);
    await expect(failing).rejects.toThrow('the body gave up');
    expect(rows((await read)[0])).toEqual([{ n: 1 }, { n: 2 }]);
    await whenIdle();
    expect(openHandleCount()).toBe(0);
  });

  it('refuses steps once the operation has ended', async () => {
    let late: Operation | undefined;
    await runOperation(async (operation) => {
      late = operation;
    });
    // The operation is marked as ended before its awaiter continues, so a kept reference is
    // refused at once instead of running outside its turn.
    await expect(late!.runBatch('a.db', [CREATE_LOG])).rejects.toThrow(/already ended/);
  });
});

describe('all or nothing', () => {
  it('keeps a committed transaction of its own, undoes one left uncommitted, and never undoes what ran before it', async () => {
    await runBatch('a.db', [CREATE_LOG, insert(1)]);
    const kept = runOperation(async (operation) => {
      const write = await operation.beginAllOrNothing('a.db');
      // The second 2 fails alone without ending the transaction, so the commit still keeps 2 and 3
      // and gives true.
      await write.run([insert(2), insert(2), insert(3)]);
      return write.commit();
    });
    // A lone insert with an operation queued behind it starts no shared transaction and commits by
    // itself. The next case covers a shared transaction that is still open.
    const before = runBatch('a.db', [insert(4)]);
    // Ends without calling `commit`, so the runner rolls back 5 and 6 before the next turn inserts
    // 7.
    const undone = runOperation(async (operation) => {
      const write = await operation.beginAllOrNothing('a.db');
      await write.run([insert(5), insert(6)]);
    });
    const after = runBatch('a.db', [insert(7)]);
    await expect(kept).resolves.toBe(true);
    await Promise.all([before, undone, after]);
    expect(await queryFile(store, 'a.db', 'SELECT n FROM log ORDER BY n')).toEqual([1, 2, 3, 4, 7].map((n) => ({ n })));
    expect(store.log.some((e) => /left without a commit/.test(e.message))).toBe(true);
  });

  it('keeps a batch of several statements run right before it on the same file, though it leaves its own uncommitted', async () => {
    // Issued together: the batch's two statements share the runner's transaction, still open
    // when the operation begins its own on the file.
    const batch = runBatch('a.db', [CREATE_LOG, insert(1)]);
    const undone = runOperation(async (operation) => {
      const write = await operation.beginAllOrNothing('a.db');
      return write.run([insert(2)]);
    });
    // SQLite refuses a BEGIN inside an open transaction, so the operation can only start once the
    // batch's own transaction is committed. That commit is also what keeps the table and the 1
    // when the operation is undone.
    expect((await batch).map((result) => 'error' in result)).toEqual([false, false]);
    // A result tells how the statement ran, not whether it was kept: the insert of 2 reports no
    // error and is still missing from the file.
    expect((await undone).map((result) => 'error' in result)).toEqual([false]);
    expect(await queryFile(store, 'a.db', 'SELECT n FROM log ORDER BY n')).toEqual([{ n: 1 }]);
  });
});

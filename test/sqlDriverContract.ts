// What every SQL driver's `runEach` does, as cases run against a real SQLite file: each row on
// its own inside a transaction and outside one, the values bound as the app's other statements
// bind them, a failure that takes the transaction with it ending the run, and a statement that
// cannot be prepared refused as a whole.
import type { SqlConnection } from '../src/platform/sql/types';

/** Registers the cases; `open` opens a fresh connection on a new file of the test's own. */
export function describeRunEach(open: () => Promise<SqlConnection>): void {
  let db: SqlConnection;
  beforeEach(async () => {
    db = await open();
    await db.run('CREATE TABLE t (n INTEGER UNIQUE NOT NULL, x)');
  });
  afterEach(async () => {
    await db.close();
  });

  const rowsOf = async (sql: string) => {
    const result = await db.run(sql);
    if ('error' in result) throw result.error;
    return result.rows;
  };
  const INSERT = 'INSERT INTO t (n, x) VALUES (?, ?)';

  it.each([['inside a transaction', true], ['outside one', false]])(
    'runs every row %s, each failing alone, and reports the failures by row',
    async (_case, inTransaction) => {
      if (inTransaction) await db.run('BEGIN');
      const outcome = await db.runEach(INSERT, [
        [1, 'a'],
        [1, 'again'],
        [null, 'no n'],
        [2, 3_000_000_000],
        [3, true],
        [4, 2.5],
      ]);
      expect(outcome.ran).toBe(6);
      expect(outcome.failures.map((f) => [f.index, f.error.message])).toEqual([
        [1, expect.stringMatching(/UNIQUE constraint failed/)],
        [2, expect.stringMatching(/NOT NULL constraint failed/)],
      ]);
      await expect(db.inTransaction()).resolves.toBe(inTransaction);
      if (inTransaction) await db.run('COMMIT');
      await expect(rowsOf('SELECT n, x, typeof(x) AS kind FROM t ORDER BY n')).resolves.toEqual([
        { n: 1, x: 'a', kind: 'text' },
        { n: 2, x: 3_000_000_000, kind: 'integer' },
        { n: 3, x: 1, kind: 'integer' },
        { n: 4, x: 2.5, kind: 'real' },
      ]);
    },
  );

  it('ends the run where a failure takes the transaction with it, and nothing of it is kept', async () => {
    await db.run('BEGIN');
    const outcome = await db.runEach('INSERT OR ROLLBACK INTO t (n, x) VALUES (?, ?)', [
      [10, 'x'],
      [10, 'clash'],
      [11, 'never run'],
    ]);
    expect(outcome).toMatchObject({ ran: 2, failures: [{ index: 1 }] });
    await expect(db.inTransaction()).resolves.toBe(false);
    await expect(rowsOf('SELECT COUNT(*) AS count FROM t')).resolves.toEqual([{ count: 0 }]);
  });

  it('gives no failures for no rows, and refuses a statement that cannot be prepared', async () => {
    await expect(db.runEach(INSERT, [])).resolves.toEqual({ ran: 0, failures: [] });
    // (Matched by its message: the native driver's errors may come from another realm than the test's.)
    await expect(db.runEach('INSERT INTO nowhere (n) VALUES (?)', [[1]])).rejects.toMatchObject({ message: expect.stringMatching(/no such table: nowhere/) });
    // The connection is still usable.
    await expect(db.runEach(INSERT, [[5, 'five']])).resolves.toEqual({ ran: 1, failures: [] });
  });
}

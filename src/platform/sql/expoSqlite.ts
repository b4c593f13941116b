// SQL database files on phones, through expo-sqlite. Statements are prepared once per
// connection and kept until the connection closes; a statement that has result columns is read
// to the end, any other reports its changes. A statement run once per row (`runEach`) is one
// synchronous loop in the native driver: one crossing per run would cost more than SQLite's
// own work.
import * as ExpoSQLite from 'expo-sqlite';
import { asError, runRows } from './types';
import type { EachResult, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';

/**
 * `returnsRows` is fixed when the statement is prepared, from its column count, so `run` knows
 * whether to fetch rows or report changes without looking at the SQL text.
 */
interface Prepared {
  statement: ExpoSQLite.SQLiteStatement;
  returnsRows: boolean;
}

const CACHE_LIMIT = 64;

class ExpoConnection implements SqlConnection {
  /**
   * Keyed by the exact SQL text. A Map keeps insertion order and a hit does not move its entry, so
   * the first key is the text prepared earliest, not the one least recently used.
   */
  private readonly cache = new Map<string, Prepared>();
  private closed = false;

  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}

  private async prepared(sql: string): Promise<Prepared> {
    const cached = this.cache.get(sql);
    if (cached !== undefined) return cached;
    const statement = await this.db.prepareAsync(sql);
    let columns: string[];
    try {
      columns = await statement.getColumnNamesAsync();
    } catch (thrown) {
      // The statement is not in the cache yet, so `close` would never find it: it has to be
      // finalized here. A failure to finalize is swallowed so that the caller gets the original
      // error.
      await statement.finalizeAsync().catch(() => undefined);
      throw thrown;
    }
    const entry: Prepared = { statement, returnsRows: columns.length > 0 };
    // With 64 texts kept, a 65th drops the earliest one and frees its native statement; if that
    // text is run again, it is prepared anew.
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.entries().next();
      if (!oldest.done) {
        this.cache.delete(oldest.value[0]);
        await oldest.value[1].statement.finalizeAsync().catch(() => undefined);
      }
    }
    this.cache.set(sql, entry);
    return entry;
  }

  /**
   * Only a closed connection rejects. Preparing happens inside the `try`, so a syntax error or a
   * missing table comes back as `{ error }`, like a failed execution.
   */
  async run(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    if (this.closed) throw new Error('The database connection is closed');
    try {
      const { statement, returnsRows } = await this.prepared(sql);
      const result = await statement.executeAsync<SqlRow>([...args]);
      if (returnsRows) {
        return { rows: await result.getAllAsync(), rowsAffected: 0, insertId: undefined };
      }
      return { rows: [], rowsAffected: result.changes, insertId: result.lastInsertRowId };
    } catch (thrown) {
      return { error: asError(thrown) };
    }
  }

  async runUntilFailure(statements: readonly SqlStatement[], from = 0): Promise<StatementResult[]> {
    const results: StatementResult[] = [];
    for (let i = from; i < statements.length; i += 1) {
      const result = await this.run(statements[i].sql, statements[i].args);
      results.push(result);
      if ('error' in result) break;
    }
    return results;
  }

  /**
   * Uses a statement of its own, outside the cache, and finalizes it whatever happens.
   * `prepareSync` stands before the `try`: when it throws, the call rejects and there is nothing
   * to finalize. Failures of single rows are caught in `runRows`. With no `await` in the loop, no
   * other JavaScript runs between two rows.
   */
  async runEach(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<EachResult> {
    if (this.closed) throw new Error('The database connection is closed');
    const statement = this.db.prepareSync(sql);
    try {
      return runRows(
        argLists,
        (args) => statement.executeSync([...args]),
        () => this.db.isInTransactionSync(),
      );
    } finally {
      statement.finalizeSync();
    }
  }

  /**
   * A closed connection answers false here, where `run` and `runEach` reject.
   */
  async inTransaction(): Promise<boolean> {
    if (this.closed) return false;
    return this.db.isInTransactionAsync();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first `await`, so that a statement or a second `close` arriving while the
    // statements are being finalized sees the connection as closed.
    this.closed = true;
    const prepared = [...this.cache.values()];
    this.cache.clear();
    // Statements are finalized before their database closes. An error from one is ignored so that
    // the others, and the database itself, still get closed.
    for (const entry of prepared) await entry.statement.finalizeAsync().catch(() => undefined);
    await this.db.closeAsync();
  }
}

export const sqlDriver: SqlDriver = {
  async open(name) {
    return new ExpoConnection(await ExpoSQLite.openDatabaseAsync(name));
  },
  async deleteFile(name) {
    return ExpoSQLite.deleteDatabaseAsync(name);
  },
};

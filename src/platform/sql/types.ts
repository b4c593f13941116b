// SQL database files by name. One statement at a time, positional `?` arguments.

export type SqlValue = string | number | null | boolean | Uint8Array;
export type SqlRow = Record<string, unknown>;

/** One SQL statement with its positional `?` arguments. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/** The outcome of one statement: its error, or its rows, rows affected and last insert id. */
export type StatementResult =
  | { error: Error }
  | { rows: SqlRow[]; rowsAffected: number; insertId: number | undefined };

/** The outcome of running one statement once per argument list (`runEach`). */
export interface EachResult {
  /**
   * How many argument lists were run, the failed ones included: all of them, unless a failure
   * took the open transaction with it, which ends the run there.
   */
  ran: number;
  /** The runs that failed, by the index of their argument list, in order. */
  failures: { index: number; error: Error }[];
}

/** What a driver call threw, as an Error (SQLite's own errors already are). */
export function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

/**
 * The loop of a driver's `runEach`, for drivers that run a row synchronously: runs `runRow` on
 * each argument list in order, counting each run and recording each failure. When a transaction
 * was open at the start (`inTransaction()`) and is no longer after a failure, it stops there.
 */
export function runRows(
  argLists: readonly (readonly SqlValue[])[],
  runRow: (args: readonly SqlValue[]) => void,
  inTransaction: () => boolean,
): EachResult {
  const wasInTransaction = inTransaction();
  const failures: EachResult['failures'] = [];
  let ran = 0;
  while (ran < argLists.length) {
    const index = ran;
    ran += 1;
    try {
      runRow(argLists[index]);
    } catch (thrown) {
      failures.push({ index, error: asError(thrown) });
      if (wasInTransaction && !inTransaction()) break;
    }
  }
  return { ran, failures };
}

export interface SqlConnection {
  /**
   * Runs one statement. Never rejects for a statement error: that comes back as `{ error }`.
   * A statement that returns rows reports `rowsAffected` 0 and no `insertId`; any other reports
   * the rows it changed and the connection's last insert id.
   */
  run(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Runs `statements[from]`, `statements[from + 1]`, ... in order, each as `run` would, and
   * stops after the first one that fails. Gives the results of the statements it ran, so the
   * last result is the failure when one failed. One call for many statements keeps the cost of
   * crossing into the driver off each statement.
   */
  runUntilFailure(statements: readonly SqlStatement[], from?: number): Promise<StatementResult[]>;
  /**
   * Runs one statement that gives no rows once for each argument list, in order, in one call
   * into the driver (prepared once). Each run is on its own: a failing one fails alone and the
   * others go on. When a transaction was open and a failure takes it with it, nothing more is
   * run (see `EachResult.ran`). Rejects only when the statement cannot be prepared at all.
   */
  runEach(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<EachResult>;
  /**
   * Whether a transaction is open on the connection. After a failed statement inside one, false
   * means the failure took the whole transaction with it (SQLite does that for some I/O errors).
   */
  inTransaction(): Promise<boolean>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file of that name in the app's data folder. */
  open(name: string): Promise<SqlConnection>;
  /**
   * Deletes the database file of that name. Rejects when it cannot: on phones (and in Node)
   * when the file does not exist or is open, and whenever the file system refuses.
   */
  deleteFile(name: string): Promise<void>;
}

/** Whether a statement result is a failure. */
export function isStatementError(result: StatementResult): result is { error: Error } {
  return 'error' in result;
}

// SQL database files by name. One statement at a time, positional `?` arguments.

export type SqlValue = string | number | null | boolean | Uint8Array;
export type SqlRow = Record<string, unknown>;

/** The outcome of one statement: its error, or its rows, rows affected and last insert id. */
export type StatementResult =
  | { error: Error }
  | { rows: SqlRow[]; rowsAffected: number; insertId: number | undefined };

export interface SqlConnection {
  /** Runs one statement. Never rejects for a statement error: that comes back as `{ error }`. */
  run(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file of that name in the app's data folder. */
  open(name: string): Promise<SqlConnection>;
  /** Deletes the database file of that name. Rejects when it cannot. */
  deleteFile(name: string): Promise<void>;
}

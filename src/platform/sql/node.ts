// SQL database files in Node (tests, benchmarks): better-sqlite3 on files in one directory.
// It behaves as expo-sqlite does on phones where the app can tell: a whole number is bound as
// an integer (so a number written to a TEXT column reads back as "12", not "12.0"), booleans
// are bound as 1 and 0, and deleting a file that does not exist or is still open is refused.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { asError, runRows } from './types';
import type { EachResult, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';

export type { EachResult, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';
export { isStatementError } from './types';

let directory: string | undefined;
let defaultDirectory: string | undefined;

/** Puts the database files in this directory from the next open on (created when missing). */
export function setSqlDirectory(dir: string): void {
  directory = dir;
}

/** The directory of the database files: the one set, or a temporary one of this process. */
export function sqlDirectory(): string {
  if (directory !== undefined) return directory;
  if (defaultDirectory === undefined) {
    const created = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-sql-'));
    defaultDirectory = created;
    process.once('exit', () => fs.rmSync(created, { recursive: true, force: true }));
  }
  return defaultDirectory;
}

// A database name is a plain file name: no directory part, nothing hidden.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

function filePath(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`Not a database file name: ${JSON.stringify(name)}`);
  return path.join(sqlDirectory(), name);
}

const openCounts = new Map<string, number>();

function countOpen(file: string, delta: number): void {
  const next = (openCounts.get(file) ?? 0) + delta;
  if (next > 0) openCounts.set(file, next);
  else openCounts.delete(file);
}

type BindValue = string | number | bigint | null | Buffer;

function bindValue(value: SqlValue | undefined): BindValue {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? BigInt(1) : BigInt(0);
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value as string | Buffer;
}

function bindArgs(args: readonly SqlValue[] | undefined): BindValue[] {
  if (args === undefined) return [];
  const bound = new Array<BindValue>(args.length);
  for (let i = 0; i < args.length; i += 1) bound[i] = bindValue(args[i]);
  return bound;
}

// Prepared statements are kept per connection, keyed by their text, so a statement run many
// times (one insert per fix) is compiled once. The cache is small: the app uses few texts.
const CACHE_LIMIT = 64;

class NodeConnection implements SqlConnection {
  private readonly cache = new Map<string, Database.Statement>();
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly file: string,
  ) {}

  private prepared(sql: string): Database.Statement {
    let statement = this.cache.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.cache.size >= CACHE_LIMIT) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
      this.cache.set(sql, statement);
    }
    return statement;
  }

  private runOne(sql: string, args: readonly SqlValue[] | undefined): StatementResult {
    try {
      const statement = this.prepared(sql);
      const bound = bindArgs(args);
      if (statement.reader) {
        return { rows: statement.all(...bound) as SqlRow[], rowsAffected: 0, insertId: undefined };
      }
      const info = statement.run(...bound);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    } catch (thrown) {
      return { error: asError(thrown) };
    }
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<StatementResult> {
    if (this.closed) throw new Error('The database connection is closed');
    return this.runOne(sql, args);
  }

  async runUntilFailure(statements: readonly SqlStatement[], from = 0): Promise<StatementResult[]> {
    if (this.closed) throw new Error('The database connection is closed');
    const results: StatementResult[] = [];
    for (let i = from; i < statements.length; i += 1) {
      const statement = statements[i];
      const result = this.runOne(statement.sql, statement.args);
      results.push(result);
      if ('error' in result) break;
    }
    return results;
  }

  async runEach(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<EachResult> {
    if (this.closed) throw new Error('The database connection is closed');
    const statement = this.prepared(sql);
    return runRows(
      argLists,
      (args) => statement.run(...bindArgs(args)),
      () => this.db.inTransaction,
    );
  }

  async inTransaction(): Promise<boolean> {
    return !this.closed && this.db.inTransaction;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.cache.clear();
    try {
      this.db.close();
    } finally {
      countOpen(this.file, -1);
    }
  }
}

export const sqlDriver: SqlDriver = {
  async open(name) {
    const file = filePath(name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    countOpen(file, 1);
    return new NodeConnection(db, file);
  },

  async deleteFile(name) {
    const file = filePath(name);
    if (openCounts.has(file)) throw new Error(`Unable to delete the database ${name}: it is open`);
    if (!fs.existsSync(file)) throw new Error(`Database not found: ${name}`);
    fs.unlinkSync(file);
    for (const suffix of ['-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  },
};

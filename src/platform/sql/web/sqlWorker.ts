// The database worker of the web build: SQLite compiled to WebAssembly (the wa-sqlite build
// that ships with expo-sqlite), its files in the origin's private file system through the
// access-handle pool in the directory "expo-sqlite", as they have always been kept there.
//
// The pool holds a fixed number of storage files, each open for the worker's whole life, and a
// database file (or its journal, while a transaction writes) takes one of them. The app makes a
// file per stored day, so the pool is grown before it can run out: whenever fewer than
// `SPARE_FILES` storage files are free when a file is opened or written to, `GROW_BY` more are
// added.
//
// Requests are handled one at a time, in the order they came, each answered with its id. A
// statement error is an answer, not a failure of the request (see the SqlConnection contract).
import WaSqliteFactory from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';
import * as SQLite from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import type { SqlStatement, SqlValue } from '../types';
import { cellsOf, type Cells, type SqliteModule } from './cells';
import {
  POOL_DIRECTORY,
  poolPath,
  type AnswerMessage,
  type Answers,
  type RequestMessage,
  type WireError,
  type WireResult,
} from './protocol';

const SPARE_FILES = 4;
const GROW_BY = 16;
const STATEMENT_CACHE_LIMIT = 64;

interface Engine {
  sqlite3: SQLite.SqliteApi;
  pool: AccessHandlePoolVFS;
  cells: Cells;
}

interface Connection {
  name: string;
  db: number;
  /** Prepared statements by their text, with whether they give rows. */
  statements: Map<string, { stmt: number; columns: string[] }>;
}

let engine: Promise<Engine> | undefined;
/** Set once the files are let go for another tab: nothing is opened again in this worker. */
let released = false;
const connections = new Map<number, Connection>();
let nextConnection = 1;

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const module = (await WaSqliteFactory({ locateFile: () => wasmUrl })) as SqliteModule;
    const sqlite3 = SQLite.Factory(module);
    const pool = await AccessHandlePoolVFS.create(POOL_DIRECTORY, module);
    sqlite3.vfs_register(pool, true);
    return { sqlite3, pool, cells: cellsOf(module, sqlite3) };
  })();
  return engine;
}

/** Grows the pool so that a file opened or a journal begun next finds a free storage file. */
async function keepSpareFiles(pool: AccessHandlePoolVFS): Promise<void> {
  if (pool.getCapacity() - pool.getSize() < SPARE_FILES + connections.size) await pool.addCapacity(GROW_BY);
}

function wireError(thrown: unknown): WireError {
  if (thrown instanceof Error) {
    const code = (thrown as { code?: unknown }).code;
    return typeof code === 'number' || typeof code === 'string' ? { message: thrown.message, code } : { message: thrown.message };
  }
  return { message: String(thrown) };
}

function connectionOf(id: number): Connection {
  const connection = connections.get(id);
  if (connection === undefined) throw new Error('The database connection is closed');
  return connection;
}

/** The open connection `id`, once the pool has spare files for a journal its statements may begin. */
async function writableConnection(pool: AccessHandlePoolVFS, id: number): Promise<Connection> {
  const connection = connectionOf(id);
  await keepSpareFiles(pool);
  return connection;
}

async function prepared(sqlite3: SQLite.SqliteApi, connection: Connection, sql: string) {
  const cached = connection.statements.get(sql);
  if (cached !== undefined) return cached;
  const iterator = sqlite3.statements(connection.db, sql, { unscoped: true })[Symbol.asyncIterator]();
  const { value: stmt } = await iterator.next();
  await iterator.return?.();
  if (typeof stmt !== 'number' || stmt === 0) throw new Error(`Not a statement: ${sql}`);
  const columns: string[] = [];
  for (let i = 0; i < sqlite3.column_count(stmt); i += 1) columns.push(sqlite3.column_name(stmt, i));
  if (connection.statements.size >= STATEMENT_CACHE_LIMIT) {
    const oldest = connection.statements.entries().next();
    if (!oldest.done) {
      connection.statements.delete(oldest.value[0]);
      await sqlite3.finalize(oldest.value[1].stmt);
    }
  }
  const entry = { stmt, columns };
  connection.statements.set(sql, entry);
  return entry;
}

/** Makes the statement ready for its next run; the error of the run before is not thrown again. */
async function rewind(sqlite3: SQLite.SqliteApi, stmt: number): Promise<void> {
  try {
    await sqlite3.reset(stmt);
  } catch {
    // reset gives the failed run's error again; the statement is ready all the same.
  }
  sqlite3.clear_bindings(stmt);
}

async function runOne({ sqlite3, cells }: Engine, connection: Connection, sql: string, args: readonly SqlValue[]): Promise<WireResult> {
  let stmt = 0;
  try {
    const entry = await prepared(sqlite3, connection, sql);
    stmt = entry.stmt;
    cells.bind(stmt, args);
    const values: unknown[] = [];
    const width = entry.columns.length;
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) cells.readRow(stmt, width, values);
    if (width > 0) return { rows: { columns: entry.columns, values }, rowsAffected: 0, insertId: undefined };
    return {
      rows: { columns: [], values: [] },
      rowsAffected: sqlite3.changes(connection.db),
      insertId: Number(sqlite3.last_insert_rowid(connection.db)),
    };
  } catch (thrown) {
    return { error: wireError(thrown) };
  } finally {
    if (stmt !== 0) await rewind(sqlite3, stmt);
  }
}

async function runEach(
  { sqlite3, cells }: Engine,
  connection: Connection,
  sql: string,
  argLists: readonly (readonly SqlValue[])[],
): Promise<Answers['runEach']> {
  const { stmt } = await prepared(sqlite3, connection, sql);
  const inTransaction = sqlite3.get_autocommit(connection.db) === 0;
  const parameters = sqlite3.bind_parameter_count(stmt);
  const failures: Answers['runEach']['failures'] = [];
  let ran = 0;
  // The loop awaits the driver's own calls only: every extra step here is paid once per row.
  while (ran < argLists.length) {
    const index = ran;
    ran += 1;
    const args = argLists[index];
    try {
      // A shorter list would leave the last row's values bound to the parameters it lacks.
      if (args.length < parameters) sqlite3.clear_bindings(stmt);
      cells.bind(stmt, args);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW);
      await sqlite3.reset(stmt);
    } catch (thrown) {
      failures.push({ index, error: wireError(thrown) });
      await rewind(sqlite3, stmt);
      if (inTransaction && sqlite3.get_autocommit(connection.db) !== 0) break;
    }
  }
  return { ran, failures };
}

async function closeConnection(sqlite3: SQLite.SqliteApi, id: number): Promise<void> {
  const connection = connections.get(id);
  if (connection === undefined) return;
  connections.delete(id);
  for (const { stmt } of connection.statements.values()) await sqlite3.finalize(stmt);
  connection.statements.clear();
  await sqlite3.close(connection.db);
}

async function handle(request: RequestMessage): Promise<unknown> {
  if (released) throw new Error('The database is in use in another tab');
  const running = await startEngine();
  const { sqlite3, pool } = running;
  switch (request.type) {
    case 'open': {
      await keepSpareFiles(pool);
      const db = await sqlite3.open_v2(poolPath(request.name), SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE, pool.name);
      const id = nextConnection;
      nextConnection += 1;
      connections.set(id, { name: request.name, db, statements: new Map() });
      return id;
    }
    case 'run':
      return runOne(running, await writableConnection(pool, request.connection), request.sql, request.args);
    case 'runUntilFailure': {
      const connection = await writableConnection(pool, request.connection);
      const results: WireResult[] = [];
      const statements: readonly SqlStatement[] = request.statements;
      for (let i = request.from; i < statements.length; i += 1) {
        const result = await runOne(running, connection, statements[i].sql, statements[i].args ?? []);
        results.push(result);
        if ('error' in result) break;
      }
      return results;
    }
    case 'runEach':
      return runEach(running, await writableConnection(pool, request.connection), request.sql, request.argLists);
    case 'inTransaction': {
      const connection = connections.get(request.connection);
      return connection !== undefined && sqlite3.get_autocommit(connection.db) === 0;
    }
    case 'close':
      await closeConnection(sqlite3, request.connection);
      return null;
    case 'deleteFile': {
      const path = poolPath(request.name);
      if ([...connections.values()].some((connection) => connection.name === request.name)) {
        throw new Error(`Unable to delete the database ${request.name}: it is open`);
      }
      const exists = new DataView(new ArrayBuffer(4));
      pool.jAccess(path, 0, exists);
      if (exists.getInt32(0, true) !== 1) throw new Error(`Database not found: ${request.name}`);
      pool.jDelete(path, 0);
      pool.jDelete(`${path}-journal`, 0);
      return null;
    }
    case 'closeAll': {
      released = true;
      for (const id of [...connections.keys()]) await closeConnection(sqlite3, id);
      await pool.close();
      return null;
    }
  }
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<RequestMessage>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let answer: AnswerMessage;
    try {
      answer = { id: request.id, ok: true, value: await handle(request) };
    } catch (thrown) {
      answer = { id: request.id, ok: false, error: wireError(thrown) };
    }
    self.postMessage(answer);
  });
};

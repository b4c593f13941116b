// Every database operation of the app goes through this runner. An operation names a file and
// gives one batch of statements (or several batches issued together); the runner opens the file,
// runs the statements in order, each on its own, and hands back one result per statement. All
// batches of all files run one at a time, in the order they were issued: one queue for the app.
// An operation of several steps (a catalogue row, then a day store, then one insert per fix)
// takes one turn of the queue with `runOperation`, so nothing issued after it runs between its
// steps; the inserts it leaves for after its completion still run before anything issued later.
//
// Speed: batches that follow each other on the same file share one open handle and one
// transaction; the handle is committed and closed as soon as the queue is empty or the next
// batch is for another file, so no handle stays open while nothing is queued. Inside the shared
// transaction a failing statement still fails alone: SQLite undoes a failed statement by itself
// and keeps what ran before it. After any failure the runner commits at once; if that shows the
// failure took the whole transaction with it (SQLite does that for some I/O errors), the
// statements that had succeeded in it are run again on their own, so every statement ends with
// the effect it reported, exactly as if each had run in a transaction of its own.
import { debugLog } from '../app/debugLog';
import type { SqlConnection, SqlStatement, StatementResult } from '../platform/sql/types';
import { getSqlDriver } from './sqlDriverRegistry';

export { setSqlDriver } from './sqlDriverRegistry';
export type { SqlStatement, StatementResult } from '../platform/sql/types';

type Batch = readonly SqlStatement[];

interface BatchItem {
  kind: 'batches';
  file: string;
  batches: readonly Batch[];
  resolve: (results: StatementResult[][]) => void;
  reject: (error: Error) => void;
}

interface DeleteItem {
  kind: 'delete';
  file: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface OperationItem {
  kind: 'operation';
  body: (operation: Operation) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

type Item = BatchItem | DeleteItem | OperationItem;

/**
 * What an operation of several steps does in its turn of the queue. Everything it runs
 * through this runs at once, in the order called, before anything issued after the operation.
 */
export interface Operation {
  /** Runs one batch, as `runBatch` does, within this operation's turn. */
  runBatch(file: string, statements: Batch): Promise<StatementResult[]>;
  /** Closes the file if it is open and deletes it, within this operation's turn. */
  deleteFile(file: string): Promise<void>;
  /**
   * Leaves batches to run once the operation has completed (one insert per record of a list):
   * they start after the operation's completion has reached whoever awaits it, and still
   * before anything issued after the operation. Completes with the results of each batch.
   */
  runAfterCompletion(file: string, batches: readonly Batch[]): Promise<StatementResult[][]>;
}

interface OpenFile {
  file: string;
  connection: SqlConnection;
  inTransaction: boolean;
  /** Statements that succeeded since BEGIN, to run again should the transaction be lost. */
  sinceBegin: SqlStatement[];
}

const queue: (Item | undefined)[] = [];
let head = 0;
let pumping = false;
let current: OpenFile | null = null;
let handles = 0;
let idleWaiters: (() => void)[] = [];

/**
 * Runs one batch on the database file `file`: the statements in order, each on its own (no
 * transaction around the batch; a failure stops nothing). Completes with one result per
 * statement. Fails only when the file cannot be used at all.
 */
export function runBatch(file: string, statements: Batch): Promise<StatementResult[]> {
  return runBatches(file, [statements]).then((results) => results[0]);
}

/**
 * Issues several batches on one file at once, in order, as consecutive `runBatch` calls would
 * (nothing issued later runs between them). Completes with the results of each batch once the
 * last has run; fails only when the file cannot be used at all.
 */
export function runBatches(file: string, batches: readonly Batch[]): Promise<StatementResult[][]> {
  return new Promise((resolve, reject) => {
    queue.push({ kind: 'batches', file, batches, resolve, reject });
    kick();
  });
}

/**
 * Runs an operation of several steps as one unit of the queue: `body` gets its turn like a
 * batch would, runs its batches through the `Operation` it is given, and nothing issued after
 * the operation runs until the body has ended and the batches it left for after its completion
 * have run. Completes with what the body gives; fails when it throws. The body must use the
 * `Operation` for its batches: awaiting `runBatch` there would wait behind the body itself.
 */
export function runOperation<T>(body: (operation: Operation) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queue.push({ kind: 'operation', body, resolve: resolve as (value: unknown) => void, reject });
    kick();
  });
}

/** Closes the file if it is open and deletes it, in its turn in the queue. */
export function deleteDatabaseFile(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    queue.push({ kind: 'delete', file, resolve, reject });
    kick();
  });
}

/** How many database handles the runner holds open right now (0 whenever it is idle). */
export function openHandleCount(): number {
  return handles;
}

/** Completes once everything issued so far has run and the handle is closed. */
export function whenIdle(): Promise<void> {
  if (!pumping && head >= queue.length) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

function kick(): void {
  if (pumping) return;
  pumping = true;
  // Start on a later microtask so that batches issued in the same turn join one group.
  void Promise.resolve().then(pump);
}

async function pump(): Promise<void> {
  try {
    for (;;) {
      while (head < queue.length) {
        const item = take();
        if (item.kind === 'delete') {
          await deleteFile(item);
          continue;
        }
        if (item.kind === 'operation') {
          await runOperationItem(item);
          continue;
        }
        const group: BatchItem[] = [item];
        for (;;) {
          const next = queue[head];
          if (next === undefined || next.kind !== 'batches' || next.file !== item.file) break;
          group.push(take() as BatchItem);
        }
        await runGroup(group);
      }
      queue.length = 0;
      head = 0;
      await closeCurrent();
      if (queue.length === 0) break;
    }
  } finally {
    pumping = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const wake of waiters) wake();
  }
}

function take(): Item {
  const item = queue[head] as Item;
  queue[head] = undefined;
  head += 1;
  return item;
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

async function deleteFile(item: DeleteItem): Promise<void> {
  await closeCurrent();
  try {
    await getSqlDriver().deleteFile(item.file);
    item.resolve();
  } catch (thrown) {
    item.reject(asError(thrown));
  }
}

/** Runs `work` to its end and then gives what it resolved with, or throws what it rejected with. */
async function settle<T>(work: (resolve: (value: T) => void, reject: (error: Error) => void) => Promise<void>): Promise<T> {
  let outcome: { value: T } | { error: Error } | undefined;
  await work(
    (value) => {
      outcome = { value };
    },
    (error) => {
      outcome = { error };
    },
  );
  if (outcome === undefined) throw new Error('The database step gave no outcome');
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

async function runOperationItem(item: OperationItem): Promise<void> {
  let ended = false;
  let steps: Promise<unknown> = Promise.resolve();
  const leftOver: BatchItem[] = [];
  const step = <T>(run: () => Promise<T>): Promise<T> => {
    if (ended) return Promise.reject(new Error('The database operation has already ended'));
    // Steps the body starts without awaiting the one before still run one after another.
    const next = steps.then(run);
    steps = next.catch(() => undefined);
    return next;
  };
  const operation: Operation = {
    runBatch: (file, statements) =>
      step(async () => {
        const outcome = await settle<StatementResult[][]>((resolve, reject) =>
          runGroup([{ kind: 'batches', file, batches: [statements], resolve, reject }]),
        );
        return outcome[0];
      }),
    deleteFile: (file) => step(() => settle<void>((resolve, reject) => deleteFile({ kind: 'delete', file, resolve, reject }))),
    runAfterCompletion: (file, batches) => {
      if (ended) return Promise.reject(new Error('The database operation has already ended'));
      return new Promise((resolve, reject) => leftOver.push({ kind: 'batches', file, batches, resolve, reject }));
    },
  };
  try {
    const value = await item.body(operation);
    await steps;
    ended = true;
    item.resolve(value);
  } catch (thrown) {
    await steps;
    ended = true;
    item.reject(asError(thrown));
  }
  if (leftOver.length === 0) return;
  // The completion above queued its awaiter's continuation; one more turn of the microtask
  // queue lets that run before the left-over batches start.
  await Promise.resolve().then(() => undefined);
  for (const batches of leftOver) await runGroup([batches]);
}

async function ensureOpen(file: string): Promise<OpenFile> {
  if (current !== null && current.file !== file) await closeCurrent();
  if (current === null) {
    const connection = await getSqlDriver().open(file);
    handles += 1;
    current = { file, connection, inTransaction: false, sinceBegin: [] };
  }
  return current;
}

// Statements that would start or end a transaction are not run: they would change what the
// statements around them do inside the shared transaction.
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

async function runGroup(group: BatchItem[]): Promise<void> {
  let open: OpenFile;
  try {
    open = await ensureOpen(group[0].file);
  } catch (thrown) {
    const error = asError(thrown);
    for (const item of group) item.reject(error);
    return;
  }
  const statements: SqlStatement[] = [];
  for (const item of group) {
    for (const batch of item.batches) for (const statement of batch) statements.push(statement);
  }
  let results: StatementResult[];
  try {
    results = await runStatements(open, statements);
  } catch (thrown) {
    // The connection itself broke: every batch of the group fails and the handle is dropped.
    const error = asError(thrown);
    for (const item of group) item.reject(error);
    await closeCurrent();
    return;
  }
  deliver(group, results);
}

async function runStatements(open: OpenFile, statements: SqlStatement[]): Promise<StatementResult[]> {
  const refused: number[] = [];
  for (let i = 0; i < statements.length; i += 1) {
    if (TRANSACTION_CONTROL.test(statements[i].sql)) refused.push(i);
  }
  if (refused.length === 0) return runSpan(open, statements);
  const results: StatementResult[] = [];
  let start = 0;
  for (const index of [...refused, statements.length]) {
    if (index > start) results.push(...(await runSpan(open, statements.slice(start, index))));
    if (index < statements.length) {
      results.push({ error: new Error(`Transaction statements are not run in a batch: ${statements[index].sql}`) });
    }
    start = index + 1;
  }
  return results;
}

async function runSpan(open: OpenFile, statements: readonly SqlStatement[]): Promise<StatementResult[]> {
  const results: StatementResult[] = [];
  if (!open.inTransaction && statements.length > 1) await begin(open);
  let next = 0;
  while (next < statements.length) {
    const ran = await open.connection.runUntilFailure(statements, next);
    if (ran.length === 0) throw new Error('The database driver ran no statement');
    const last = ran[ran.length - 1];
    const failed = 'error' in last;
    for (let k = 0; k < ran.length; k += 1) {
      results.push(ran[k]);
      if (open.inTransaction && !(failed && k === ran.length - 1)) open.sinceBegin.push(statements[next + k]);
    }
    next += ran.length;
    if (failed && open.inTransaction) {
      await commit(open);
      if (statements.length - next > 1) await begin(open);
    }
  }
  return results;
}

async function begin(open: OpenFile): Promise<void> {
  const result = await open.connection.run('BEGIN');
  // Should BEGIN fail, the statements simply run one by one in autocommit mode.
  if (!('error' in result)) {
    open.inTransaction = true;
    open.sinceBegin = [];
  }
}

async function commit(open: OpenFile): Promise<void> {
  if (!open.inTransaction) return;
  open.inTransaction = false;
  const done = open.sinceBegin;
  open.sinceBegin = [];
  const result = await open.connection.run('COMMIT');
  if (!('error' in result)) return;
  // The transaction is gone or could not be committed, so the statements that had succeeded in
  // it are undone: run them again, each on its own.
  await open.connection.run('ROLLBACK');
  debugLog.warn(`A transaction on ${open.file} was lost; running its ${done.length} statements again`, result.error);
  let next = 0;
  while (next < done.length) {
    const ran = await open.connection.runUntilFailure(done, next);
    if (ran.length === 0) break;
    next += ran.length;
    const last = ran[ran.length - 1];
    if ('error' in last) debugLog.error(`A statement on ${open.file} could not be run again`, last.error);
  }
}

async function closeCurrent(): Promise<void> {
  const open = current;
  if (open === null) return;
  current = null;
  try {
    await commit(open);
  } catch (thrown) {
    debugLog.error(`Committing ${open.file} failed`, asError(thrown));
  }
  try {
    await open.connection.close();
  } catch (thrown) {
    debugLog.error(`Closing ${open.file} failed`, asError(thrown));
  } finally {
    handles -= 1;
  }
}

// Errors that mean the file cannot be used as a database at all; a batch meeting one fails
// as a whole instead of reporting it as a statement's result.
const UNUSABLE_CODE = /^SQLITE_(NOTADB|CORRUPT|CANTOPEN|IOERR)/;
const UNUSABLE_TEXT = /file is not a database|database disk image is malformed|unable to open database file|disk I\/O error/i;

function isUnusableDatabaseError(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && UNUSABLE_CODE.test(code)) return true;
  return UNUSABLE_TEXT.test(error.message);
}

function deliver(group: BatchItem[], results: StatementResult[]): void {
  let index = 0;
  for (const item of group) {
    const perBatch: StatementResult[][] = new Array(item.batches.length);
    let unusable: Error | undefined;
    for (let b = 0; b < item.batches.length; b += 1) {
      const count = item.batches[b].length;
      const slice = results.slice(index, index + count);
      index += count;
      perBatch[b] = slice;
      for (const result of slice) {
        if (unusable === undefined && 'error' in result && isUnusableDatabaseError(result.error)) unusable = result.error;
      }
    }
    if (unusable !== undefined) item.reject(unusable);
    else item.resolve(perBatch);
  }
}

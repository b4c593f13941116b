// Every database operation of the app goes through this runner.
//
// The queue. All work on all files runs one turn at a time, in the order issued: one queue for
// the app. A turn is one of
//   - a batch (or several issued together): its statements run in order, each on its own (no
//     transaction around the batch; a failure stops nothing), one result per statement;
//   - a file deletion;
//   - an operation of several steps (`runOperation`): nothing issued after it runs between its
//     steps, and the work it leaves for after its completion (`afterCompletion`) still runs in
//     its turn, once the completion has reached whoever awaits it.
//
// The open file. Consecutive turns on the same file share one handle and one transaction, for
// speed; the transaction is committed and the handle closed once the queue is empty or a turn
// for another file comes, so no handle stays open while nothing is queued. A failing statement
// still fails alone: SQLite undoes a failed statement by itself and keeps what ran before it.
// When a failure takes the whole transaction with it (some I/O errors do), the statements that
// had succeeded in it are run again, each on its own, so every statement ends with the effect
// it reported.
//
// All or nothing. An operation can open a transaction of its own on a file (`beginAllOrNothing`,
// used for the fixes of a day): what runs in it is kept only when the operation commits it. A
// lost transaction, a broken handle or an operation that ends without committing leaves
// nothing of it in the file.
import { debugLog } from '../lib/debugLog';
import { asError } from '../platform/sql/types';
import type { EachResult, SqlConnection, SqlStatement, SqlValue, StatementResult } from '../platform/sql/types';
import { getSqlDriver } from './sqlDriverRegistry';

export { setSqlDriver } from './sqlDriverRegistry';
export type { SqlStatement, StatementResult } from '../platform/sql/types';

type Batch = readonly SqlStatement[];

/** A transaction of an operation's own: committed whole, or nothing of it is kept. */
export interface AllOrNothing {
  /**
   * Runs the statements in order, each on its own, inside the transaction (a failing one fails
   * alone). Once the transaction is lost, the statements left are not run and fail.
   */
  run(statements: Batch): Promise<StatementResult[]>;
  /**
   * Runs one statement once per argument list inside the transaction, in one call into the
   * driver; each run fails alone. When a failure takes the transaction with it, the runs left
   * are not made (`ran` says how many were) and nothing of the transaction is kept.
   */
  runEach(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<EachResult>;
  /** Commits. True when everything that succeeded in it is kept; false when nothing of it is. */
  commit(): Promise<boolean>;
}

/** What an operation of several steps does in its turn of the queue. */
export interface Operation {
  /** Runs one batch, as `runBatch` does. */
  runBatch(file: string, statements: Batch): Promise<StatementResult[]>;
  /** Closes the file if it is open and deletes it. */
  deleteFile(file: string): Promise<void>;
  /** Opens a transaction of the operation's own on the file; see `AllOrNothing`. */
  beginAllOrNothing(file: string): Promise<AllOrNothing>;
  /**
   * Leaves work for once the operation has completed: it starts after the completion has
   * reached whoever awaits it, and still before anything issued after the operation. A failure
   * of the work is written to the debug log.
   */
  afterCompletion(work: () => Promise<void>): void;
  /** Leaves batches for after the completion (see `afterCompletion`); completes with their results. */
  runAfterCompletion(file: string, batches: readonly Batch[]): Promise<StatementResult[][]>;
}

// ---------------------------------------------------------------------------------------------
// The queue

/** One entry of the queue. `run` never rejects: its outcome goes to whoever issued it. */
interface Turn {
  /** The one file a batch turn works on (none for deletions and operations). */
  file?: string;
  run: () => Promise<void>;
}

const turns: (Turn | undefined)[] = [];
let head = 0;
let pumping = false;
let idleWaiters: (() => void)[] = [];

function enqueue(turn: Turn): void {
  turns.push(turn);
  if (pumping) return;
  pumping = true;
  // Start on a later microtask, so that batches issued in the same turn of the app find each
  // other in the queue and share the handle.
  void Promise.resolve().then(pump);
}

async function pump(): Promise<void> {
  try {
    for (;;) {
      while (head < turns.length) {
        const turn = turns[head] as Turn;
        turns[head] = undefined;
        head += 1;
        await turn.run();
      }
      turns.length = 0;
      head = 0;
      // Idle: commit and close. Work issued meanwhile is taken up by the next round.
      await closeOpenFile();
      if (turns.length === 0) break;
    }
  } finally {
    pumping = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const wake of waiters) wake();
  }
}

/** Queues `work` as one turn; completes as it does. */
function inTurn<T>(work: () => Promise<T>, file?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    enqueue({ file, run: () => work().then(resolve, (thrown: unknown) => reject(asError(thrown))) });
  });
}

/** Whether the next turn waiting in the queue is a batch on this file. */
function nextTurnIsOn(file: string): boolean {
  return head < turns.length && turns[head]?.file === file;
}

/**
 * Runs one batch on the database file `file`: the statements in order, each on its own.
 * Completes with one result per statement; fails only when the file cannot be used at all.
 */
export function runBatch(file: string, statements: Batch): Promise<StatementResult[]> {
  return runBatches(file, [statements]).then((results) => results[0]);
}

/**
 * Issues several batches on one file at once, in order, as consecutive `runBatch` calls would
 * (nothing issued later runs between them). Completes with the results of each batch; fails
 * only when the file cannot be used at all.
 */
export function runBatches(file: string, batches: readonly Batch[]): Promise<StatementResult[][]> {
  return inTurn(() => batchesOn(file, batches), file);
}

/**
 * Runs an operation of several steps as one turn of the queue: `body` runs its steps through
 * the `Operation` it is given (awaiting `runBatch` there would wait behind the body itself).
 * Completes with what the body gives, fails when it throws; the work it left for after its
 * completion runs next, before anything issued after the operation.
 */
export function runOperation<T>(body: (operation: Operation) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    enqueue({ run: () => operationTurn(body, resolve, reject) });
  });
}

/** How many database handles the runner holds open right now (0 whenever it is idle). */
export function openHandleCount(): number {
  return openFile === null ? 0 : 1;
}

/** Completes once everything issued so far has run and the handle is closed. */
export function whenIdle(): Promise<void> {
  if (!pumping) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

async function operationTurn<T>(
  body: (operation: Operation) => Promise<T>,
  resolve: (value: T) => void,
  reject: (error: Error) => void,
): Promise<void> {
  let over = false;
  const later: (() => Promise<void>)[] = [];
  // Steps the body starts without awaiting the one before still run one after another.
  let lastStep: Promise<unknown> = Promise.resolve();
  const step = <R>(run: () => Promise<R>): Promise<R> => {
    if (over) return Promise.reject(new Error('The database operation has already ended'));
    const next = lastStep.then(run);
    lastStep = next.catch(() => undefined);
    return next;
  };
  const leave = (work: () => Promise<void>) => {
    if (over) throw new Error('The database operation has already ended');
    later.push(work);
  };
  const operation: Operation = {
    runBatch: (file, statements) => step(() => batchesOn(file, [statements])).then((results) => results[0]),
    deleteFile: (file) => step(() => deleteOn(file)),
    beginAllOrNothing: (file) => step(() => beginAllOrNothingOn(file, step)),
    afterCompletion: leave,
    runAfterCompletion: (file, batches) =>
      new Promise((done, failed) => leave(() => batchesOn(file, batches).then(done, failed))),
  };

  try {
    const value = await body(operation);
    await lastStep;
    resolve(value);
  } catch (thrown) {
    await lastStep;
    reject(asError(thrown));
  }
  if (later.length > 0) {
    // The completion above queued its awaiter's continuation; one more turn of the microtask
    // queue lets that run before the left-over work starts.
    await Promise.resolve().then(() => undefined);
    for (const work of later) {
      try {
        await work();
      } catch (thrown) {
        debugLog.error('Database work left for after an operation failed', asError(thrown));
      }
    }
    await lastStep;
  }
  over = true;
  await undoUncommitted();
}

// ---------------------------------------------------------------------------------------------
// The open file

type TransactionState =
  /** Each statement commits by itself. */
  | 'none'
  /** The runner's transaction shared by consecutive turns; committed when the file is closed. */
  | 'shared'
  /** An operation's all-or-nothing transaction; undone unless the operation commits it. */
  | 'own';

interface OpenFile {
  file: string;
  connection: SqlConnection;
  transaction: TransactionState;
  /** Statements that succeeded in the shared transaction, to run again should it be lost. */
  sinceBegin: SqlStatement[];
}

let openFile: OpenFile | null = null;

async function fileOf(file: string): Promise<OpenFile> {
  if (openFile !== null && openFile.file !== file) await closeOpenFile();
  if (openFile === null) {
    const connection = await getSqlDriver().open(file);
    openFile = { file, connection, transaction: 'none', sinceBegin: [] };
  }
  return openFile;
}

/** Undoes an all-or-nothing transaction that its operation ended without committing. */
async function undoUncommitted(): Promise<void> {
  const open = openFile;
  if (open === null || open.transaction !== 'own') return;
  open.transaction = 'none';
  debugLog.warn(`A transaction on ${open.file} was left without a commit and is undone`);
  try {
    await open.connection.run('ROLLBACK');
  } catch (thrown) {
    debugLog.error(`Undoing the transaction on ${open.file} failed`, asError(thrown));
    await closeOpenFile();
  }
}

async function closeOpenFile(): Promise<void> {
  await undoUncommitted();
  const open = openFile;
  if (open === null) return;
  openFile = null;
  try {
    await commitShared(open);
  } catch (thrown) {
    debugLog.error(`Ending the transaction on ${open.file} failed`, asError(thrown));
  }
  try {
    await open.connection.close();
  } catch (thrown) {
    debugLog.error(`Closing ${open.file} failed`, asError(thrown));
  }
}

async function deleteOn(file: string): Promise<void> {
  await closeOpenFile();
  await getSqlDriver().deleteFile(file);
}

/** Runs the batches on the file; fails when the file cannot be opened or used at all. */
async function batchesOn(file: string, batches: readonly Batch[]): Promise<StatementResult[][]> {
  const open = await fileOf(file);
  const results: StatementResult[][] = [];
  try {
    for (const batch of batches) results.push(await runEachOnItsOwn(open, batch));
  } catch (thrown) {
    // The connection itself broke: the handle is dropped.
    await closeOpenFile();
    throw thrown;
  }
  const unusable = results.flat().find((result) => 'error' in result && isUnusableDatabaseError(result.error));
  if (unusable !== undefined && 'error' in unusable) throw unusable.error;
  return results;
}

// Statements that would start or end a transaction are not run: they would change what the
// statements around them do inside the runner's transaction.
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

async function runEachOnItsOwn(open: OpenFile, statements: Batch): Promise<StatementResult[]> {
  if (!statements.some((statement) => TRANSACTION_CONTROL.test(statement.sql))) return runInShared(open, statements);
  const results: StatementResult[] = [];
  let span: SqlStatement[] = [];
  for (const statement of statements) {
    if (!TRANSACTION_CONTROL.test(statement.sql)) {
      span.push(statement);
      continue;
    }
    results.push(...(await runInShared(open, span)));
    span = [];
    results.push({ error: new Error(`Transaction statements are not run in a batch: ${statement.sql}`) });
  }
  results.push(...(await runInShared(open, span)));
  return results;
}

/**
 * Runs the statements in the shared transaction, begun when more than one statement will run
 * in it (this batch has several, or the next turn is a batch on the same file).
 */
async function runInShared(open: OpenFile, statements: Batch): Promise<StatementResult[]> {
  const results: StatementResult[] = [];
  while (results.length < statements.length) {
    const worthIt = statements.length - results.length > 1 || nextTurnIsOn(open.file);
    if (open.transaction === 'none' && worthIt) await beginShared(open);
    const from = results.length;
    const ran = await open.connection.runUntilFailure(statements, from);
    if (ran.length === 0) throw new Error('The database driver ran no statement');
    results.push(...ran);
    const last = ran[ran.length - 1];
    const failed = 'error' in last;
    if (open.transaction !== 'shared') continue;
    const succeeded = failed ? ran.length - 1 : ran.length;
    for (let k = 0; k < succeeded; k += 1) open.sinceBegin.push(statements[from + k]);
    if (failed && !(await open.connection.inTransaction())) await recoverLostShared(open, last.error);
  }
  return results;
}

async function beginShared(open: OpenFile): Promise<void> {
  const begun = await open.connection.run('BEGIN');
  // Should BEGIN fail, the statements simply run one by one, each committing by itself.
  if ('error' in begun) return;
  open.transaction = 'shared';
  open.sinceBegin = [];
}

async function commitShared(open: OpenFile): Promise<void> {
  if (open.transaction !== 'shared') return;
  const done = open.sinceBegin;
  open.transaction = 'none';
  open.sinceBegin = [];
  const committed = await open.connection.run('COMMIT');
  if (!('error' in committed)) return;
  await open.connection.run('ROLLBACK');
  debugLog.warn(`A transaction on ${open.file} could not be committed; running its ${done.length} statements again`, committed.error);
  await runAgain(open, done);
}

/** A failure took the shared transaction with it, undoing what had succeeded in it. */
async function recoverLostShared(open: OpenFile, cause: Error): Promise<void> {
  const done = open.sinceBegin;
  open.transaction = 'none';
  open.sinceBegin = [];
  debugLog.warn(`A transaction on ${open.file} was lost; running its ${done.length} statements again`, cause);
  await runAgain(open, done);
}

/** Runs statements that had succeeded once again, each committing by itself. */
async function runAgain(open: OpenFile, statements: readonly SqlStatement[]): Promise<void> {
  let next = 0;
  while (next < statements.length) {
    const ran = await open.connection.runUntilFailure(statements, next);
    if (ran.length === 0) break;
    next += ran.length;
    const last = ran[ran.length - 1];
    if ('error' in last) debugLog.error(`A statement on ${open.file} could not be run again`, last.error);
  }
}

// ---------------------------------------------------------------------------------------------
// All or nothing

async function beginAllOrNothingOn(
  file: string,
  step: <R>(run: () => Promise<R>) => Promise<R>,
): Promise<AllOrNothing> {
  const open = await fileOf(file);
  if (open.transaction === 'own') throw new Error(`${file} already has a transaction of an operation's own`);
  // What ran before is committed first, so that undoing this transaction never undoes it.
  await commitShared(open);
  const begun = await open.connection.run('BEGIN');
  if ('error' in begun) throw begun.error;
  open.transaction = 'own';
  const isOpen = () => openFile === open && open.transaction === 'own';
  const notRun = (): StatementResult => ({ error: new Error(`The transaction on ${file} is lost; the statement was not run`) });

  const run = async (statements: Batch): Promise<StatementResult[]> => {
    const results: StatementResult[] = [];
    try {
      while (results.length < statements.length && isOpen()) {
        const ran = await open.connection.runUntilFailure(statements, results.length);
        if (ran.length === 0) throw new Error('The database driver ran no statement');
        results.push(...ran);
        const last = ran[ran.length - 1];
        if ('error' in last && !(await open.connection.inTransaction())) {
          open.transaction = 'none';
          debugLog.error(`A transaction on ${file} was lost; nothing of it is kept`, last.error);
        }
      }
    } catch (thrown) {
      // The connection itself broke: the handle is dropped and the transaction with it.
      if (openFile === open) await closeOpenFile();
      throw thrown;
    }
    while (results.length < statements.length) results.push(notRun());
    return results;
  };

  const runEach = async (sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<EachResult> => {
    if (!isOpen()) return { ran: 0, failures: [] };
    let outcome: EachResult;
    try {
      outcome = await open.connection.runEach(sql, argLists);
    } catch (thrown) {
      // The statement could not be run at all, or the connection broke: the handle is dropped
      // and the transaction with it.
      if (openFile === open) await closeOpenFile();
      throw thrown;
    }
    if (outcome.ran < argLists.length || (outcome.failures.length > 0 && !(await open.connection.inTransaction()))) {
      open.transaction = 'none';
      debugLog.error(`A transaction on ${file} was lost; nothing of it is kept`, outcome.failures.at(-1)?.error);
    }
    return outcome;
  };

  const commit = async (): Promise<boolean> => {
    if (!isOpen()) return false;
    open.transaction = 'none';
    const committed = await open.connection.run('COMMIT');
    if (!('error' in committed)) return true;
    await open.connection.run('ROLLBACK');
    debugLog.error(`A transaction on ${file} could not be committed; nothing of it is kept`, committed.error);
    return false;
  };

  return {
    run: (statements) => step(() => run(statements)),
    runEach: (sql, argLists) => step(() => runEach(sql, argLists)),
    commit: () => step(commit),
  };
}

// ---------------------------------------------------------------------------------------------
// Errors

// Errors that mean the file cannot be used as a database at all; a batch meeting one fails
// as a whole instead of reporting it as a statement's result.
const UNUSABLE_CODE = /^SQLITE_(NOTADB|CORRUPT|CANTOPEN|IOERR)/;
const UNUSABLE_TEXT = /file is not a database|database disk image is malformed|unable to open database file|disk I\/O error/i;

function isUnusableDatabaseError(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && UNUSABLE_CODE.test(code)) return true;
  return UNUSABLE_TEXT.test(error.message);
}

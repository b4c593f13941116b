// SQL database files in the browser: the page's side of its database worker (web/sqlWorker.ts).
// Every call is one message to the worker and one answer, a statement run once per row
// (`runEach`) included, so storing a whole day costs one crossing, not one per fix. Rows come
// back as one flat list of values and are made into records here.
import type { EachResult, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';
import type { AnswerMessage, Answers, Request, WireError, WireResult, WireRows } from './web/protocol';

type Sender = <T extends Request['type']>(request: Extract<Request, { type: T }>) => Promise<Answers[T]>;

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function errorOf(wire: WireError): Error {
  const error = new Error(wire.message) as Error & { code?: number | string };
  if (wire.code !== undefined) error.code = wire.code;
  return error;
}

function workerOf(): Worker {
  if (worker === undefined) {
    const started = new Worker(new URL('./web/sqlWorker', window.location.href));
    started.onmessage = (event: MessageEvent<AnswerMessage>) => {
      const answer = event.data;
      const waiter = waiting.get(answer.id);
      if (waiter === undefined) return;
      waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.value);
      else waiter.reject(errorOf(answer.error));
    };
    started.onerror = (event: ErrorEvent) => {
      // The worker could not start or broke: every call waiting fails, and so does every later one.
      const failure = new Error(`The database worker failed: ${event.message || 'it could not be started'}`);
      for (const waiter of waiting.values()) waiter.reject(failure);
      waiting.clear();
    };
    worker = started;
  }
  return worker;
}

const send: Sender = (request) =>
  new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    workerOf().postMessage({ ...request, id });
  });

/** The rows of a statement as records, one per row, keyed by column name. */
function rowsFromWire({ columns, values }: WireRows): SqlRow[] {
  const width = columns.length;
  if (width === 0) return [];
  const rows = new Array<SqlRow>(values.length / width);
  for (let r = 0, v = 0; v < values.length; r += 1) {
    const row: SqlRow = {};
    for (let c = 0; c < width; c += 1, v += 1) row[columns[c]] = values[v];
    rows[r] = row;
  }
  return rows;
}

function resultFromWire(wire: WireResult): StatementResult {
  if ('error' in wire) return { error: errorOf(wire.error) };
  return { rows: rowsFromWire(wire.rows), rowsAffected: wire.rowsAffected, insertId: wire.insertId };
}

/** The connections open now. */
const openConnections = new Set<WebConnection>();
/** Set once the page has handed its database to another tab: nothing opens it again here. */
let handedOver = false;

class WebConnection implements SqlConnection {
  private closed = false;

  constructor(private readonly id: number) {
    openConnections.add(this);
  }

  private check(): void {
    if (this.closed) throw new Error('The database connection is closed');
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    this.check();
    return resultFromWire(await send({ type: 'run', connection: this.id, sql, args }));
  }

  async runUntilFailure(statements: readonly SqlStatement[], from = 0): Promise<StatementResult[]> {
    this.check();
    const results = await send({ type: 'runUntilFailure', connection: this.id, statements, from });
    return results.map(resultFromWire);
  }

  async runEach(sql: string, argLists: readonly (readonly SqlValue[])[]): Promise<EachResult> {
    this.check();
    const { ran, failures } = await send({ type: 'runEach', connection: this.id, sql, argLists });
    return { ran, failures: failures.map(({ index, error }) => ({ index, error: errorOf(error) })) };
  }

  async inTransaction(): Promise<boolean> {
    if (this.closed) return false;
    return send({ type: 'inTransaction', connection: this.id });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    openConnections.delete(this);
    await send({ type: 'close', connection: this.id });
  }
}

export const sqlDriver: SqlDriver = {
  async open(name) {
    if (handedOver) throw new Error('The database is in use in another tab');
    return new WebConnection(await send({ type: 'open', name }));
  },
  async deleteFile(name) {
    if (handedOver) throw new Error('The database is in use in another tab');
    await send({ type: 'deleteFile', name });
  },
};

/**
 * Closes every database file still open, lets the worker give the files up and refuses to open
 * any from now on (in the browser, once another tab has taken the app over).
 */
export async function closeDatabases(): Promise<void> {
  handedOver = true;
  for (const connection of [...openConnections]) await connection.close().catch(() => undefined);
  if (worker !== undefined) await send({ type: 'closeAll' }).catch(() => undefined);
}

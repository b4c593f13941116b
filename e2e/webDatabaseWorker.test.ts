// The web build's database worker itself, in Chromium: the worker file of the export, spoken to
// with its own messages from a page of the preview. Many more day files than its file pool
// starts with, kept across a reload; a statement run once per row in one message, each row
// failing alone; and the files let go for another tab.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E_DIST } from './globalSetup';
import { setupE2e } from './harness';

const e2e = setupE2e();

/** A document of the preview's origin that does not start the app (whose own worker would hold the files). */
const PAGE_WITHOUT_APP = '/favicon.ico';

/** The worker file of the export, as the page loads it. */
function workerPath(): string {
  const folder = path.join(E2E_DIST, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(folder).find((name) => /^sqlWorker-.*\.js$/.test(name));
  if (file === undefined) throw new Error('The web export has no database worker file');
  return `/_expo/static/js/web/${file}`;
}

/**
 * Installs `window.__ask(type, fields)` in the page: one request to a worker of that file, its
 * answer's value (or a rejection with its error's text).
 */
async function startWorker(page: Page): Promise<void> {
  // Runs in the page: plain property reads only, which the test build leaves as they are.
  await page.evaluate((url) => {
    const worker = new Worker(url);
    let next = 1;
    const waiting = new Map<number, (answer: { ok: boolean; value?: unknown; error?: { message: string } }) => void>();
    worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean }>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    (window as unknown as { __ask: unknown }).__ask = (type: string, fields: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        const id = next;
        next += 1;
        waiting.set(id, (answer) => (answer.ok ? resolve(answer.value) : reject(new Error(answer.error?.message))));
        worker.postMessage(Object.assign({}, fields, { type, id }));
      });
  }, workerPath());
}

function ask<T>(page: Page, type: string, fields: Record<string, unknown> = {}): Promise<T> {
  // Runs in the page: plain property reads only, which the test build leaves as they are.
  return page.evaluate(
    (request) => (window as unknown as { __ask: (t: string, f: unknown) => Promise<T> }).__ask(request.type, request.fields),
    { type, fields },
  );
}

interface Wire {
  rows?: { columns: string[]; values: unknown[] };
  error?: { message: string };
}

/** A new page with a worker started on it, the file `name` opened and one table made in it by `create`. */
async function openWithTable(name: string, create: string): Promise<{ page: Page; db: number }> {
  const page = await e2e.newPage(PAGE_WITHOUT_APP);
  await startWorker(page);
  const db = await ask<number>(page, 'open', { name });
  await ask(page, 'run', { connection: db, sql: create, args: [] });
  return { page, db };
}

const DAYS = 210;
const nameOf = (i: number) => `7_${String(2020 + Math.floor(i / 100))}-01-${String((i % 28) + 1).padStart(2, '0')}_${i}.db`;

describe('the database worker in the browser', () => {
  it(`keeps ${DAYS} day files across a reload, far more than its file pool starts with`, async () => {
    const page = await e2e.newPage(PAGE_WITHOUT_APP);
    await startWorker(page);
    for (let i = 0; i < DAYS; i += 1) {
      const db = await ask<number>(page, 'open', { name: nameOf(i) });
      await ask(page, 'run', { connection: db, sql: 'BEGIN', args: [] });
      await ask(page, 'run', { connection: db, sql: 'CREATE TABLE positions (id INTEGER PRIMARY KEY, n INTEGER, t TEXT)', args: [] });
      const each = await ask<{ ran: number; failures: unknown[] }>(page, 'runEach', {
        connection: db,
        sql: 'INSERT INTO positions (n, t) VALUES (?, ?)',
        argLists: [
          [i, `day ${i}`],
          [i + 0.5, null],
        ],
      });
      expect(each).toEqual({ ran: 2, failures: [] });
      await ask(page, 'run', { connection: db, sql: 'COMMIT', args: [] });
      await ask(page, 'close', { connection: db });
    }

    await page.reload();
    await startWorker(page);
    for (let i = 0; i < DAYS; i += 1) {
      const db = await ask<number>(page, 'open', { name: nameOf(i) });
      const read = await ask<Wire>(page, 'run', { connection: db, sql: 'SELECT n, t FROM positions ORDER BY id', args: [] });
      expect(read.rows).toEqual({ columns: ['n', 't'], values: [i, `day ${i}`, i + 0.5, null] });
      await ask(page, 'close', { connection: db });
    }
  }, 180_000);

  it('runs a statement once per row in one message: a failing row fails alone, a lost transaction ends the run', async () => {
    const { page, db } = await openWithTable('rows.db', 'CREATE TABLE t (n INTEGER UNIQUE NOT NULL, x)');
    await ask(page, 'run', { connection: db, sql: 'BEGIN', args: [] });
    const each = await ask<{ ran: number; failures: { index: number; error: { message: string } }[] }>(page, 'runEach', {
      connection: db,
      sql: 'INSERT INTO t (n, x) VALUES (?, ?)',
      argLists: [[1, 'a'], [1, 'again'], [null, 'none'], [2, 3_000_000_000], [3, true], [4, 'Trück 🚚 "é"'], [5, -5_000_000_000], [6, 2.5]],
    });
    expect(each.ran).toBe(8);
    expect(each.failures.map((f) => [f.index, f.error.message])).toEqual([
      [1, expect.stringMatching(/UNIQUE constraint failed/)],
      [2, expect.stringMatching(/NOT NULL constraint failed/)],
    ]);
    await expect(ask(page, 'inTransaction', { connection: db })).resolves.toBe(true);
    await ask(page, 'run', { connection: db, sql: 'COMMIT', args: [] });
    const read = await ask<Wire>(page, 'run', { connection: db, sql: 'SELECT n, x, typeof(x) AS kind FROM t ORDER BY n', args: [] });
    expect(read.rows?.values).toEqual([
      ...[1, 'a', 'text'],
      ...[2, 3_000_000_000, 'integer'],
      ...[3, 1, 'integer'],
      ...[4, 'Trück 🚚 "é"', 'text'],
      ...[5, -5_000_000_000, 'integer'],
      ...[6, 2.5, 'real'],
    ]);
    // A blob goes in and comes back as its bytes; an integer beyond 2^53 comes back exact.
    await ask(page, 'run', { connection: db, sql: 'INSERT INTO t (n, x) VALUES (?, ?)', args: [7, new Uint8Array([0, 255, 7])] });
    await ask(page, 'run', { connection: db, sql: 'INSERT INTO t (n, x) VALUES (8, 9007199254740993)', args: [] });
    const odd = await ask<Wire>(page, 'run', { connection: db, sql: 'SELECT x FROM t WHERE n >= 7 ORDER BY n', args: [] });
    expect(odd.rows?.values).toEqual([new Uint8Array([0, 255, 7]), BigInt('9007199254740993')]);

    // OR ROLLBACK takes the transaction with the failing row: nothing after it is run.
    await ask(page, 'run', { connection: db, sql: 'BEGIN', args: [] });
    const lost = await ask<{ ran: number; failures: { index: number }[] }>(page, 'runEach', {
      connection: db,
      sql: 'INSERT OR ROLLBACK INTO t (n, x) VALUES (?, ?)',
      argLists: [[10, 'x'], [1, 'clash'], [11, 'never']],
    });
    expect(lost).toMatchObject({ ran: 2, failures: [{ index: 1 }] });
    await expect(ask(page, 'inTransaction', { connection: db })).resolves.toBe(false);
    const after = await ask<Wire>(page, 'run', { connection: db, sql: 'SELECT COUNT(*) AS n FROM t', args: [] });
    expect(after.rows?.values).toEqual([8]);

    // A file that is open or missing is not deleted; a closed one is, and opens empty again.
    await expect(ask(page, 'deleteFile', { name: 'rows.db' })).rejects.toThrow(/open/);
    await ask(page, 'close', { connection: db });
    await expect(ask(page, 'deleteFile', { name: 'rows.db' })).resolves.toBeNull();
    await expect(ask(page, 'deleteFile', { name: 'rows.db' })).rejects.toThrow(/not found/);
    const again = await ask<number>(page, 'open', { name: 'rows.db' });
    const empty = await ask<Wire>(page, 'run', { connection: again, sql: 'SELECT COUNT(*) FROM t', args: [] });
    expect(empty.error?.message).toMatch(/no such table/);
  }, 60_000);

  it('lets the files go when asked, so another worker of the origin can open them', async () => {
    const { page, db } = await openWithTable('shared.db', 'CREATE TABLE t (n)');
    await ask(page, 'run', { connection: db, sql: 'INSERT INTO t VALUES (42)', args: [] });
    const first = page;
    const second = await first.context().newPage();
    await second.goto(first.url());
    await startWorker(second);
    // While the first worker holds the files, the second cannot start on them.
    await expect(ask(second, 'open', { name: 'shared.db' })).rejects.toThrow();

    await ask(first, 'closeAll');
    await expect(ask(first, 'open', { name: 'shared.db' })).rejects.toThrow(/another tab/);
    await startWorker(second);
    const other = await ask<number>(second, 'open', { name: 'shared.db' });
    const read = await ask<Wire>(second, 'run', { connection: other, sql: 'SELECT n FROM t', args: [] });
    expect(read.rows?.values).toEqual([42]);
  }, 60_000);
});

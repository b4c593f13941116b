// Binding a row's values and reading a row's cells straight through the SQLite functions the
// WebAssembly module exports. The wrapped API (sqlite-api) checks the statement and converts
// the arguments of every call; a day of 86,400 fixes is 1.4 million binds and as many cells
// read, and that per-call work would cost more than SQLite's own. Anything unusual (a failed
// bind, an integer beyond 2^53, a blob) goes through the wrapped API, which also gives
// SQLite's error text.
import * as SQLite from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import type { SqlValue } from '../types';

/** The functions of the wa-sqlite WebAssembly module used here (all of them exported by it). */
export interface SqliteModule {
  HEAPU8: Uint8Array;
  getTempRet0(): number;
  UTF8ToString(pointer: number, maxBytes?: number): string;
  stringToUTF8(text: string, pointer: number, maxBytes: number): number;
  lengthBytesUTF8(text: string): number;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_free(pointer: number): void;
  _sqlite3_bind_int(stmt: number, index: number, value: number): number;
  _sqlite3_bind_double(stmt: number, index: number, value: number): number;
  _sqlite3_bind_null(stmt: number, index: number): number;
  _sqlite3_bind_text(stmt: number, index: number, pointer: number, bytes: number, destructor: number): number;
  _sqlite3_column_type(stmt: number, index: number): number;
  _sqlite3_column_int64(stmt: number, index: number): number;
  _sqlite3_column_double(stmt: number, index: number): number;
  _sqlite3_column_text(stmt: number, index: number): number;
  _sqlite3_column_bytes(stmt: number, index: number): number;
}

/** SQLite copies a value bound with this destructor at once, so the buffer can be reused. */
const SQLITE_TRANSIENT = -1;
const MAX_INT32 = 0x7fffffff;
const MIN_INT32 = -0x80000000;
/** The high 32 bits of the integers a JavaScript number holds exactly. */
const HI_MAX = Math.floor(Number.MAX_SAFE_INTEGER / 0x100000000);
const HI_MIN = -HI_MAX - 1;

export interface Cells {
  /** Binds the values to the statement's parameters 1, 2, ...; throws SQLite's error for one it refuses. */
  bind(stmt: number, args: readonly SqlValue[]): void;
  /** Appends the current row's `width` cells to `out`. */
  readRow(stmt: number, width: number, out: unknown[]): void;
}

export function cellsOf(module: SqliteModule, sqlite3: SQLite.SqliteApi): Cells {
  // One buffer for the text being bound, grown as needed: SQLite has copied it once bound.
  let scratch = 0;
  let scratchBytes = 0;
  const textPointer = (text: string): [number, number] => {
    const bytes = module.lengthBytesUTF8(text);
    if (bytes + 1 > scratchBytes) {
      if (scratch !== 0) module._sqlite3_free(scratch);
      scratchBytes = Math.max(256, (bytes + 1) * 2);
      scratch = module._sqlite3_malloc(scratchBytes);
      if (scratch === 0) throw new Error('out of memory');
    }
    module.stringToUTF8(text, scratch, bytes + 1);
    return [scratch, bytes];
  };

  function bindOne(stmt: number, index: number, value: unknown): void {
    let rc: number;
    if (value === null || value === undefined) rc = module._sqlite3_bind_null(stmt, index);
    else if (typeof value === 'number') {
      // Numbers are bound as the phone driver binds them: a whole number as an integer (so 12
      // written to a TEXT column reads back "12"), any other as a real.
      if (!Number.isInteger(value)) rc = module._sqlite3_bind_double(stmt, index, value);
      else if (value > MAX_INT32 || value < MIN_INT32) rc = sqlite3.bind_int64(stmt, index, BigInt(value));
      else rc = module._sqlite3_bind_int(stmt, index, value);
    } else if (typeof value === 'string') {
      const [pointer, bytes] = textPointer(value);
      rc = module._sqlite3_bind_text(stmt, index, pointer, bytes, SQLITE_TRANSIENT);
    } else if (typeof value === 'boolean') rc = module._sqlite3_bind_int(stmt, index, value ? 1 : 0);
    else if (value instanceof Uint8Array) rc = sqlite3.bind_blob(stmt, index, value);
    else throw new Error(`A value of type ${typeof value} cannot be stored`);
    // Bound again through the wrapped API, which throws SQLite's error for it.
    if (rc !== SQLite.SQLITE_OK) sqlite3.bind(stmt, index, value as SqlValue);
  }

  function cell(stmt: number, index: number): unknown {
    switch (module._sqlite3_column_type(stmt, index)) {
      case SQLite.SQLITE_INTEGER: {
        const lo = module._sqlite3_column_int64(stmt, index);
        const hi = module.getTempRet0();
        if (hi > HI_MAX || hi < HI_MIN) return sqlite3.column_int_safe(stmt, index);
        return hi * 0x100000000 + (lo >>> 0);
      }
      case SQLite.SQLITE_FLOAT:
        return module._sqlite3_column_double(stmt, index);
      case SQLite.SQLITE_TEXT: {
        const pointer = module._sqlite3_column_text(stmt, index);
        return module.UTF8ToString(pointer, module._sqlite3_column_bytes(stmt, index));
      }
      case SQLite.SQLITE_BLOB:
        return sqlite3.column_blob(stmt, index).slice();
      default:
        return null;
    }
  }

  return {
    bind(stmt, args) {
      for (let i = 0; i < args.length; i += 1) bindOne(stmt, i + 1, args[i]);
    },
    readRow(stmt, width, out) {
      for (let i = 0; i < width; i += 1) out.push(cell(stmt, i));
    },
  };
}

// The messages between the page and its database worker. Every request carries an id; the
// worker answers each with the same id, in the order the requests came.
import type { SqlStatement, SqlValue } from '../types';

/** A statement failure as it crosses to the page: its text and SQLite's result code. */
export interface WireError {
  message: string;
  code?: number | string;
}

/**
 * The rows of a statement in one flat list, row after row, `columns.length` values each: far
 * less to copy across than one object per row with the column names repeated in every row.
 */
export interface WireRows {
  columns: string[];
  values: unknown[];
}

export type WireResult = { error: WireError } | { rows: WireRows; rowsAffected: number; insertId: number | undefined };

export type Request =
  | { type: 'open'; name: string }
  | { type: 'run'; connection: number; sql: string; args: readonly SqlValue[] }
  | { type: 'runUntilFailure'; connection: number; statements: readonly SqlStatement[]; from: number }
  | { type: 'runEach'; connection: number; sql: string; argLists: readonly (readonly SqlValue[])[] }
  | { type: 'inTransaction'; connection: number }
  | { type: 'close'; connection: number }
  | { type: 'deleteFile'; name: string }
  | { type: 'closeAll' };

export interface Answers {
  open: number;
  run: WireResult;
  runUntilFailure: WireResult[];
  runEach: { ran: number; failures: { index: number; error: WireError }[] };
  inTransaction: boolean;
  close: null;
  deleteFile: null;
  closeAll: null;
}

export type RequestMessage = Request & { id: number };

export type AnswerMessage = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

/** The directory of the database files in the origin's private file system. */
export const POOL_DIRECTORY = 'expo-sqlite';

/** A database file's path in that directory's pool: the name, as the app's files have always been kept. */
export function poolPath(name: string): string {
  return `./${name}`;
}

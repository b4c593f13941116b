// Small helpers shared by the main database and the day stores.
import type { SqlRow, SqlValue, StatementResult } from '../platform/sql/types';
import { NO_SUCH_TABLE } from './types';

/** A record's field as a statement argument: a missing field is written as NULL. */
export function sqlArg(value: unknown): SqlValue {
  // Anything that is not a SQL value (an object, say) is passed on as it is, so that its
  // statement fails on its own, as it does on the phone.
  return value === undefined ? null : (value as SqlValue);
}

/** The arguments of an insert: the record's fields of these names, in this order. */
export function argsOf(record: object, columns: readonly string[]): SqlValue[] {
  const fields = record as Record<string, unknown>;
  const args = new Array<SqlValue>(columns.length);
  for (let i = 0; i < columns.length; i += 1) args[i] = sqlArg(fields[columns[i]]);
  return args;
}

/** `?, ?, ?` for that many columns. */
export function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/** The statement's rows, or its error thrown. */
export function rowsOf(result: StatementResult): SqlRow[] {
  if ('error' in result) throw result.error;
  return result.rows;
}

export function isNoSuchTable(result: StatementResult): boolean {
  return 'error' in result && result.error.message.toLowerCase().includes(NO_SUCH_TABLE);
}

// SQL database files in the browser: SQLite in a database worker of the app's own, its files in
// the origin's private file system.
export { closeDatabases, sqlDriver } from './webSqlite';
export type { EachResult, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';
export { isStatementError } from './types';

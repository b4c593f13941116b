// SQL database files on phones: expo-sqlite in the app's private data directory.
export { sqlDriver } from './expoSqlite';
export type { EachResult, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';
export { isStatementError } from './types';

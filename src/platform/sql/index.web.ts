// SQL database files in the browser: the same expo-sqlite API, on its WebAssembly build.
export { closeDatabases, sqlDriver } from './expoSqlite';
export type { SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';
export { isStatementError } from './types';

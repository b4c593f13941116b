// The parts of the wa-sqlite build shipped with expo-sqlite that the database worker uses.
declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  const factory: (options: { locateFile: (file: string) => string }) => Promise<unknown>;
  export default factory;
}

/**
 * The worker's `locateFile` answers with this URL whatever file name it is asked for.
 */
declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  export interface SqliteApi {
    open_v2(name: string, flags?: number, vfs?: string): Promise<number>;
    close(db: number): Promise<number>;
    /**
     * With `unscoped`, ending the iteration leaves the statement alive, so the caller must
     * finalize it: the worker does so when its cache drops one and before closing the connection.
     */
    statements(db: number, sql: string, options?: { unscoped?: boolean }): AsyncIterable<number>;
    finalize(stmt: number): Promise<number>;
    /**
     * Rejects with the failed run's error again, and keeps the bound values, hence the separate
     * `clear_bindings`.
     */
    reset(stmt: number): Promise<number>;
    clear_bindings(stmt: number): number;
    bind_null(stmt: number, index: number): number;
    bind_int(stmt: number, index: number, value: number): number;
    /**
     * Takes whole numbers outside 32 bits, such as 2147483648, which `bind_int` would wrap.
     */
    bind_int64(stmt: number, index: number, value: bigint): number;
    bind_double(stmt: number, index: number, value: number): number;
    bind_text(stmt: number, index: number, value: string): number;
    bind_blob(stmt: number, index: number, value: Uint8Array): number;
    bind(stmt: number, index: number, value: unknown): number;
    bind_parameter_count(stmt: number): number;
    step(stmt: number): Promise<number>;
    column_count(stmt: number): number;
    column_name(stmt: number, index: number): string;
    column_type(stmt: number, index: number): number;
    column_int_safe(stmt: number, index: number): number;
    column_double(stmt: number, index: number): number;
    column_text(stmt: number, index: number): string;
    column_blob(stmt: number, index: number): Uint8Array;
    changes(db: number): number;
    last_insert_rowid(db: number): number | bigint;
    /**
     * 0 inside a transaction. A change to nonzero after a failed row tells `runEach` that SQLite
     * rolled everything back, so it stops.
     */
    get_autocommit(db: number): number;
    vfs_register(vfs: unknown, makeDefault?: boolean): number;
  }
  export function Factory(module: unknown): SqliteApi;
  export const SQLITE_OK: number;
  export const SQLITE_ROW: number;
  export const SQLITE_DONE: number;
  export const SQLITE_INTEGER: number;
  export const SQLITE_FLOAT: number;
  export const SQLITE_TEXT: number;
  export const SQLITE_BLOB: number;
  export const SQLITE_NULL: number;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    static create(directory: string, module: unknown): Promise<AccessHandlePoolVFS>;
    readonly name: string;
    getSize(): number;
    /**
     * Capacity less size is the free storage files: with 2 connections open, 5 free is below 4 +
     * 2, so 16 are added.
     */
    getCapacity(): number;
    addCapacity(n: number): Promise<number>;
    /**
     * The answer goes into `out` as a little-endian 32-bit integer, 1 when the file exists.
     */
    jAccess(name: string, flags: number, out: DataView): number;
    jDelete(name: string, syncDir: number): number;
    /**
     * Called after every connection is closed, since open databases still use the pool's files.
     */
    close(): Promise<void>;
  }
}

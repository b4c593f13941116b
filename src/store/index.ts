// The local store: the main database, the day stores and their catalogue. Every operation
// runs through the batch runner's one queue, on the platform's SQL driver unless
// `setSqlDriver` chose another.
export * from './mainDb';
export * from './dayStores';
export * from './types';
export { openHandleCount, whenIdle } from './batchRunner';
export { setSqlDriver } from './sqlDriverRegistry';

// Types that every layer speaks of.

/** A tracker id as the server and the routes give it (a number, or its decimal text). */
export type DeviceId = number | string;

/** Whether the value is a record (an object that is not a list), as a server's message or fix should be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

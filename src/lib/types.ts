// Types that every layer speaks of.

/** A tracker id as the server and the routes give it (a number, or its decimal text). */
export type DeviceId = number | string;

import { iconFamilies } from '../src/ui/Icon';

// Node's fetch back in place of React Native's stub, for real HTTP against the simulator.
const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch; Headers: typeof Headers; Request: typeof Request; Response: typeof Response } }).__nodeFetch;
globalThis.fetch = nodeFetch.fetch;
globalThis.Headers = nodeFetch.Headers;
globalThis.Request = nodeFetch.Request;
globalThis.Response = nodeFetch.Response;

// An icon drawn before its family's font has loaded loads the font and then draws itself again,
// outside act and after the test has moved on. With every family's font loaded before each test
// file, icons draw their glyphs at once.
beforeAll(async () => {
  const families = Object.values(iconFamilies) as unknown as { loadFont?: () => Promise<void> }[];
  await Promise.all(families.map((family) => family.loadFont?.()));
});

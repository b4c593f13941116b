// Node's fetch back in place of React Native's stub, for real HTTP against the simulator.
const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch; Headers: typeof Headers; Request: typeof Request; Response: typeof Response } }).__nodeFetch;
globalThis.fetch = nodeFetch.fetch;
globalThis.Headers = nodeFetch.Headers;
globalThis.Request = nodeFetch.Request;
globalThis.Response = nodeFetch.Response;

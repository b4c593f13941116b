// The app's tests run on the Node implementations of the platform layer: each capability's
// phone module is replaced by its node.ts, so that app code importing `src/platform/<cap>`
// gets the in-memory / controllable version and tests can import the same instance from
// `src/platform/<cap>/node` to drive it.
import fs from 'fs';
import path from 'path';

// Capabilities whose phone module is always replaced by its node.ts.
const NODE_CAPABILITIES = [
  'secureStore',
  'http',
  'reachability',
  'os',
  'linking',
  'alert',
  'messageBox',
  'toast',
  'datePicker',
  'appExit',
  'backButton',
  'singleTab',
  'fileShare',
  'offlineApp',
  'offlineTiles',
];

// Nothing should reach NetInfo in tests, but its own mock keeps a stray import harmless.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The SQL and map capabilities are built separately; their mocks apply once both the phone
// module and the node module exist (jest.mock cannot name a module that is not there).
function capabilityReady(cap: string): boolean {
  const dir = path.join(__dirname, '..', 'src', 'platform', cap);
  const has = (base: string) => ['.ts', '.tsx'].some((ext) => fs.existsSync(path.join(dir, base + ext)));
  return has('index') && has('node');
}

// Registered in place (not hoisted): this file imports nothing of the app, and the paths are
// made from the capability's name.
for (const cap of [...NODE_CAPABILITIES, ...['sql', 'map'].filter(capabilityReady)]) {
  jest.doMock(`../src/platform/${cap}`, () => jest.requireActual(`../src/platform/${cap}/node`));
}

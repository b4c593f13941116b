// The app's tests run on the Node implementations of the platform layer: each capability's
// phone module is replaced by its node.ts, so that app code importing `src/platform/<cap>`
// gets the in-memory / controllable version and tests can import the same instance from
// `src/platform/<cap>/node` to drive it.
import fs from 'fs';
import path from 'path';

jest.mock('../src/platform/secureStore', () => jest.requireActual('../src/platform/secureStore/node'));
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/http/node'));
jest.mock('../src/platform/reachability', () => jest.requireActual('../src/platform/reachability/node'));
jest.mock('../src/platform/os', () => jest.requireActual('../src/platform/os/node'));
jest.mock('../src/platform/linking', () => jest.requireActual('../src/platform/linking/node'));
jest.mock('../src/platform/alert', () => jest.requireActual('../src/platform/alert/node'));
jest.mock('../src/platform/messageBox', () => jest.requireActual('../src/platform/messageBox/node'));
jest.mock('../src/platform/toast', () => jest.requireActual('../src/platform/toast/node'));
jest.mock('../src/platform/datePicker', () => jest.requireActual('../src/platform/datePicker/node'));
jest.mock('../src/platform/appExit', () => jest.requireActual('../src/platform/appExit/node'));
jest.mock('../src/platform/backButton', () => jest.requireActual('../src/platform/backButton/node'));
jest.mock('../src/platform/singleTab', () => jest.requireActual('../src/platform/singleTab/node'));
jest.mock('../src/platform/fileShare', () => jest.requireActual('../src/platform/fileShare/node'));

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

if (capabilityReady('sql')) {
  jest.mock('../src/platform/sql', () => jest.requireActual('../src/platform/sql/node'));
}
if (capabilityReady('map')) {
  jest.mock('../src/platform/map', () => jest.requireActual('../src/platform/map/node'));
}

// For tests of the app's own stack with the shell, account and demo screens only: importing this
// module (before anything that imports the route table) leaves the fleet, fleet day, tracker, reports,
// geofence and local-data screens out, as if those subsystems registered none, and runs the
// animations on their Node implementation.
jest.mock('../src/fleet/routes', () => ({ screens: {} }));
jest.mock('../src/fleetDay/routes', () => ({ screens: {} }));
jest.mock('../src/tracker/routes', () => ({ screens: {} }));
jest.mock('../src/reports/routes', () => ({ screens: {} }));
jest.mock('../src/geofence/routes', () => ({ screens: {} }));
jest.mock('../src/localData/routes', () => ({ screens: {} }));
jest.mock('../src/platform/animation', () => jest.requireActual('../src/platform/animation/node'));

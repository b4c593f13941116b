// For tests of the app's own stack on probe screens: importing this module (before anything that
// imports the route table) leaves every subsystem's screens out, the account and demo ones too,
// so that only the screens a test hands to the stack take part.
import './stackWithoutDataScreens';

jest.mock('../src/account/routes', () => ({ screens: {} }));
jest.mock('../src/demo/routes', () => ({ screens: {} }));

// The tracker information screen against the simulator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAppSimulator } from '../../test/appSimulator';
import { renderStack } from '../../test/testStack';
import { SingleTrackerInformationScreen } from './SingleTrackerInformationScreen';
import { batchNumberText, infoCards } from './trackerInfo';

// babel-jest hoists this call above the imports, so the screen and everything it pulls in get the
// node implementation of the animation module.
jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator({ now: () => new Date(2026, 11, 22, 16, 5, 0) });

/**
 * A path prefix: it selects the logged requests whatever follows it, and is also the key under
 * which a fault is set.
 */
const INFO = '/api/user/tracker/allInfo/';
/**
 * Counts afresh on each call, so `waitFor` can poll it until a request has gone out.
 */
const infoRequests = () => app.sim.requests.filter((r) => r.path.startsWith(INFO)).length;

function openInfo(deviceId: number) {
  return renderStack({
    screens: { SingleTrackerInformationScreen },
    standIns: ['SingleTrackerDetails'],
    initial: 'SingleTrackerInformationScreen',
    initialParams: { deviceId, deviceName: 'any', toDaysDate: '2026-12-22' },
  });
}

describe('information cards', () => {
  // One quote is taken off at each end where there is one, and inner quotes stay: `"B-2024-"01"`
  // keeps the quote before 01, and `""x` loses only its first. Empty and null both give the dash
  // text.
  it.each([
    ['"B-2023-07"', 'B-2023-07'],
    ['"B-2024-"01"', 'B-2024-"01'],
    ['B-2023-09', 'B-2023-09'],
    ['""x', '"x'],
    ['', '--'],
    [null, '--'],
  ])('batch number %p shows as %p', (sent, shown) => {
    expect(batchNumberText(sent)).toBe(shown);
  });

  it('shows "--" for empty fields and formats both times in local time', () => {
    // IMEI, batch number, phone and email are left out of the record, so the dashes are checked
    // for missing fields as well as for the empty name.
    const values = Object.fromEntries(
      infoCards({ deviceName: '', registrationDate: '2023-03-14 23:50:00', CurrentTime: '2026-12-22 00:05:09' }).map((c) => [c.label, c.value]),
    );
    // The registration date drops its time but keeps a trailing space, which the comparison
    // includes. Five minutes past midnight reads 12:05 am, not 00:05.
    expect(values).toEqual({
      'Device Name': '--',
      IMEI: '--',
      'Batch Number': '--',
      'Registration Date': '14-03-2023 ',
      Phone: '--',
      Email: '--',
      'Current Time': '22-12-2026 12:05 am',
    });
  });
});

describe('SingleTrackerInformationScreen', () => {
  it('lists the server\'s record of the tracker and fetches it again on every focus', async () => {
    await app.signInApp();
    const stack = openInfo(504);
    // The title does not depend on the reply, so it is expected at once, while the record has to
    // be awaited.
    expect(screen.getByText('Vehicle Information')).toBeTruthy();
    expect(await screen.findByText('bLuE ViTaRa mh40 XY 5512')).toBeTruthy();
    // Reads the text of one card of the first record by the card's `key`, not by its label.
    const shown = (key: string) => screen.getByTestId(`tracker.info.0.${key}`).props.children;
    expect({
      imei: shown('IMEI'),
      batch: shown('batchNumber'),
      registered: shown('registrationDate'),
      phone: shown('phone'),
      email: shown('email'),
      now: shown('CurrentTime'),
    }).toEqual({
      imei: '357073290000504',
      batch: 'B-2024-"01',
      registered: '20-01-2024 ',
      phone: '9876543210',
      email: 'owner@example.com',
      now: '22-12-2026 04:05 pm',
    });

    act(() => stack.ref.navigate('SingleTrackerDetails', { deviceId: 504, deviceName: 'x' }));
    // Losing focus empties the list.
    expect(screen.queryByTestId('tracker.info.record.0', { includeHiddenElements: true })).toBeNull();
    act(() => stack.ref.goBack());
    // Two requests in all: the one of the first focus and the one made on coming back.
    await waitFor(() => expect(infoRequests()).toBe(2));
    expect(await screen.findByText('bLuE ViTaRa mh40 XY 5512')).toBeTruthy();
  });

  it('shows NoRecordFound when the reply holds no list', async () => {
    await app.signInApp();
    // The text arrives as the message, which is not an array, and that selects the NoRecordFound
    // branch.
    openInfo(521); // another account's tracker: success 0 with a text
    expect(await screen.findByTestId('view.noRecordFound')).toBeTruthy();
    expect(screen.getByText('Vehicle Information')).toBeTruthy();
  });

  it('shows the title bar alone when the request fails, and goes back with the arrow', async () => {
    await app.signInApp();
    app.sim.faults.set(INFO, { status: 500 });
    const stack = renderStack({
      screens: { SingleTrackerInformationScreen },
      standIns: ['SingleTrackerDetails'],
      initial: 'SingleTrackerDetails',
    });
    act(() => stack.ref.navigate('SingleTrackerInformationScreen', { deviceId: 501, deviceName: 'x', toDaysDate: '2026-12-22' }));
    await waitFor(() => expect(infoRequests()).toBe(1));
    // A failed request leaves the state at its initial empty array, so neither NoRecordFound nor a
    // record is drawn.
    expect(screen.queryByTestId('view.noRecordFound')).toBeNull();
    expect(screen.queryByTestId('tracker.info.record.0')).toBeNull();
    fireEvent.press(screen.getByTestId('tracker.info.back'));
    expect(stack.current()?.name).toBe('SingleTrackerDetails');
  });
});

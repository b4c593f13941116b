// The date-wise reports: the server lists' slicing as plain functions, and the three screens
// against the simulator (its lists are computed from its own day of fixes) with real day
// stores on SQLite files.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { useAppSimulator } from '../../../test/appSimulator';
import { settle, until } from '../../../test/eventTurns';
import { renderStack } from '../../../test/testStack';
import { setClock } from '../../lib/clock';
import { getAllPositionRecords, setAllPositionRecordsDb } from '../../store/dayStores';
import { useTempStore } from '../../../test/tempStore';
import type { PositionRecord } from '../../store/types';
import { settings } from '../../lib/settings';
import { datewiseKmText, NO_REPORT_SENT, readDatewiseSpeed, readDatewiseStoppage } from './datewiseReports';
import { DateWiseIgnitionReportScreen } from './DateWiseIgnitionReportScreen';
import { DatewiseSpeedReportScreen } from './DatewiseSpeedReportScreen';
import { DatewiseStoppageReportScreen } from './DatewiseStoppageReportScreen';
import { ignitionCard } from '../day/ignitionReport';

// Babel's Jest plugin lifts this call above the imports, so the screens load the node variant from
// the start. The factory fetches its module through jest.requireActual because a lifted factory
// cannot use imported names.
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

/**
 * Months count from 0 in this constructor, so this is 15 January 2026, 11:00 local time. The
 * simulator and the app's clock are both given it, which makes YESTERDAY the day before for each
 * of them.
 */
const NOW = new Date(2026, 0, 15, 11, 0, 0);
const YESTERDAY = '2026-01-14';

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator({ now: () => NOW });

/**
 * Begins as a function that does nothing, so that the afterEach can call it even if setting the
 * clock failed.
 */
let restoreClock: () => void = () => undefined;
beforeEach(() => {
  restoreClock = setClock(() => NOW);
});
afterEach(() => restoreClock());

/**
 * Hidden elements are included, so false means that the element is not in the tree at all, and not
 * merely that it lies on a covered screen.
 */
const has = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/**
 * Gives the raw children prop, which is a string for a single text but an array where the JSX has
 * several children. That is why the header's day is compared with a pair further down.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/** How many cards of the screen are drawn, counted from the first. */
const drawnCards = (screenID: string) => {
  // Stops at the first missing index, so the count is right only while the drawn cards run on from
  // 0 without a gap. With no card 0 it gives 0.
  let n = 0;
  while (has(`${screenID}.card.${n}`)) n += 1;
  return n;
};
/** The records the screen's virtualised list holds, drawn or not. */
const listData = (): unknown[] => screen.UNSAFE_getByType(FlatList).props.data;

/**
 * Asks the simulator directly, past the screens and their readers, to get the raw list that
 * expectations are built from. It also signs the app in, so a test that uses it needs no sign-in
 * of its own before opening a screen.
 */
async function serverAnswer(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ success: number; message: any }> {
  const cookie = await app.signInApp();
  const res = await fetch(`${app.sim.url}${path}`, {
    method,
    headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The message is loosely typed because it is a list for the reports and may be a plain text for
  // other answers.
  return (await res.json()) as { success: number; message: any };
}

describe('server lists', () => {
  const head = { deviceId: 1, date: '2026-01-14' };
  // Only the on-time is filled in, as it is enough to tell the records and their order apart. The
  // single leading zero limits n to one digit.
  const stop = (n: number) => ({ StoppageOnTime: `0${n}:00 AM` });
  // A stoppage list is a head, the records oldest first, a total and a count. The first case has
  // six elements; dropping one in front and two at the end leaves three, which are shown from
  // 03:00 back to 01:00. A missing count and an empty list both read as 0.
  it.each([
    ['head, three stoppages, total and count', [head, stop(1), stop(2), stop(3), { total: 1 }, { tripCount: 3 }], ['03:00 AM', '02:00 AM', '01:00 AM'], 3],
    ['head, total and count only', [head, { total: 0 }, { tripCount: 0 }], [], 0],
    ['a count that is missing', [head, stop(1), { total: 1 }, {}], ['01:00 AM'], 0],
    ['an empty list', [], [], 0],
  ])('stoppages of %s', (_name, list, shown, count) => {
    const read = readDatewiseStoppage(list);
    expect(read.shown.map((r) => r.StoppageOnTime)).toEqual(shown);
    expect(read.tripCount).toBe(count);
  });

  // One over-speed record, differing by n in its times and its starting speed: period(2) starts at
  // 42 at 02:00 PM.
  const period = (n: number) => ({ overSpeedTime: `0${n}:00 PM`, overSpeedStart: 40 + n, speedUnderControl: 20, speedUnderControlTime: `0${n}:05 PM` });
  // An over-speed list has one closing element where a stoppage list has two, so only the count is
  // dropped at the end. Cutting two here would lose the newest period.
  it.each([
    ['head, two periods and a count', [{ topSpeed: 72 }, period(1), period(2), { overSpeedCount: 2 }], ['02:00 PM', '01:00 PM'], '72'],
    ['head and count only', [{ topSpeed: 25 }, { overSpeedCount: 0 }], [], '25'],
    ['a head without a top speed', [{}, period(1), {}], ['01:00 PM'], ''],
  ])('over-speed periods of %s', (_name, list, shown, top) => {
    const read = readDatewiseSpeed(list);
    expect(read.shown.map((r) => r.overSpeedTime)).toEqual(shown);
    // The top speed is compared as text: a number of 72 reads as "72", and a head without one
    // gives an empty text rather than a zero.
    expect(read.topSpeed).toBe(top);
  });

  // Texts are passed through untouched, a zero and a negative one included; only a missing value
  // is replaced.
  it.each([
    ['0.0', '0.0'],
    ['-0.3', '-0.3'],
    ['12.4', '12.4'],
    [undefined, '0'],
  ])('an ignition card shows km %p as %p', (km, shown) => {
    expect(datewiseKmText(km)).toBe(shown);
  });
});

function open<N extends 'DateWiseIgnitionReportScreen' | 'DatewiseStoppageReportScreen' | 'DatewiseSpeedReportScreen'>(
  initial: N,
  params: { deviceId: number; deviceName: string; date: string },
) {
  return renderStack({
    screens: { DateWiseIgnitionReportScreen, DatewiseStoppageReportScreen, DatewiseSpeedReportScreen },
    standIns: ['IgnitionMapScreen', 'StoppageMapScreen', 'SingleTrackerDetails'],
    initial,
    initialParams: params,
  });
}

describe('DateWiseIgnitionReportScreen', () => {
  const FIXES_PATH = '/api/reports/km/allTracker/latlng';
  // Builds a fix of 13 January at a constant place. Only the time, the ignition text and the
  // odometer in metres vary, and these decide the events, their durations and their kilometres.
  const fix = (time: string, ignition: string, odometer: number): PositionRecord => ({
    fixtime: `2026-01-13 ${time}`,
    ignition,
    odometer,
    latitude: 21.1,
    longitude: 79.1,
    course: 0,
  });

  // The six fixes make three events: 08:00:00 to 08:20:30 without movement, 09:00 to 10:15 over
  // 12,340 metres, and one begun at 11:00 that has no closing fix.
  it('uses a stored day without asking the server; "0.0" km shows as is and an event still on at the last fix is left out', async () => {
    // The day must be stored before the screen opens, because the screen looks in the store on
    // gaining focus.
    await setAllPositionRecordsDb(503, '2026-01-13', [
      fix('08:00:00', 'true', 5000),
      fix('08:20:30', 'false', 5000),
      fix('09:00:00', 'true', 5000),
      fix('10:15:00', 'false', 17340),
      fix('11:00:00', 'true', 17340),
      fix('11:30:00', 'true', 20000),
    ]);
    await app.signInApp();
    const stack = open('DateWiseIgnitionReportScreen', { deviceId: 503, deviceName: 'Van 3', date: '2026-01-13' });
    // Waiting for card 1 means waiting for both closed events, since the cards are numbered from
    // 0.
    await until(() => has('reports.datewiseIgnition.card.1'), 'the cards');
    // Lets further work run first, so that the absence of a third card and of a request below
    // means more than that they were not there yet.
    await settle(5);
    expect(has('reports.datewiseIgnition.card.2')).toBe(false);
    expect(text('reports.datewiseIgnition.title')).toBe('Van 3');
    // Newest first: the 09:00 event, then the one of 0.0 km.
    expect(text('reports.datewiseIgnition.card.0.row0.value')).toBe('09:00 AM');
    // 17340 - 5000 = 12340 metres, shown with one decimal as 12.3.
    expect(text('reports.datewiseIgnition.card.0.row2.value')).toBe('12.3 Km');
    expect(text('reports.datewiseIgnition.card.1.row2.value')).toBe('0.0 Km');
    expect(text('reports.datewiseIgnition.card.1.duration')).toBe('20 Min 30 Sec');
    // 20 min 30 s and 1 h 15 min add up to 1 h 35 min 30 s; the half hour of the open event is not
    // in it.
    expect(text('reports.datewiseIgnition.totalDuration.value')).toBe('1 Hr 35 Min 30 Sec');
    // The open event's 2,660 metres are left out as well; with them the run would be 15.0.
    expect(text('reports.datewiseIgnition.totalRun.value')).toBe('12.3 KM');
    expect(app.sim.requests.filter((r) => r.path === FIXES_PATH)).toHaveLength(0);

    // The header opens the event's map with no kilometres.
    fireEvent.press(screen.getByTestId('reports.datewiseIgnition.card.1.header'));
    // Card 1 is the older event, so the params below are those of 08:00.
    expect(stack.current()?.name).toBe('IgnitionMapScreen');
    // The off time drops its seconds while the duration keeps the 30. Note that toEqual treats a
    // key holding undefined as absent, so it proves that no kilometre value is passed, not that
    // the key is missing.
    expect(stack.current()?.params).toEqual({
      deviceId: 503,
      deviceName: 'Van 3',
      date: '2026-01-13',
      onLat: 21.1,
      onLng: 79.1,
      onTime: '08:00 AM',
      offTime: '08:20 AM',
      duration: { d: 0, h: 0, m: 20, s: 30 },
      offLat: 21.1,
      offLng: 79.1,
    });
  });

  // The expected events come from running the app's own ignitionCard over the same fixes. This
  // checks fetching, order and the leaving out of open events; the arithmetic is checked with
  // fixed numbers in the test before.
  it("fetches a day the phone does not hold, does not store it, and lists the closed events of the server's fixes", async () => {
    const { message: fixes } = await serverAnswer('POST', FIXES_PATH, { deviceId: 502, date: YESTERDAY, reBuild: false });
    const expected = ignitionCard(fixes, NOW, { openEvent: false });
    // Guards against an empty day, for which the comparisons below would hold without showing
    // anything.
    expect(expected.events.length).toBeGreaterThan(0);
    // Removes the test's own request for the fixes, so that the count further down covers the
    // screen's alone.
    app.sim.clearRequests();
    open('DateWiseIgnitionReportScreen', { deviceId: 502, deviceName: 'Truck 2', date: YESTERDAY });
    await until(() => has('reports.datewiseIgnition.card.0'), 'the cards');
    const shownOnTimes = expected.events.map((_, i) => text(`reports.datewiseIgnition.card.${i}.row0.value`));
    // Events are computed oldest first and shown newest first. The reverse acts on the new array
    // made by map, so the expected events keep their order.
    expect(shownOnTimes).toEqual(expected.events.map((e) => e.ignitionOnTime).reverse());
    expect(has(`reports.datewiseIgnition.card.${expected.events.length}`)).toBe(false);
    // Comparing the whole array checks two things at once: exactly one request was made, and it
    // had this body.
    expect(app.sim.requests.filter((r) => r.path === FIXES_PATH).map((r) => r.body)).toEqual([{ deviceId: 502, date: YESTERDAY, reBuild: false }]);
    // Undefined stands for a day that the phone holds no store for, which a stored empty day would
    // not give.
    expect(await getAllPositionRecords(502, YESTERDAY)).toBeUndefined();
  });

  // Tracker 9999 is unknown to the simulator. The header card stays in place during a refusal,
  // with dashes for the run because no report is held.
  it("shows the server's refusal in place of the report", async () => {
    await app.signInApp();
    open('DateWiseIgnitionReportScreen', { deviceId: 9999, deviceName: 'Unknown', date: YESTERDAY });
    await until(() => has('reports.datewiseIgnition.message'), 'the message');
    expect(text('reports.datewiseIgnition.message')).toBe('Tracker not found');
    expect(text('reports.datewiseIgnition.totalRun.value')).toBe('-- KM');
  });
});

describe('DatewiseStoppageReportScreen', () => {
  it("lists the server's stoppages newest first with its count, and opens a stoppage's map with the list's day", async () => {
    const { message: list } = await serverAnswer('POST', '/api/reports/card/stoppageCard/dateWise', { deviceId: 502, date: YESTERDAY });
    // Cuts off the head in front and the total and count at the end, then turns the rest newest
    // first, as the screen should show it.
    const stoppages = list.slice(1, -2).reverse();
    // At least two stoppages are needed, or a list in the wrong order would pass.
    expect(stoppages.length).toBeGreaterThan(1);
    const stack = open('DatewiseStoppageReportScreen', { deviceId: 502, deviceName: 'Truck 2', date: YESTERDAY });
    // Checked right after opening, before any wait, while the request cannot have been answered
    // yet.
    expect(has('reports.datewiseStoppage.busy')).toBe(true);
    await until(() => has('reports.datewiseStoppage.card.0'), 'the cards');
    // The first child is the gap that the screen passes to the header card; the second is the day
    // turned from year-first to day-first.
    expect(text('reports.datewiseStoppage.header.day')).toEqual([' \u00a0', '14-01-2026']);
    expect(text('reports.datewiseStoppage.count.value')).toBe(String(list[list.length - 1].tripCount));
    // The count row has no sign between its label and the count (the day tab's has "-").
    expect(within(screen.getByTestId('reports.datewiseStoppage.count')).queryByText('-')).toBeNull();
    // The list draws the newest cards first; the rest come as it scrolls.
    const drawn = drawnCards('reports.datewiseStoppage');
    expect(drawn).toBeGreaterThan(1);
    // Only drawn cards can be read, so their texts are compared with as many leading stoppages.
    // The length of the list's data then covers the part that is not drawn.
    const shown = [...Array(drawn).keys()].map((i) => [
      text(`reports.datewiseStoppage.card.${i}.row0.value`),
      text(`reports.datewiseStoppage.card.${i}.row1.value`),
    ]);
    expect(shown).toEqual(stoppages.slice(0, drawn).map((s: any) => [s.StoppageOnTime, s.StoppageOffTime]));
    expect(listData()).toHaveLength(stoppages.length);

    fireEvent.press(screen.getByTestId('reports.datewiseStoppage.card.0.header'));
    const first = stoppages[0];
    // Every value is taken from the server's raw record, so the test also shows that the screen
    // passes places, times and duration on unchanged.
    expect(stack.current()?.params).toEqual({
      deviceId: 502,
      deviceName: 'Truck 2',
      date: YESTERDAY,
      onLat: first.StoppageOnLat,
      onLng: first.StoppageOnLng,
      onTime: first.StoppageOnTime,
      offTime: first.StoppageOffTime,
      duration: first.StoppageTimeDuration,
      offLat: first.StoppageOffLat,
      offLng: first.StoppageOffLng,
    });
  });

  // The screen sends a day text that is no date as it stands and shows the server's own words for
  // it. This relies on the refusal replacing the text that the screen starts with.
  it("shows the server's refusal text once it has answered", async () => {
    await app.signInApp();
    open('DatewiseStoppageReportScreen', { deviceId: 502, deviceName: 'Truck 2', date: 'not a day' });
    await until(() => has('reports.datewiseStoppage.message'), 'the message');
    expect(text('reports.datewiseStoppage.message')).toBe('Invalid date, expected YYYY-MM-DD');
  });
});

describe('DatewiseSpeedReportScreen', () => {
  // Covers two visits to the same mounted screen, with a loss of focus between them.
  it("asks with the limit 30 whatever the tracker's limit, lists the periods newest first and empties them on leaving, keeping the top speed", async () => {
    // The tracker's own limit is something else.
    expect((await serverAnswer('POST', '/api/setting/setSpeed', { deviceId: 502, speed: '80' })).success).toBe(1);
    const { message: list } = await serverAnswer('GET', `/api/reports/card/overSpeedcard/dateWise/?deviceId=502&speed=30&date=${YESTERDAY}`);
    // One element is cut at each end, the head with the top speed and the closing count, before
    // the order is turned.
    const periods = list.slice(1, -1).reverse();
    expect(periods.length).toBeGreaterThan(1);
    app.sim.clearRequests();

    const stack = open('DatewiseSpeedReportScreen', { deviceId: 502, deviceName: 'Truck 2', date: YESTERDAY });
    await until(() => has('reports.datewiseSpeed.card.0'), 'the cards');
    const asked = app.sim.requests.filter((r) => r.path.startsWith('/api/reports/card/overSpeedcard/dateWise/'));
    // Query values arrive as text, hence the quoted numbers. The array also proves that opening
    // the screen asks once.
    expect(asked.map((r) => r.query)).toEqual([{ deviceId: '502', speed: '30', date: YESTERDAY }]);
    // This screen passes no gap to the header card, and the first child is an empty text.
    expect(text('reports.datewiseSpeed.header.day')).toEqual(['', '14-01-2026']);
    expect(text('reports.datewiseSpeed.topSpeed.value')).toBe(`${list[0].topSpeed} Km`);
    expect(text('reports.datewiseSpeed.alertAt.value')).toBe('30 Speed');
    const drawn = drawnCards('reports.datewiseSpeed');
    expect(drawn).toBeGreaterThan(1);
    const shown = [...Array(drawn).keys()].map((i) => text(`reports.datewiseSpeed.card.${i}.row0.value`));
    expect(shown).toEqual(periods.slice(0, drawn).map((p: any) => p.overSpeedTime));
    expect(listData()).toHaveLength(periods.length);
    expect(text('reports.datewiseSpeed.card.0.row1.value')).toBe(`${periods[0].overSpeedStart} Km`);

    act(() => stack.ref.navigate('SingleTrackerDetails', { deviceId: 502, deviceName: 'Truck 2' }));
    expect(has('reports.datewiseSpeed.card.0')).toBe(false);

    // Back again while the server cannot be reached: no periods, the last top speed stays.
    app.sim.faults.set('/api/reports/card/overSpeedcard/dateWise/', { drop: true });
    act(() => stack.ref.goBack());
    // The first visit's request is still in the record, so the second visit is seen when the count
    // reaches 2. Waiting for a card would not end here, as none is to come.
    await until(() => app.sim.requests.filter((r) => r.path.startsWith('/api/reports/card/overSpeedcard/dateWise/')).length === 2, 'the second request');
    await settle(5);
    expect(has('reports.datewiseSpeed.card.0')).toBe(false);
    expect(text('reports.datewiseSpeed.topSpeed.value')).toBe(`${list[0].topSpeed} Km`);
  });
});

describe('bad answers and failed requests', () => {
  const STOPPAGE_PATH = '/api/reports/card/stoppageCard/dateWise';
  const SPEED_PATH = '/api/reports/card/overSpeedcard/dateWise/';
  const FIXES_PATH = '/api/reports/km/allTracker/latlng';
  const params = { deviceId: 502, deviceName: 'Truck 2', date: YESTERDAY };
  const head = { deviceId: 502, date: YESTERDAY };
  const stop = { StoppageOnTime: '01:00 AM', StoppageOffTime: '01:30 AM', StoppageTimeDuration: { d: 0, h: 0, m: 30, s: 0 } };
  const period = { overSpeedTime: '02:00 PM', overSpeedStart: 44, speedUnderControlTime: '02:05 PM', speedUnderControl: 20 };

  // Each row holds a name, the fault and the text that the screen must show. The five answers that
  // can be read but hold no list or refusal text share NO_REPORT_SENT; an error status, unreadable
  // JSON and a lost connection each have a text of their own.
  const faults: [string, Parameters<typeof app.sim.faults.set>[1], string][] = [
    ['a body of null', { body: null }, NO_REPORT_SENT],
    ['a body of {}', { body: {} }, NO_REPORT_SENT],
    ['a body that is a text', { body: 'Service Unavailable' }, NO_REPORT_SENT],
    ['success without a list', { body: { success: 1, message: { records: [] } } }, NO_REPORT_SENT],
    ['a refusal without a text', { body: { success: 0 } }, NO_REPORT_SENT],
    ['HTTP 500', { status: 500 }, 'The report could not be loaded: the server answered with error 500.'],
    ['a truncated answer', { malformedJson: true }, "The report could not be loaded: the server's answer was cut short or could not be read."],
    ['a dropped connection', { drop: true }, 'The report could not be loaded: the server could not be reached.'],
  ];

  /** Signs in, answers the screen's request with the fault, opens the screen and waits for its message; gives the message. */
  async function messageAfterFault(
    path: string,
    fault: Parameters<typeof app.sim.faults.set>[1],
    name: 'DateWiseIgnitionReportScreen' | 'DatewiseStoppageReportScreen' | 'DatewiseSpeedReportScreen',
    testID: string,
  ) {
    // The sign-in comes before the fault and the fault before the opening, since the screen asks
    // as soon as it has focus.
    await app.signInApp();
    app.sim.faults.set(path, fault);
    open(name, params);
    await until(() => has(`${testID}.message`), 'the message');
    return text(`${testID}.message`);
  }

  // Each fault must also end the wait: the screen shows either its busy dots or its message, so
  // dots that stayed would mean the answer was never counted.
  it.each(faults)('the stoppage screen ends its busy dots with a message after %s', async (_case, fault, message) => {
    expect(await messageAfterFault(STOPPAGE_PATH, fault, 'DatewiseStoppageReportScreen', 'reports.datewiseStoppage')).toBe(message);
    expect(has('reports.datewiseStoppage.busy')).toBe(false);
  });

  it.each(faults)('the speed screen shows a message under its header after %s', async (_case, fault, message) => {
    expect(await messageAfterFault(SPEED_PATH, fault, 'DatewiseSpeedReportScreen', 'reports.datewiseSpeed')).toBe(message);
    // The top speed is an empty text until a list arrives, which leaves the unit with a space
    // before it and no dashes.
    expect(text('reports.datewiseSpeed.topSpeed.value')).toBe(' Km');
  });

  it.each(faults)('the ignition screen shows a message in place of its report after %s', async (_case, fault, message) => {
    expect(await messageAfterFault(FIXES_PATH, fault, 'DateWiseIgnitionReportScreen', 'reports.datewiseIgnition')).toBe(message);
    // The dashes show that a fault is not taken for a day without movement, which would read 0.0.
    expect(text('reports.datewiseIgnition.totalRun.value')).toBe('-- KM');
  });

  // The success flag may come as a number or as text. The three faults are set up front and the
  // screens are then opened one after the other in the same stack.
  it('takes success sent as the text "1" for success on all three screens', async () => {
    await app.signInApp();
    app.sim.faults.set(STOPPAGE_PATH, { body: { success: '1', message: [head, stop, { total: 1 }, { tripCount: 1 }] } });
    app.sim.faults.set(SPEED_PATH, { body: { success: '1', message: [{ topSpeed: 61 }, period, { overSpeedCount: 1 }] } });
    app.sim.faults.set(FIXES_PATH, {
      body: { success: '1', message: [{ fixtime: `${YESTERDAY} 08:00:00`, ignition: 'true', odometer: 1000 }, { fixtime: `${YESTERDAY} 08:30:00`, ignition: 'false', odometer: 3000 }] },
    });
    const stack = open('DatewiseStoppageReportScreen', params);
    await until(() => has('reports.datewiseStoppage.card.0'), 'the stoppage');
    expect(text('reports.datewiseStoppage.card.0.row0.value')).toBe('01:00 AM');
    expect(text('reports.datewiseStoppage.count.value')).toBe('1');
    act(() => stack.ref.navigate('DatewiseSpeedReportScreen', params));
    await until(() => has('reports.datewiseSpeed.card.0'), 'the period');
    expect(text('reports.datewiseSpeed.topSpeed.value')).toBe('61 Km');
    act(() => stack.ref.navigate('DateWiseIgnitionReportScreen', params));
    await until(() => has('reports.datewiseIgnition.card.0'), 'the event');
    // 3000 - 1000 = 2000 metres, shown as 2.0.
    expect(text('reports.datewiseIgnition.card.0.row2.value')).toBe('2.0 Km');
  });

  // Elements that are no fix stand before, between and after the two real ones, so a reader that
  // stopped at the first of them would find no closed event.
  it('the ignition reader passes by elements that are no fix, and keeps events whose odometers come as text', async () => {
    await app.signInApp();
    const message = [
      null,
      { fixtime: `${YESTERDAY} 08:00:00`, ignition: 'true', odometer: '1000' },
      null,
      7,
      { fixtime: `${YESTERDAY} 08:30:00`, ignition: 'false', odometer: '13345' },
      null,
    ];
    app.sim.faults.set(FIXES_PATH, { body: { success: 1, message } });
    open('DateWiseIgnitionReportScreen', params);
    await until(() => has('reports.datewiseIgnition.card.0'), 'the event');
    // 13345 - 1000 = 12345 metres, cut to one decimal as 12.3, although both odometers came as
    // text.
    expect(text('reports.datewiseIgnition.card.0.row2.value')).toBe('12.3 Km');
    expect(text('reports.datewiseIgnition.totalRun.value')).toBe('12.3 KM');
    expect(has('reports.datewiseIgnition.card.1')).toBe(false);
  });

  it('a list of nulls gives an empty report, not a failure', async () => {
    await app.signInApp();
    app.sim.faults.set(FIXES_PATH, { body: { success: 1, message: [null, null, null] } });
    open('DateWiseIgnitionReportScreen', params);
    // A computed total of 0.0 tells the empty report from the state before the answer, where
    // dashes are shown.
    await until(() => text('reports.datewiseIgnition.totalRun.value') === '0.0 KM', 'the empty report');
    expect(has('reports.datewiseIgnition.card.0')).toBe(false);
    expect(has('reports.datewiseIgnition.message')).toBe(false);
  });

  it('drops the stoppages of the day before when the screen is given another day, and shows the new answer', async () => {
    await app.signInApp();
    // The fault is limited to one use, so it answers the first day only.
    app.sim.faults.set(STOPPAGE_PATH, { body: { success: 1, message: [head, stop, { total: 1 }, { tripCount: 1 }] }, times: 1 });
    const stack = open('DatewiseStoppageReportScreen', params);
    await until(() => has('reports.datewiseStoppage.card.0'), 'the stoppage');
    app.sim.faults.set(STOPPAGE_PATH, { status: 500 });
    // Changes the day while the screen stays in focus, so the new request comes from the changed
    // params and not from a new visit.
    act(() => stack.ref.setParams({ date: '2026-01-12' }));
    // Checked before waiting for the second answer: the old card has to go when the day changes,
    // not when the new answer arrives.
    expect(has('reports.datewiseStoppage.card.0')).toBe(false);
    await until(() => has('reports.datewiseStoppage.message'), 'the message');
    expect(text('reports.datewiseStoppage.message')).toBe('The report could not be loaded: the server answered with error 500.');
    // One request for each day and in this order, so the change of params neither skips nor
    // repeats one.
    expect(app.sim.requests.filter((r) => r.path === STOPPAGE_PATH).map((r) => (r.body as { date: string }).date)).toEqual([YESTERDAY, '2026-01-12']);
  });

  it('draws 10,000 stoppages as a virtualised list: the newest first, only a few of them at once', async () => {
    await app.signInApp();
    // Each stoppage carries its index in place of a time, which makes the newest one recognisable
    // as #9999.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...stop, StoppageOnTime: `#${i}` }));
    app.sim.faults.set(STOPPAGE_PATH, { body: { success: 1, message: [head, ...many, { total: 1 }, { tripCount: 10_000 }] } });
    open('DatewiseStoppageReportScreen', params);
    await until(() => has('reports.datewiseStoppage.card.0'), 'the cards');
    expect(text('reports.datewiseStoppage.count.value')).toBe('10000');
    expect(text('reports.datewiseStoppage.card.0.row0.value')).toBe('#9999');
    // The bound is loose on purpose of the list's own batching: it starts with 12 cards and may
    // add more, but drawing all 10,000 would be far above 50.
    expect(drawnCards('reports.datewiseStoppage')).toBeLessThan(50);
    expect(listData()).toHaveLength(10_000);
  });
});

describe('a request that gets no answer', () => {
  // Real timers are restored even if the test fails half-way, so that other tests do not wait on a
  // stopped clock.
  afterEach(() => jest.useRealTimers());

  it('ends the busy dots of the stoppage screen once the request time-out has passed', async () => {
    await app.signInApp();
    // Faked only after the sign-in, which runs on real timers. The excluded functions stay real so
    // that promises and Node's input and output can go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
    // A delay of two minutes is well past the request time-out, so it is the time-out and not a
    // late answer that ends the wait.
    app.sim.faults.set('/api/reports/card/stoppageCard/dateWise', { latencyMs: 120_000, times: 1 });
    open('DatewiseStoppageReportScreen', { deviceId: 502, deviceName: 'Truck 2', date: YESTERDAY });
    // The request must be on its way before the clock is moved, or the advance would not count
    // towards its time-out.
    await until(() => app.sim.requests.some((r) => r.path === '/api/reports/card/stoppageCard/dateWise'), 'the request');
    // Stops one millisecond short of the time-out, where the dots must still show. The single
    // millisecond after it brings the change, which pins the limit from both sides.
    await act(() => jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1));
    expect(has('reports.datewiseStoppage.busy')).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await until(() => has('reports.datewiseStoppage.message'), 'the message');
    expect(text('reports.datewiseStoppage.message')).toBe('The report could not be loaded: the server did not answer within 20 s.');
  });
});

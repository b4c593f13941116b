// Screens without a stack header on a phone whose status bar (or notch) covers the top 47
// points: each kind of top they draw starts below it. The theme-coloured title bar keeps its
// padding below the inset, the floating bar of the map screens floats below it, and the
// screens that draw their own top (a search bar, a row of actions, a form, a calendar, a map)
// start their content below it, as does what a map screen lays just below its floating bar.
// Without an inset (the browser) nothing moves.
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { PhoneSafeArea } from '../../../test/PhoneSafeArea';
import { useAppSimulator } from '../../../test/appSimulator';
import { useFakeClockScreenTests } from '../../../test/fakeClockScreenTests';
import { useTempStore } from '../../../test/tempStore';
import { renderStack } from '../../../test/testStack';
import type { RouteName } from '../../navigation/routes';
import { LoginByPhoneOrEmail } from '../../account/LoginByPhoneOrEmail';
import { NewUserScreen } from '../../account/NewUserScreen';
import { IosSingleTrackerDetails } from '../../demo/IosSingleTrackerDetails';
import { SearchTrackerScreen } from '../../fleet/SearchTrackerScreen';
import { AllTrackerSpotAllStackScreen } from '../../fleet/SpotAllMapScreens';
import { SingleDeviceGeofenceScreen } from '../../geofence/SingleDeviceGeofenceScreen';
import { DatewiseSpeedReportScreen } from '../../reports/datewise/DatewiseSpeedReportScreen';
import { ShowKilometerTrackMapScreen } from '../../tracker/ShowKilometerTrackMapScreen';
import { SingleTrackerDetails } from '../../tracker/SingleTrackerDetails';
import { SingleTrackerInformationScreen } from '../../tracker/SingleTrackerInformationScreen';
import { CalenderScreen } from '../../app/CalenderScreen';

jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

// Test hooks, not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator({ now: () => new Date(2026, 11, 22, 16, 5, 0) });
// eslint-disable-next-line react-hooks/rules-of-hooks
useTempStore();
// The screens' timers (the details screen's day sync among them) run only when the test moves
// the clock; what the screens asked settles before each test ends.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFakeClockScreenTests({ now: new Date(2026, 11, 22, 16, 5, 0), settleTurns: 300, untilStoreIdle: true });

const NOTCH = 47;

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * How far below the top of the screen an element starts, from what its views say: the top
 * padding and margin of the element and of every view around it, and the `top` of each that
 * is placed absolutely. (The tops drawn here have nothing above them in their own column;
 * a centred form starts lower still, by what its centring leaves free.)
 */
function startsAt(element: Element): number {
  let offset = 0;
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const number = (...values: unknown[]) => (values.find((v) => typeof v === 'number') as number | undefined) ?? 0;
    // A scrolling view's content lies in its content container (one view with the scroll view
    // in tests).
    for (const given of [node.props.style, node.props.contentContainerStyle]) {
      const style = StyleSheet.flatten(given) ?? {};
      offset += number(style.paddingTop, style.paddingVertical, style.padding);
      offset += number(style.marginTop, style.marginVertical, style.margin);
      if (style.position === 'absolute') offset += number(style.top);
    }
  }
  return offset;
}

interface Case {
  kind: string;
  route: RouteName;
  component: React.ComponentType<any>;
  params?: object;
  /** The first control or view of the top. */
  probe: string;
  /** Where it starts without an inset, as drawn in the browser, where the bar fixes it. */
  ownOffset?: number;
}

const TRACKER = { deviceid: 501, deviceName: 'MH31 AB 1024', latitude: 21.1458, longitude: 79.0882, course: 45, group: 'green' };
const DAY = { deviceId: 504, deviceName: 'bLuE ViTaRa', deviceDate: '2026-12-22' };

const CASES: Case[] = [
  // The theme-coloured title bar: 12 points of padding, the arrow's own 4.
  { kind: 'title bar', route: 'SingleTrackerInformationScreen', component: SingleTrackerInformationScreen, params: { deviceId: 504, deviceName: 'any', toDaysDate: '2026-12-22' }, probe: 'tracker.info.back', ownOffset: 16 },
  { kind: 'title bar', route: 'DatewiseSpeedReportScreen', component: DatewiseSpeedReportScreen, params: DAY, probe: 'reports.datewiseSpeed.back' },
  // The map's floating bar: 10 points from the top, 8 of padding, the button's own 4.
  { kind: 'map title bar', route: 'IosSingleTrackerDetails', component: IosSingleTrackerDetails, params: { trackerDeviceId: 9001, trackerName: 'MH31 AB 1024', status: 'online', latitude: 21.1458, longitude: 79.0882, course: 45 }, probe: 'demo.details.back', ownOffset: 22 },
  // What map screens lay just below their floating bar moves down with it.
  { kind: 'time under the map title bar', route: 'SingleTrackerDetails', component: SingleTrackerDetails, params: { deviceId: 504, deviceName: 'bLuE ViTaRa' }, probe: 'tracker.details.fixTime', ownOffset: 68 },
  { kind: 'strip under the map title bar', route: 'ShowKilometerTrackMapScreen', component: ShowKilometerTrackMapScreen, params: DAY, probe: 'tracker.trackMap.strip', ownOffset: 72 },
  // Tops of their own.
  { kind: 'search bar', route: 'SearchTrackerScreen', component: SearchTrackerScreen, probe: 'fleet.search.back', ownOffset: 8 },
  { kind: 'row of actions', route: 'SingleDeviceGeofenceScreen', component: SingleDeviceGeofenceScreen, params: DAY, probe: 'geofence.device.back' },
  { kind: 'sign-in form', route: 'LoginByPhoneOrEmail', component: LoginByPhoneOrEmail, probe: 'account.login.phone' },
  { kind: 'account form', route: 'NewUserScreen', component: NewUserScreen, params: { phoneOrEmail: '9876500000' }, probe: 'account.newUser.username' },
  { kind: 'calendar', route: 'Calender', component: CalenderScreen, probe: 'calender', ownOffset: 0 },
  { kind: 'map of all trackers', route: 'AllTrackerSpotAllScreen', component: AllTrackerSpotAllStackScreen, params: { allDeviceList: [TRACKER] }, probe: 'fleet.spotAll.all.page', ownOffset: 0 },
];

async function startOf({ route, component, params, probe }: Case, top: number): Promise<number> {
  await app.signInApp();
  const insets = { top, left: 0, right: 0, bottom: top === 0 ? 0 : 34 };
  const view = renderStack({
    screens: { [route]: component },
    initial: route,
    initialParams: params as never,
    wrapper: ({ children }) => <PhoneSafeArea insets={insets}>{children}</PhoneSafeArea>,
  });
  const element = await screen.findByTestId(probe, { includeHiddenElements: true }, { timeout: 5000 });
  const offset = startsAt(element);
  view.unmount();
  return offset;
}

describe.each(CASES)('$kind of $route', (given) => {
  it(`starts ${NOTCH} points lower below a ${NOTCH}-point status bar, and where it always did without one`, async () => {
    const flat = await startOf(given, 0);
    if (given.ownOffset !== undefined) expect(flat).toBe(given.ownOffset);
    const notched = await startOf(given, NOTCH);
    expect(notched).toBe(flat + NOTCH);
  });
});

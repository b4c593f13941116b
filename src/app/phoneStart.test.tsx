// A phone start where the reachability monitor first knows nothing and learns a moment later
// that the internet is reachable: the offline bar never slides in and the gate decides once.
import React from 'react';
import { Animated } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PhoneSafeArea } from '../../test/PhoneSafeArea';
import { fakeNetInfo, type FakeNetInfo } from '../../test/fakeNetInfo';
import { netInfoReachability } from '../platform/reachability/netInfoMonitor';
import * as nodeReachability from '../platform/reachability/node';
import { ConnectivityBanner } from '../ui/ConnectivityBanner';
import { createGate, type GateAction, type GateDeps } from './sessionGate';

let netInfo: FakeNetInfo;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // NetInfo as it starts on a phone: connected, internet not yet known.
  netInfo = fakeNetInfo();
  // The phone's monitor, over a NetInfo the test drives, in place of the test monitor.
  const phone = netInfoReachability(netInfo, { holdFirstUnknownMs: 12_000 });
  jest.spyOn(nodeReachability.reachability, 'subscribe').mockImplementation((listener) => phone.subscribe(listener));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the bar stays out of sight while the first state is not known, and never comes', async () => {
  // The bar's moves, as the banner starts them (the animation itself runs unchanged).
  const moves: unknown[] = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    moves.push(config.toValue);
    return timing(value, config);
  });
  render(
    <PhoneSafeArea>
      <ConnectivityBanner />
    </PhoneSafeArea>,
  );
  await act(async () => {});
  act(() => jest.advanceTimersByTime(600));
  expect(moves).toEqual([]);

  act(() => netInfo.emit({ isConnected: true, isInternetReachable: true }));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('connectivityBanner')).toBeNull();
  // It only ever moved out of sight (to a positive offset), never in (to 0).
  expect(moves).toHaveLength(1);
  expect(moves[0]).toBeGreaterThan(0);
});

test('the gate runs once, on the known state', async () => {
  const calls: string[] = [];
  const deps: GateDeps = {
    whoAmI: async () => {
      calls.push('whoAmI');
      return { body: { success: 1, message: { name: 'A' } }, setCookie: ['sid=1'] };
    },
    takeOverCookie: async () => undefined,
    setUpdateProfileDb: async () => undefined,
    getProfileDB: async () => {
      calls.push('getProfileDB');
      return { id: 1 };
    },
    getCookie: async () => 'sid=1',
  };
  const applied: GateAction['kind'][] = [];
  const gate = createGate((action) => applied.push(action.kind), deps);
  const runs: Promise<void>[] = [];
  nodeReachability.reachability.subscribe((report) => runs.push(gate(report)));
  act(() => jest.advanceTimersByTime(600));
  netInfo.emit({ isConnected: true, isInternetReachable: true });
  await Promise.all(runs);
  expect(calls).toEqual(['whoAmI']);
  expect(applied).toEqual(['mainTabs']);
});

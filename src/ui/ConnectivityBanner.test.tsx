/*
 * Runs the real banner against the node reachability module, with fake timers as its clock. Each
 * test sets the first report before rendering, then moves time with `advance` and sends reports
 * with `report`. The expected times follow from adding up those advances from 21:55, so changing
 * one moves every later time in that test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PhoneSafeArea } from '../../test/PhoneSafeArea';
import { ConnectivityBanner } from './ConnectivityBanner';
import { resetReachability, setReachable } from '../platform/reachability/node';
import type { Reachable } from '../platform/reachability/types';

async function renderBanner() {
  render(
    <PhoneSafeArea>
      <ConnectivityBanner />
    </PhoneSafeArea>,
  );
  await act(async () => {}); // the alert icon finishes loading its font
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const report = (value: Reachable) => act(() => setReachable(value));
/**
 * Gives null while the banner is not rendered, so a hidden bar and a wrong text fail differently.
 */
const bannerText = () => screen.queryByTestId('connectivityBanner') && screen.getByTestId('connectivityBanner.text').props.children;

beforeEach(() => {
  // 21:55 local time in Kolkata: the 12-hour clock and PM show.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2024-05-01T21:55:00+05:30') });
});
afterEach(() => jest.useRealTimers());

describe('ConnectivityBanner', () => {
  it('shows the time of the loss, does not tick, and slides out when the internet is back', async () => {
    resetReachability(false);
    await renderBanner();
    expect(bannerText()).toBe('No Internet from  09:55 PM');

    advance(10 * 60_000);
    report(null); // still no internet: the state does not change, nor does the time
    expect(bannerText()).toBe('No Internet from  09:55 PM');

    report(true);
    // The slide out lasts 300 ms and the bar is unmounted only when it finishes; right after the
    // report it is still in the tree.
    advance(1000);
    expect(screen.queryByTestId('connectivityBanner')).toBeNull();

    advance(5 * 60_000);
    report(false);
    // 21:55 plus 10 minutes, 1 second and 5 minutes is 22:10:01, shown as 10:10.
    expect(bannerText()).toBe('No Internet from  10:10 PM');
  });

  it.each<[Reachable, boolean]>([
    [true, false],
    [false, true],
    [null, true],
  ])('a first report of %s leaves the banner shown: %s', async (first, shown) => {
    resetReachability(first);
    await renderBanner();
    advance(1000);
    expect(screen.queryByTestId('connectivityBanner') !== null).toBe(shown);
  });

  it('a report that does not yet know after a reachable one brings the banner back with the new time', async () => {
    resetReachability(true);
    await renderBanner();
    advance(1000);
    expect(screen.queryByTestId('connectivityBanner')).toBeNull();
    advance(60_000);
    report(null);
    expect(bannerText()).toBe('No Internet from  09:56 PM');
  });
});

/*
 * Exercises the reachability code from the raw check up to the reconnect hook, with a fake
 * NetInfo, a scripted fetch and Jest's fake clock in place of a network. The first and last groups
 * drive the test monitor: setReachable changes module-level state, so it reaches these subscribers
 * only while './index' resolves to the same module as './node'. That state outlives a test, so
 * those groups reset it before subscribing. The middle groups build a fresh monitor or check per
 * test and compare the exact sequence of reports.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { reachability } from './index';
import { reachabilityListenerCount, resetReachability, setReachable } from './node';
import { connectivityCheck } from './connectivityCheck';
import { netInfoReachability } from './netInfoMonitor';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import type { ReachabilityReport, Reachable } from './types';
import { onReconnect } from './onReconnect';

describe('test reachability monitor', () => {
  // Clears subscribers left by an earlier test and starts from null, so the first
  // setReachable(true) counts as a change.
  beforeEach(() => resetReachability(null));

  it('reports at subscribe, then only changes, to every subscriber until it unsubscribes', async () => {
    const a: ReachabilityReport[] = [];
    const b: ReachabilityReport[] = [];
    const stopA = reachability.subscribe((r) => a.push(r));
    setReachable(true);
    // Equal to the current state, so setReachable returns early and `a` gets no second true.
    setReachable(true);
    // Subscribing after the change makes true, not null, the first report `b` gets.
    reachability.subscribe((r) => b.push(r));
    stopA();
    setReachable(false);
    expect(a.map((r) => r.reachable)).toEqual([null, true]);
    expect(b.map((r) => r.reachable)).toEqual([true, false]);
    // The one left is `b`, which never unsubscribes; `a` was removed by stopA.
    expect(reachabilityListenerCount()).toBe(1);
  });
});

describe('NetInfo reachability', () => {
  it('maps connection states to reports and drops repeats', async () => {
    const netInfo = fakeNetInfo();
    const monitor = netInfoReachability(netInfo);
    const seen: unknown[] = [];
    const stop = monitor.subscribe((r) => seen.push(r.reachable));
    netInfo.emit({ isConnected: true, isInternetReachable: true, type: 'wifi' } as Partial<NetInfoState>);
    // Only the connection type differs, so the reachability is still true and nothing is reported.
    netInfo.emit({ isConnected: true, isInternetReachable: true, type: 'cellular' } as Partial<NetInfoState>);
    // isConnected false decides before the unknown isInternetReachable is looked at, hence false
    // rather than null.
    netInfo.emit({ isConnected: false, isInternetReachable: null } as Partial<NetInfoState>);
    // An undefined isInternetReachable matches neither true nor false, so it maps to null just as
    // null does.
    netInfo.emit({ isConnected: true, isInternetReachable: undefined } as unknown as Partial<NetInfoState>);
    netInfo.emit({ isConnected: true, isInternetReachable: false } as Partial<NetInfoState>);
    expect(seen).toEqual([null, true, false, null, false]);
    stop();
    expect(netInfo.count()).toBe(0);
  });
});

describe('NetInfo reachability holding a first "not yet known"', () => {
  type State = Partial<NetInfoState>;
  const UNKNOWN: State = { isConnected: true, isInternetReachable: null };
  const ONLINE: State = { isConnected: true, isInternetReachable: true };
  const OFFLINE: State = { isConnected: false, isInternetReachable: false };

  // The hold runs on setTimeout, so the fake clock must be in place before a test subscribes.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // Each step: advance the clock by `ms`, then emit the state (when given); `seen` is what the
  // subscriber has got after all steps.
  test.each<[string, State, [number, State | undefined][], Reachable[]]>([
    ['known a moment later: only the known state', UNKNOWN, [[800, ONLINE]], [true]],
    ['repeats of unknown while held: still only the known state', UNKNOWN, [[300, UNKNOWN], [300, OFFLINE]], [false]],
    ['still unknown when the wait ends: unknown, then the change', UNKNOWN, [[5000, undefined], [100, ONLINE]], [null, true]],
    ['a known first state is reported at once', OFFLINE, [[0, undefined]], [false]],
    ['a later unknown is a change like any other', ONLINE, [[10, UNKNOWN], [10, ONLINE]], [true, null, true]],
  ])('%s', (_name, first, steps, expected) => {
    const netInfo = fakeNetInfo(first);
    const seen: Reachable[] = [];
    netInfoReachability(netInfo, { holdFirstUnknownMs: 5000 }).subscribe((r) => seen.push(r.reachable));
    for (const [ms, state] of steps) {
      jest.advanceTimersByTime(ms);
      // A step without a state only moves the clock. With a 5000 ms hold, [5000, undefined] fires
      // the hold timer and reports null, and ONLINE 100 ms later is then an ordinary change to
      // true.
      if (state) netInfo.emit(state);
    }
    expect(seen).toEqual(expected);
  });

  test('unsubscribing while held reports nothing, ever', () => {
    const netInfo = fakeNetInfo(UNKNOWN);
    const seen: Reachable[] = [];
    const stop = netInfoReachability(netInfo, { holdFirstUnknownMs: 5000 }).subscribe((r) => seen.push(r.reachable));
    stop();
    jest.advanceTimersByTime(10_000);
    netInfo.emit(ONLINE);
    expect(seen).toEqual([]);
    // Unsubscribing must also cancel the hold timer, not merely silence its report.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without the option the first unknown is reported at once', () => {
    const seen: Reachable[] = [];
    netInfoReachability(fakeNetInfo(UNKNOWN)).subscribe((r) => seen.push(r.reachable));
    expect(seen).toEqual([null]);
  });
});

describe('the browser connectivity check', () => {
  const made: { stop(): void }[] = [];
  afterEach(() => {
    // Each finished check schedules the next one, so a check that isn't stopped would keep a timer
    // running. Stopping comes before the return to real timers, so that a timer made on the fake
    // clock is cleared on it. splice(0) empties the list for the next test.
    for (const check of made.splice(0)) check.stop();
    jest.useRealTimers();
  });

  type Answer = number | 'fails' | 'hangs';
  function checkWith(answers: Record<string, Answer>, online = () => true) {
    const asked: string[] = [];
    const check = connectivityCheck({
      urls: ['http://host:2/check', 'http://host:1/check'],
      timeoutMs: 1500,
      reachableEveryMs: 3000,
      unreachableEveryMs: 1000,
      online,
      // Looks the answer up at call time, so a test can change `answers` between checks. A URL
      // without an entry gets an undefined status, which is not 204.
      fetchFn: (url) => {
        asked.push(url);
        const answer = answers[url];
        if (answer === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
        // Never settles and ignores the abort signal, so the check's own time-out has to end the
        // wait.
        if (answer === 'hangs') return new Promise(() => undefined);
        return Promise.resolve({ status: answer });
      },
    });
    made.push(check);
    return { check, asked };
  }

  it.each<[string, Record<string, Answer>, boolean, number]>([
    ['the own port answers', { 'http://host:2/check': 204, 'http://host:1/check': 204 }, true, 1],
    ['the own port is refused, the page origin answers', { 'http://host:2/check': 'fails', 'http://host:1/check': 204 }, true, 2],
    ['neither answers 204', { 'http://host:2/check': 500, 'http://host:1/check': 'fails' }, false, 2],
  ])('%s: reachable %p after asking %p URLs', async (_case, answers, reachable, asked) => {
    const { check, asked: urls } = checkWith(answers);
    await expect(check.refresh()).resolves.toEqual({ isConnected: true, isInternetReachable: reachable });
    // The loop stops at the first 204, so one URL is asked when the own port answers; a 500 or a
    // rejected fetch moves on to the second.
    expect(urls).toHaveLength(asked);
  });

  it('counts a check without an answer within the time-out as unreachable, and asks nothing while offline', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { check } = checkWith({ 'http://host:2/check': 'hangs', 'http://host:1/check': 'hangs' });
    const state = check.refresh();
    // The URLs are asked in turn, 1500 ms each, so both time-outs take 3000 ms. The async advance
    // lets promises settle between timers, which is what starts the second time-out.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(state).resolves.toEqual({ isConnected: true, isInternetReachable: false });

    const offline = checkWith({ 'http://host:2/check': 204 }, () => false);
    await expect(offline.check.refresh()).resolves.toEqual({ isConnected: false, isInternetReachable: false });
    expect(offline.asked).toEqual([]);
  });

  it('checks again once the browser is back online', async () => {
    let online = false;
    const { check, asked } = checkWith({ 'http://host:2/check': 204 }, () => online);
    await expect(check.refresh()).resolves.toEqual({ isConnected: false, isInternetReachable: false });
    online = true;
    await expect(check.refresh()).resolves.toEqual({ isConnected: true, isInternetReachable: true });
    // One entry for two refreshes: the offline one asked nothing, and the online one stopped at
    // the first 204.
    expect(asked).toEqual(['http://host:2/check']);
  });

  it('tells a listener the outcome of the first check and of every later one', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const answers: Record<string, Answer> = { 'http://host:2/check': 204 };
    const { check } = checkWith(answers);
    const seen: (boolean | null | undefined)[] = [];
    check.addEventListener((state) => seen.push(state.isInternetReachable));
    // Adding the listener started the first check; advancing by 0 lets its promises settle without
    // reaching the next check.
    await jest.advanceTimersByTimeAsync(0);
    answers['http://host:2/check'] = 'fails';
    answers['http://host:1/check'] = 'fails';
    // After a reachable outcome the next check is 3000 ms away; it now finds both URLs failing.
    await jest.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([true, false]);
    // A later listener hears the last outcome at once.
    const late: (boolean | null | undefined)[] = [];
    check.addEventListener((state) => late.push(state.isInternetReachable));
    expect(late).toEqual([false]);
  });
});

describe('onReconnect', () => {
  test.each<[string, Reachable, Reachable[], number]>([
    ['a first report of reachable is no reconnect', true, [], 0],
    ['reachable after a first report of unreachable', false, [true], 1],
    ['reachable after a first report of not yet known', null, [true], 1],
    ['a loss and a return while reachable at first', true, [false, true], 1],
    ['each return after each loss', true, [false, true, null, true, false, true], 3],
    ['losses alone', true, [false, null, false], 0],
  ])('%s', (_name, first, later, calls) => {
    // Sets the state before subscribing, so `first` arrives as the subscription's first report.
    resetReachability(first);
    const listener = jest.fn();
    const stop = onReconnect(reachability, listener);
    // For true, then false, true, null, true, false, true: each false or null marks a loss and the
    // true after it calls the listener once, 3 calls in all.
    for (const value of later) setReachable(value);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(reachabilityListenerCount()).toBe(0);
  });
});

/*
 * Exercises the test doubles for secure storage, back button, app exit and links through the
 * functions app code calls, while helpers from the node modules reset, steer and inspect them.
 * This works only if both import paths of a double reach the same module state. That state
 * outlasts a single test, so each test starts from a reset.
 */
import { secureStore } from './secureStore';
import { resetSecureStore, setSecureStoreFailure } from './secureStore/node';
import { subscribeBackButton, triggerBackButton } from './backButton';
import { backHandlerCount, resetBackButton } from './backButton/node';
import { exitApp } from './appExit';
import * as appExitNode from './appExit/node';
import { linking } from './linking';
import { openedUrls, resetLinking, setCanOpen } from './linking/node';

describe('test secure store', () => {
  beforeEach(() => resetSecureStore());

  it('keeps, replaces and deletes values', async () => {
    expect(await secureStore.getItem('COOKIE')).toBeNull();
    await secureStore.setItem('COOKIE', 'a=1; Path=/');
    await secureStore.setItem('COOKIE', 'b=2; Path=/');
    expect(await secureStore.getItem('COOKIE')).toBe('b=2; Path=/');
    await secureStore.deleteItem('COOKIE');
    expect(await secureStore.getItem('COOKIE')).toBeNull();
  });

  it('rejects every call while the failure switch is set, and works again after', async () => {
    await secureStore.setItem('COOKIE', 'kept');
    const failure = new Error('keystore locked');
    setSecureStoreFailure(failure);
    // toBe compares identity, so the double has to reject with this very Error object, not a
    // wrapped copy.
    await expect(secureStore.getItem('COOKIE')).rejects.toBe(failure);
    await expect(secureStore.setItem('COOKIE', 'x')).rejects.toBe(failure);
    await expect(secureStore.deleteItem('COOKIE')).rejects.toBe(failure);
    setSecureStoreFailure(null);
    // Still 'kept', so the rejected write of 'x' and the rejected delete changed nothing.
    expect(await secureStore.getItem('COOKIE')).toBe('kept');
  });
});

describe('test back button', () => {
  beforeEach(() => resetBackButton());

  it('asks the newest handler first and stops at the first that handles it', () => {
    const calls: string[] = [];
    // The comma expression logs the call, then returns the handler's answer; true means handled
    // and ends the search.
    subscribeBackButton(() => (calls.push('old'), true));
    const stopMiddle = subscribeBackButton(() => (calls.push('middle'), false));
    const stopNew = subscribeBackButton(() => (calls.push('new'), false));
    expect(triggerBackButton()).toBe(true);
    expect(calls).toEqual(['new', 'middle', 'old']);
    stopNew();
    stopMiddle();
    // Only 'old' remains; its unsubscribe function was not kept, so the reset below removes it.
    expect(backHandlerCount()).toBe(1);
    resetBackButton();
    expect(triggerBackButton()).toBe(false);
  });
});

describe('test app exit and links', () => {
  it('counts exits', () => {
    appExitNode.resetAppExit();
    exitApp();
    exitApp();
    // exitApp returns here instead of ending the process, so both calls are counted.
    expect(appExitNode.exitCalls).toBe(2);
  });

  it('records opened links and refuses the ones that cannot be opened', async () => {
    resetLinking();
    setCanOpen((url) => !url.startsWith('google.navigation:'));
    expect(await linking.canOpenURL('google.navigation:q=1,2')).toBe(false);
    await expect(linking.openURL('google.navigation:q=1,2')).rejects.toThrow();
    await linking.openURL('tel:1800000001');
    // The refused navigation link left no entry; only links that pass the setCanOpen predicate are
    // recorded.
    expect(openedUrls).toEqual(['tel:1800000001']);
  });
});

// Browser flows: the web export in Debian's Chromium, talking through the preview server to a
// simulator of the test file's own.
//
//   import { setupE2e } from './harness';
//
//   const e2e = setupE2e();            // once per file, at the top level
//
//   it('...', async () => {
//     const page = await e2e.newPage();       // a fresh browser context with the app loaded
//     await e2e.signInAsOwner(page);          // sign-in screen -> main tabs as the seeded owner
//     await e2e.setOffline(page, true);       // cut (and later restore) the page's network
//     e2e.sim.faults.set('/api/...', {...});  // the simulator itself (sim/index.ts)
//   });
//
// setupE2e() registers the Jest hooks: beforeAll starts a simulator on a free loopback port, a
// preview server over the export (built by e2e/globalSetup.ts) on another, and Chromium;
// beforeEach clears the simulator's faults and request log; afterAll closes every page,
// the browser and both servers. Each newPage() has its own context, so its own cookies,
// storage and preview session: pages do not share a signed-in state.
//
// Members of the handle (usable from beforeAll on):
//   sim          the Simulator (lastCode, faults, requests, tileRequests, clearRequests)
//   simUrl       the simulator's base URL (its /sim/ controls: /sim/otp/<phone>, /sim/requests)
//   previewUrl   where the app is served
//   browser      the playwright-core Browser
//   newPage(path = '/')          a page in a new context, loaded and waiting
//   signInAsOwner(page)          types the owner's phone, reads the code from the simulator,
//                                verifies it and waits for the main tabs' "Orbilo" header
//   setOffline(page, offline)    the page's context offline or online (the app's reachability
//                                follows within about two seconds)
//   pageErrors(page)             uncaught errors of the page so far
//
// Reads that follow an action wait for its result: the page draws it some frames later, and
// later still on a busy machine. The helpers below poll until the expectation holds or a
// time-out passes, then fail with the expectation's own message:
//   await expectEventually(() => shownText(page, 'x')).toBe('...');    // any Jest matcher, .not too
//   const value = await eventually(read, (v) => expect(v).toEqual(w));  // the value that passed
//   const ids = await poll(read, (v) => v.length > 0, 'some rows');     // a plain condition
//   await pageSettled(page);   // the page drew nothing for a while: what it shows is final
//
// Chromium is the one on the PATH (chromium, chromium-browser) or the one CHROMIUM_PATH
// names; no browser is ever downloaded. The simulator's code log is silenced.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../sim/index';
import { OWNER_PHONE } from '../sim/testing';
import { startPreview, type Preview } from '../web/previewServer';
import { E2E_DIST, E2E_SERVER_URL } from './globalSetup';

export { OWNER_PHONE, OWNER_TRACKER } from '../sim/testing';

export interface E2e {
  readonly sim: Simulator;
  readonly simUrl: string;
  readonly previewUrl: string;
  readonly browser: Browser;
  newPage(path?: string): Promise<Page>;
  signInAsOwner(page: Page): Promise<void>;
  setOffline(page: Page, offline: boolean): Promise<void>;
  pageErrors(page: Page): Error[];
}

export interface RunningE2e extends E2e {
  close(): Promise<void>;
}

/** Chromium's executable: CHROMIUM_PATH, else chromium or chromium-browser on the PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found !== '') return found;
    } catch {
      // not on the PATH
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** The browser's time zone: the one the tests (and the simulator's local times) run in. */
function timeZone(): string {
  return process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** How long a polled read waits for its expectation by default. */
export const EVENTUALLY_MS = 15_000;
const POLL_EVERY_MS = 50;

/**
 * Reads until `check` accepts the value (returns without throwing), or `timeoutMs` has passed:
 * then throws the check's last failure. Gives the value that passed.
 */
export async function eventually<T>(read: () => T | Promise<T>, check: (value: T) => void, timeoutMs = EVENTUALLY_MS): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown;
    try {
      const value = await read();
      check(value);
      return value;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > until) throw failure;
    await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
  }
}

/**
 * Reads until `ok` holds for the value, or fails after `timeoutMs` naming `what` and the last value read.
 * A type guard as `ok` narrows the value given (`(code) => code !== undefined` gives a string).
 */
export function poll<T, S extends T>(read: () => T | Promise<T>, ok: (value: T) => value is S, what: string, timeoutMs?: number): Promise<S>;
export function poll<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, what: string, timeoutMs?: number): Promise<T>;
export async function poll<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, what: string, timeoutMs = EVENTUALLY_MS): Promise<T> {
  return eventually(
    read,
    (value) => {
      if (!ok(value)) throw new Error(`timed out waiting for ${what}; last: ${(JSON.stringify(value) ?? String(value)).slice(0, 500)}`);
    },
    timeoutMs,
  );
}

export type EventualMatchers<T> = jest.Matchers<Promise<void>, T> & { not: jest.Matchers<Promise<void>, T> };

/**
 * Jest's matchers over a value read again until the matcher passes (or the time-out, with the
 * matcher's own failure): `await expectEventually(() => locator.textContent()).toBe('x')`.
 */
export function expectEventually<T>(read: () => T | Promise<T>, timeoutMs = EVENTUALLY_MS): EventualMatchers<T> {
  const matchers = (negated: boolean): unknown =>
    new Proxy(
      {},
      {
        get(_target, name) {
          if (name === 'not') return matchers(!negated);
          if (name === 'then') return undefined; // not a promise itself
          return async (...args: unknown[]) => {
            await eventually(
              read,
              (value) => {
                const base = negated ? expect(value).not : expect(value);
                (base as unknown as Record<PropertyKey, (...a: unknown[]) => void>)[name](...args);
              },
              timeoutMs,
            );
          };
        },
      },
    );
  return matchers(false) as EventualMatchers<T>;
}

// Plain text for the page: functions compiled here may carry helpers the page lacks.
const SETTLED_SCRIPT = `(wanted) => new Promise((resolve) => {
  let quiet = 0;
  const started = performance.now();
  let last = '';
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      // Screens kept under the current one go on animating unseen.
      if (el && el.isConnected && !el.checkVisibility({ visibilityProperty: true })) continue;
      quiet = 0;
      const named = el && el.closest('[data-testid]');
      last = r.type + ' ' + (r.attributeName || '') + ' on ' + (el ? el.tagName + ' ' + (named ? named.getAttribute('data-testid') : '') : '?');
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => {
    quiet += 1;
    const settled = quiet >= wanted.frames;
    if (settled || performance.now() - started > wanted.timeoutMs) {
      observer.disconnect();
      resolve(settled ? true : last);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Resolves once the page has gone `frames` animation frames in a row without a change to its
 * document: whatever an earlier action set off has been drawn. A page that keeps changing (an
 * animation or a timer that does not stop) fails it after `timeoutMs`.
 */
export async function pageSettled(page: Page, frames = 10, timeoutMs = EVENTUALLY_MS): Promise<void> {
  const settled = await page.evaluate(`(${SETTLED_SCRIPT})(${JSON.stringify({ frames, timeoutMs })})`);
  if (settled !== true) throw new Error(`the page kept changing for ${timeoutMs} ms; last change: ${String(settled)}`);
}

/**
 * The browser's own Back (not the app's back action); the app has taken the press once it
 * stands on its guard entry again.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => (window.history.state as { orbiloEntry?: string } | null)?.orbiloEntry === 'guard');
}

/** Starts simulator, preview and browser; the caller closes them with close(). */
export async function startE2e(): Promise<RunningE2e> {
  if (!existsSync(path.join(E2E_DIST, 'index.html'))) {
    throw new Error('No web export for the browser flows: run them through Jest (e2e/globalSetup.ts builds it)');
  }
  const executablePath = findChromium();
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', log: () => undefined });
  let preview: Preview | undefined;
  let browser: Browser | undefined;
  try {
    preview = await startPreview({
      port: 0,
      host: '127.0.0.1',
      distDir: E2E_DIST,
      trackingUrl: sim.url,
      appServerUrl: E2E_SERVER_URL,
      geocoderUrl: sim.url,
      tilesUrl: sim.url,
    });
    browser = await chromium.launch({ executablePath, headless: true });
  } catch (error) {
    await preview?.close();
    await sim.close();
    throw error;
  }
  const previewUrl = preview.url;
  const contexts = new Set<BrowserContext>();
  const errors = new WeakMap<Page, Error[]>();
  const openBrowser = browser;
  const openPreview = preview;

  return {
    sim,
    simUrl: sim.url,
    previewUrl,
    browser,
    async newPage(pagePath = '/') {
      const context = await openBrowser.newContext({
        viewport: { width: 412, height: 860 },
        timezoneId: timeZone(),
        locale: 'en-IN',
      });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      const seen: Error[] = [];
      errors.set(page, seen);
      page.on('pageerror', (error) => seen.push(error));
      await page.goto(new URL(pagePath, previewUrl).href, { waitUntil: 'load' });
      return page;
    },
    async signInAsOwner(page) {
      const shown = { visible: true } as const;
      await page.getByPlaceholder('Enter Phone Number', { exact: true }).filter(shown).fill(OWNER_PHONE);
      await page.getByText('GET OTP', { exact: true }).filter(shown).click();
      await page.getByText('Verification', { exact: true }).filter(shown).waitFor();
      const code = await poll(() => sim.lastCode(OWNER_PHONE), (sent) => sent !== undefined, 'the one-time code');
      await page.getByTestId('account.otp.code').filter(shown).fill(code);
      await page.getByText('Verify', { exact: true }).filter(shown).click();
      await page.getByRole('heading', { name: 'Orbilo', exact: true }).filter(shown).waitFor();
    },
    async setOffline(page, offline) {
      await page.context().setOffline(offline);
    },
    pageErrors(page) {
      return [...(errors.get(page) ?? [])];
    },
    async close() {
      for (const context of [...contexts]) await context.close().catch(() => undefined);
      await openBrowser.close().catch(() => undefined);
      await openPreview.close();
      await sim.close();
    },
  };
}

/** The handle for one test file; see the top of this file. */
export function setupE2e(): E2e {
  let running: RunningE2e | undefined;
  const get = (): RunningE2e => {
    if (running === undefined) throw new Error('the browser flow harness runs from beforeAll on');
    return running;
  };
  beforeAll(async () => {
    running = await startE2e();
  }, 60_000);
  beforeEach(() => {
    get().sim.faults.clear();
    get().sim.clearRequests();
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  return {
    get sim() {
      return get().sim;
    },
    get simUrl() {
      return get().simUrl;
    },
    get previewUrl() {
      return get().previewUrl;
    },
    get browser() {
      return get().browser;
    },
    newPage: (pagePath) => get().newPage(pagePath),
    signInAsOwner: (page) => get().signInAsOwner(page),
    setOffline: (page, offline) => get().setOffline(page, offline),
    pageErrors: (page) => get().pageErrors(page),
  };
}

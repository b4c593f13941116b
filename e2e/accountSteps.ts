// Steps of the account flows in the browser: signing in through the code screens, the main
// menu, the simulator's codes and request log, and reloading the app with the network cut.
//
// Screens that stay in the stack under the current one remain in the page, hidden; locators
// that could match one of those are narrowed to what is visible.
import type { Locator, Page, Route } from 'playwright-core';
import type { Simulator } from '../sim/index';
import { poll } from './harness';

/** A locator narrowed to what is shown on the page. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function exactText(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true }));
}

/** The header title of a stack screen (the main tabs' and the demo tabs' "Orbilo"). */
export function headerTitle(page: Page, title: string): Locator {
  return shown(page.getByRole('heading', { name: title, exact: true }));
}

/** Visible buttons whose accessible name speaks of going back (the stack's back arrow). */
export function backButtons(page: Page): Locator {
  return shown(page.getByRole('button', { name: /back/i }));
}

export function phoneField(page: Page): Locator {
  return shown(page.getByPlaceholder('Enter Phone Number', { exact: true }));
}

export function emailField(page: Page): Locator {
  return shown(page.getByPlaceholder('Enter Email Address', { exact: true }));
}

/** The method and path of every request the simulator has received, in order. */
export function received(sim: Simulator): string[] {
  return sim.requests.map((r) => `${r.method} ${r.path}`);
}

/** Waits until the simulator has received a request with this method and path. */
export async function waitForRequest(sim: Simulator, methodAndPath: string, timeoutMs?: number): Promise<void> {
  await poll(() => received(sim), (seen) => seen.includes(methodAndPath), `a ${methodAndPath} request`, timeoutMs);
}

/** The code the simulator last sent to a phone number or address. */
export function codeSentTo(sim: Simulator, phoneOrEmail: string): string {
  const code = sim.lastCode(phoneOrEmail);
  if (code === undefined) throw new Error(`no code was sent to ${phoneOrEmail}`);
  return code;
}

/** Types the phone number on the sign-in screen and asks for a code. */
export async function askCodeByPhone(page: Page, phone: string): Promise<void> {
  await phoneField(page).fill(phone);
  await exactText(page, 'GET OTP').click();
  await exactText(page, 'Verification').waitFor();
}

/** Types a code on the code screen and verifies it. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('account.otp.code').fill(code);
  await exactText(page, 'Verify').click();
}

/** Opens an item of the header menu (main or demo) by its route. */
export async function openMenuItem(page: Page, route: string): Promise<void> {
  await shown(page.getByTestId('menu.button')).click();
  await page.getByTestId(`menu.item.${route}`).click();
}

/** Whether the browser's secure store holds the session cookie (under the key "COOKIE"). */
export function cookieStored(page: Page): Promise<boolean> {
  return page.evaluate(() => Object.keys(window.sessionStorage).some((key) => key.endsWith('COOKIE')));
}

/** The connectivity banner's text exactly as drawn (its double space included). */
export async function bannerText(page: Page): Promise<string | null> {
  return page.getByTestId('connectivityBanner.text').textContent();
}

/**
 * Reloads the page with the browser context offline; the answer brings it back online. The
 * browser refuses to load a page without a network, so while offline the app's own files
 * (the page, its scripts and workers, fonts) are handed over from the preview server by the
 * test, as a cache would, and every other request, the app's network endpoints included,
 * fails as it does offline.
 */
export async function reloadOffline(page: Page, previewUrl: string): Promise<() => Promise<void>> {
  const origin = new URL(previewUrl).origin;
  const handOver = async (route: Route): Promise<void> => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || url.pathname.startsWith('/__net/')) {
      await route.abort('internetdisconnected');
      return;
    }
    const res = await fetch(origin + url.pathname + url.search);
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      if (name !== 'set-cookie') headers[name] = value;
    });
    await route.fulfill({ status: res.status, headers, body: Buffer.from(await res.arrayBuffer()) });
  };
  // A request the page gave up on (a reload, a closed page) cannot be answered any more;
  // any other failure fails the request rather than leaving it waiting.
  const fromCache = (route: Route): Promise<void> =>
    handOver(route).catch(() => route.abort('failed').catch(() => undefined));
  const context = page.context();
  await context.setOffline(true);
  await page.route('**/*', fromCache);
  await page.reload({ waitUntil: 'load' });
  return async () => {
    await page.unroute('**/*', fromCache);
    await context.setOffline(false);
  };
}

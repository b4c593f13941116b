/*
 * Drives the web app in headless Chromium through phone sign-in, loss of network, an offline
 * reload and reconnection, leaving screenshots and console lines to inspect. The simulator serves
 * as both tracking server and geocoder, and its request log shows what reached it. The steps share
 * one page and must run in order, since the offline part starts from the state that sign-in
 * leaves.
 */
import { chromium } from 'playwright-core';
import { startSimulator } from './sim/index';
import { startPreview } from './web/previewServer';

async function main() {
  const sim = await startSimulator({ port: 0, log: () => {} });
  const preview = await startPreview({ port: 0, distDir: '/tmp/acct/dist', trackingUrl: sim.url, appServerUrl: 'http://127.0.0.1:4500', geocoderUrl: sim.url });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('console', (m) => console.log('[console]', m.type(), m.text().slice(0, 200)));
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  const t0 = Date.now();
  await page.goto(preview.url);
  await page.getByPlaceholder('Enter Phone Number').waitFor({ timeout: 20000 });
  console.log('sign-in after', Date.now() - t0);
  await page.getByPlaceholder('Enter Phone Number').fill('9876543210');
  await page.getByText('GET OTP', { exact: true }).click();
  await page.getByText('Verification').waitFor();
  // The code is read once the Verification text shows, because the simulator must have issued one
  // for this number by then.
  const code = sim.lastCode('9876543210')!;
  await page.getByTestId('account.otp.code').fill(code);
  await page.getByText('Verify', { exact: true }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/acct/afterverify.png' });
  require('fs').writeFileSync('/tmp/acct/afterverify.html', await page.content());
  await page.screenshot({ path: '/tmp/acct/main.png' });
  console.log('main after', Date.now() - t0);
  console.log(sim.requests.map((r) => r.method + ' ' + r.path).join('\n'));
  // offline
  await context.setOffline(true);
  await page.getByTestId('connectivityBanner.text').waitFor({ timeout: 10000 });
  console.log('banner', await page.getByTestId('connectivityBanner.text').textContent(), Date.now() - t0);
  await page.screenshot({ path: '/tmp/acct/offline.png' });
  // Node's fetch is not subject to the browser context's offline setting, so page files still load
  // during the reload. Paths under /__net/ are aborted, so those requests keep failing as they
  // would offline.
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/__net/')) return route.abort('internetdisconnected');
    // Only path and query are carried over, so each request goes out as a plain GET.
    const res = await fetch(preview.url + url.pathname + url.search);
    const body = Buffer.from(await res.arrayBuffer());
    const headers: Record<string,string> = {};
    res.headers.forEach((v, k) => { if (k !== 'set-cookie') headers[k] = v; });
    return route.fulfill({ status: res.status, headers, body });
  });
  const t1 = Date.now();
  try {
    await page.reload({ timeout: 5000 });
    console.log('reload offline with fulfil ok', Date.now() - t1);
    await page.waitForTimeout(3000);
    await page.screenshot({ path: '/tmp/acct/reloaded.png' });
    console.log('online?', await page.evaluate(() => navigator.onLine));
    console.log('banner', await page.getByTestId('connectivityBanner.text').textContent());
  } catch (e) { console.log('reload offline with fulfil failed', (e as Error).message.split('\n')[0]); }
  // Cleared while still offline, so the list printed below holds only requests made from here on.
  sim.clearRequests();
  await page.unroute('**/*');
  await context.setOffline(false);
  await page.waitForTimeout(4000);
  console.log(sim.requests.map((r) => r.method + ' ' + r.path).join('\n'));
  await page.screenshot({ path: '/tmp/acct/back.png' });
  await browser.close();
  await preview.close();
  await sim.close();
}
// An explicit exit ends the process even if servers or the browser are still open.
main().catch((e) => { console.error(e); process.exit(1); });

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
  try {
    await page.reload({ timeout: 5000 });
    console.log('reload offline ok');
  } catch (e) { console.log('reload offline failed', (e as Error).message.split('\n')[0]); }
  await page.route('**/*', (route) => route.continue());
  try {
    await page.reload({ timeout: 5000 });
    console.log('reload offline with route ok');
  } catch (e) { console.log('reload offline with route failed', (e as Error).message.split('\n')[0]); }
  await browser.close();
  await preview.close();
  await sim.close();
}
main().catch((e) => { console.error(e); process.exit(1); });

/*
 * Times the opening of the 'All stores' grid in a throttled browser, against a back office started
 * here. One untimed opening comes first, then four rounds each print the milliseconds from click
 * to first tile and go back.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { startServer, testSettings } from '/work/main/backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '/work/main/e2e/support/chromium';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-'));
const server = await startServer(testSettings({ port: 0, dataDir, appDist: '/tmp/store-dist', devMode: true }));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ ...phone });
const page = await context.newPage();
await page.goto(server.url);
await page.getByTestId('outlet-tile').first().waitFor();
await page.getByRole('button', { name: 'All stores' }).first().click();
await page.getByTestId('store-grid-tile').first().waitFor();
await page.getByRole('button', { name: 'Back' }).first().click();
await page.waitForTimeout(1000);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let i = 0; i < 4; i++) {
  // The promise resolves in a zero timeout set within the animation frame, so the figure includes
  // that frame's callbacks and not just the moment a tile enters the DOM.
  const ms = await page.evaluate(`new Promise((resolve) => { const t0 = performance.now(); const o = new MutationObserver(() => { if (document.querySelector('[data-testid="store-grid-tile"]')) { o.disconnect(); requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0)); } }); o.observe(document.body, {childList: true, subtree: true}); [...document.querySelectorAll('button')].find(b => b.getAttribute('aria-label') === 'All stores').click(); })`);
  console.log('AllStores', Math.round(ms as number));
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Leaves time for the grid to go away; a tile still in the page would end the next round at
  // once.
  await page.waitForTimeout(1000);
}
await browser.close(); await server.close();

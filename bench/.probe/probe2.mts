/*
 * Times how long a store page takes to show its item rows in a throttled browser, against a back
 * office started here on a temporary data folder. One opening before throttling serves as a
 * warm-up; then three rounds each click the tile, print the marks and go back.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { startServer, testSettings } from '/work/main/backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '/work/main/e2e/support/chromium';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-'));
/**
 * Port 0 takes a free port, which server.url then reports.
 */
const server = await startServer(testSettings({ port: 0, dataDir, appDist: '/tmp/store-dist', devMode: true }));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ ...phone });
const page = await context.newPage();
await page.goto(server.url);
const tile = page.getByTestId('outlet-tile').filter({ hasText: 'The Quad Café' }).first();
await tile.click();
await page.getByRole('tablist', { name: 'Menu sections' }).waitFor();
await page.getByTestId('store-page').getByRole('button', { name: 'Back' }).click();
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let i = 0; i < 3; i++) {
  await page.evaluate(`performance.clearMarks(); window.__t0 = performance.now()`);
  // The observer is in place before the click so that it cannot miss the first row. The after-raf
  // mark comes from a zero timeout set within the animation frame, so it falls after that frame's
  // callbacks.
  await page.evaluate(`(() => { const o = new MutationObserver(() => { if (document.querySelector('[data-testid="store-item-row"]')) { o.disconnect(); performance.mark('rows-in-dom'); requestAnimationFrame(() => { performance.mark('raf'); setTimeout(() => performance.mark('after-raf'), 0); }); } }); o.observe(document.body, {childList: true, subtree: true}); performance.mark('click'); [...document.querySelectorAll('[data-testid="outlet-tile"]')].find(e=>e.textContent.includes('Quad')).querySelector('button').click(); performance.mark('click-returned'); })()`);
  await page.getByTestId('store-item-row').first().waitFor();
  await page.waitForTimeout(500);
  const marks = await page.evaluate(`performance.getEntriesByType('mark').map(m => [m.name, Math.round(m.startTime - window.__t0)])`);
  console.log(JSON.stringify(marks));
  await page.getByTestId('store-page').getByRole('button', { name: 'Back' }).click();
  // The old rows must be gone before the next round, or the observer would find them at once.
  await page.waitForTimeout(1500);
}
await browser.close(); await server.close();

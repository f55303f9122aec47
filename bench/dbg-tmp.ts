/*
 * Times how soon the first outlet row shows when a built app is loaded through a shaping proxy, on
 * a phone profile with the CPU slowed four times. Each of the two rounds opens its own browser
 * context and visits twice in it, so the repeat visit meets whatever the first one stored there.
 */
import path from 'node:path';
import { phone } from '../e2e/support/chromium';
import { pageProbes, waitForFirstRow } from './pageProbes';
import { withBrowser, withServers } from './servers';
import { startShapingProxy } from './shapingProxy';
const dist = process.env.DIST ?? path.resolve('app/dist');
await withServers([dist], async ([server]) => {
  const proxy = await startShapingProxy(server.url);
  await withBrowser(async (browser) => {
    for (let i = 0; i < 2; i++) {
      const context = await browser.newContext({ ...phone });
      await context.addInitScript(pageProbes);
      for (const visit of ['first', 'repeat']) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(proxy.url, { waitUntil: 'commit' });
        const row = await waitForFirstRow(page, 60000);
        const marks = await page.evaluate(
          `JSON.stringify([...performance.getEntriesByType('paint'), ...performance.getEntriesByType('mark')].map(e => e.name + '=' + Math.round(e.startTime)).concat(performance.getEntriesByType('resource').filter(e => /index-.*js|Home-|getOutlet|docs\\/query/.test(e.name)).map(e => e.name.split('/').pop() + '@' + Math.round(e.startTime) + '-' + Math.round(e.responseEnd))))`,
        );
        console.log(visit, row?.ms, marks);
        // Keeps the first page open eight seconds more, so that work it does after the row shows
        // can go on before the repeat visit.
        if (visit === 'first') await new Promise((r) => setTimeout(r, 8000));
        await page.close();
      }
      await context.close();
    }
  });
  await proxy.close();
});

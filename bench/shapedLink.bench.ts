// The app on a phone's link that slows everything the browser sends, its service worker's
// downloads included: a shaping proxy (shapingProxy.ts: 150 ms round trip, 1.6 Mbit/s both
// ways) in front of the back office, and 4x CPU throttling. Three pages take turns: the app as
// built, the app built with the splash wait set to 0, and the bare page. Each run is a first
// visit (Home at the frame that first shows the outlet row, then every byte until the link
// has been quiet for a while: the offline cache filling counts) and a repeat visit (the app
// opened again in the same browser: its service worker and caches in place). Figures only.
import type { Browser } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { phone } from '../e2e/support/chromium';
import { bareBuild, noWaitAppBuild } from './builds';
import { pageProbes, waitForFirstRow } from './pageProbes';
import { CPU_THROTTLING } from './phone.bench';
import { withBrowser, withServers } from './servers';
import { FAST_4G_LINK, startShapingProxy, type ShapingProxy } from './shapingProxy';
import { runWhenStartedAlone } from './standalone';

/** The link counts as quiet after this long without a byte either way. */
const QUIET_MS = 3_000;
/** A first visit stops counting this long after Home even if the link is still busy. */
const SETTLE_LIMIT_MS = 45_000;
const WORKER_WAIT_MS = 60_000;

export const VARIANTS = ['app', 'appNoWait', 'bare'] as const;
export type Variant = (typeof VARIANTS)[number];

export interface ShapedRun {
  firstVisitMs: number | null;
  /** Bytes the browser received until Home's outlet row was on screen. */
  bytesUntilRow: number | null;
  /** Every byte the browser received on the first visit, until the link was quiet. */
  bytesSettled: number;
  /** Whether the link went quiet within the limit (false: still busy when counting stopped). */
  settled: boolean;
  /** Whether a service worker was active before the repeat visit. */
  workerActive: boolean;
  repeatVisitMs: number | null;
}

export interface ShapedLinkFigures {
  cpuThrottling: number;
  roundTripMs: number;
  kbitPerSecond: number;
  runs: Record<Variant, ShapedRun[]>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForQuiet(proxy: ShapingProxy, untilMs: number): Promise<boolean> {
  while (performance.now() < untilMs) {
    if (proxy.quietForMs() >= QUIET_MS) return true;
    await sleep(250);
  }
  return false;
}

const WORKER_ACTIVE = `navigator.serviceWorker
  ? Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), ${WORKER_WAIT_MS})),
    ])
  : false`;

async function visitTwice(
  browser: Browser,
  proxy: ShapingProxy,
  kind: Variant,
): Promise<ShapedRun> {
  const context = await browser.newContext({ ...phone });
  try {
    await context.addInitScript(pageProbes);
    const open = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      await page.goto(proxy.url, { waitUntil: 'commit' });
      return page;
    };
    proxy.resetCounts();
    const first = await open();
    const row = await waitForFirstRow(first, 90_000);
    const bytesUntilRow = row ? proxy.bytesDown() : null;
    const settled = await waitForQuiet(proxy, performance.now() + SETTLE_LIMIT_MS);
    const bytesSettled = proxy.bytesDown();
    // The bare page has no worker: it is "active" only when there is one.
    const workerActive =
      kind === 'bare' ? false : await first.evaluate<boolean>(WORKER_ACTIVE).catch(() => false);
    await first.close();

    const again = await open();
    const repeat = await waitForFirstRow(again, 90_000);
    await again.close();
    return {
      firstVisitMs: row?.ms ?? null,
      bytesUntilRow,
      bytesSettled,
      settled,
      workerActive,
      repeatVisitMs: repeat?.ms ?? null,
    };
  } finally {
    await context.close();
  }
}

export async function runShapedLinkBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  runs = 3,
} = {}): Promise<ShapedLinkFigures> {
  const dists = [appDist, await noWaitAppBuild(appDist), await bareBuild()];
  return withServers(dists, async (servers) => {
    const proxies = await Promise.all(servers.map((server) => startShapingProxy(server.url)));
    try {
      return await withBrowser(async (browser) => {
        const figures: ShapedLinkFigures = {
          cpuThrottling: CPU_THROTTLING,
          roundTripMs: FAST_4G_LINK.roundTripMs,
          kbitPerSecond: Math.round((FAST_4G_LINK.bytesPerSecond * 8) / 1024),
          runs: { app: [], appNoWait: [], bare: [] },
        };
        for (let run = 0; run < runs; run += 1) {
          for (const [index, kind] of VARIANTS.entries()) {
            figures.runs[kind].push(await visitTwice(browser, proxies[index], kind));
          }
        }
        return figures;
      });
    } finally {
      await Promise.all(proxies.map((proxy) => proxy.close()));
    }
  });
}

// Run on its own: `npx tsx bench/shapedLink.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runShapedLinkBench);

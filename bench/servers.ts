// Fresh back offices for the builds a benchmark compares, each on a free port with its own
// seeded data, started in the bench's process and closed after; and a Chromium to visit them.
import { chromium, type Browser } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, testSettings, type RunningServer } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

/** Runs `use` with one back office serving each build folder, in the order given. */
export async function withServers<T>(
  dists: readonly string[],
  use: (servers: RunningServer[]) => Promise<T>,
  { devMode = true } = {},
): Promise<T> {
  const started: { server: RunningServer; dataDir: string }[] = [];
  try {
    for (const appDist of dists) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
      started.push({
        server: await startServer(testSettings({ port: 0, dataDir, appDist, devMode })),
        dataDir,
      });
    }
    return await use(started.map(({ server }) => server));
  } finally {
    for (const { server, dataDir } of started) {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

/** Runs `use` with a Chromium of its own (the test browser's flags, and `args`), closed after. */
export async function withBrowser<T>(
  use: (browser: Browser) => Promise<T>,
  args: readonly string[] = [],
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...args],
  });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

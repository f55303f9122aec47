import type { Page } from '@playwright/test';
import path from 'node:path';
import { expectNoSeriousViolations, type AxeCheckOptions } from './axe';
import { screenshotsDir } from './paths';
import { settle } from './settle';

export interface ScreenshotOptions {
  /**
   * Take the picture at once: the screen shows a passing state on purpose (the splash, a
   * loader). Otherwise the picture waits until nothing moves and no loader is up.
   */
  now?: boolean;
  /** Check the screen with axe-core too (with its own nodes of fixed colours, if any). */
  axe?: boolean | AxeCheckOptions;
}

/**
 * Keeps a picture of the screen under e2e/screenshots/<name>.png (git-ignored) for review,
 * taken once page pushes, sheets and messages have come to rest.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: ScreenshotOptions = {},
): Promise<void> {
  if (!options.now) await settle(page);
  const file = path.join(screenshotsDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  if (options.axe) {
    await expectNoSeriousViolations(page, name, options.axe === true ? {} : options.axe);
  }
}

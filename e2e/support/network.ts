import type { Page } from '@playwright/test';

/**
 * Holds the page's requests to `url` until `release()`: a server as slow as the journey
 * needs it to be, whatever the machine's speed. Released, they go on to the back office.
 */
export async function holdRequests(page: Page, url: string): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await gate;
    await route.continue();
  });
  return { release: () => release() };
}

import type { Page } from '@playwright/test';

/**
 * Keeps the text of every message (toast or snack-bar) the page puts up, from its first
 * load on; call before navigating. A journey that checks a message did not show asks, after
 * a later message that did, whether the first was ever put up.
 */
export async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __messages: string[] }).__messages = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const { message } = node as HTMLElement & { message?: unknown };
            shown.push(typeof message === 'string' ? message : '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);
}

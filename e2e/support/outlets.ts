import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Taps the outlet's tile on Home and waits for its store page. */
export async function openOutlet(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('outlet-tile')
    .filter({ hasText: name })
    .first()
    .click({ timeout: 20_000 });
  await expect(page.getByTestId('store-page')).toBeVisible();
}

import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Waits until no toast is fading in or out (each is at rest, or gone). */
export async function messagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-toast')).every((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      const hidden = toast.classList.contains('overlay-hidden') || toast.offsetParent === null;
      return hidden || !wrapper || getComputedStyle(wrapper).opacity === '1';
    }),
  );
}

/**
 * How many finite animations (page pushes, sheets, swipes, fades) run after the next frames,
 * in the page and inside the toolkit's components (their shadow roots).
 */
const runningAnimations = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const everyAnimation = () => {
          const roots: (Document | ShadowRoot)[] = [document];
          for (const root of roots) {
            for (const element of root.querySelectorAll('*')) {
              if (element.shadowRoot) roots.push(element.shadowRoot);
            }
          }
          return roots.flatMap((root) => root.getAnimations());
        };
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(
              everyAnimation().filter(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getComputedTiming().endTime !== Infinity,
              ).length,
            ),
          ),
        );
      }),
  );

/** Waits for page pushes, sheets and swipes to come to rest, so axe sees the final screen. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await messagesAtRest(page);
}

/** Waits until the element stands still: two readings of its box in a row agree. */
export async function stopsMoving(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { signInThroughForm } from './support/signIn';

/** What reduced motion, screen readers and the home screen's launcher get from the app. */

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** How many pixels of the picture outside the centred circle differ from its corner pixel. */
function drawnOutsideCircle(page: Page, src: string, radiusShare: number): Promise<number> {
  return page.evaluate(
    async ({ src: address, share }) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context');
      context.drawImage(picture, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const radius = share * width;
      let differing = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius) continue;
          const at = (y * width + x) * 4;
          const same = [0, 1, 2].every((c) => Math.abs(data[at + c] - data[c]) <= 8);
          if (!same) differing += 1;
        }
      }
      return differing;
    },
    { src, share: radiusShare },
  );
}

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the avatar\'s "Kelvo" stands still above the picture instead of circling', async ({
    page,
    readOutbox,
  }) => {
    await signInThroughForm(page, readOutbox, { fromStart: true });
    const avatar = page.getByTestId('member-header').locator('.kelvo-orbit-avatar');
    await expect(avatar).toBeVisible();
    const orbit = avatar.locator('.kelvo-orbit-avatar-orbit');
    const running = await orbit.evaluate((element) =>
      element.getAnimations().filter((animation) => animation.playState === 'running'),
    );
    expect(running).toHaveLength(0);
    const word = await avatar.getByText('Kelvo').boundingBox();
    const picture = await avatar.getByTestId('avatar-picture').boundingBox();
    if (!word || !picture) throw new Error('The avatar is not on screen');
    // Upright, above the picture's centre line and centred on it.
    expect(word.width).toBeGreaterThan(word.height);
    expect(word.y + word.height).toBeLessThanOrEqual(picture.y + picture.height / 2);
    expect(Math.abs(word.x + word.width / 2 - (picture.x + picture.width / 2))).toBeLessThan(2);
    await screenshot(page, 'assistive-avatar-still');
  });
});

test("the privacy policy's pages carry their text for screen readers", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByTestId('side-drawer')
    .getByRole('button', { name: 'Privacy Policy & Terms and conditions' })
    .click();
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await page.getByRole('button', { name: 'View Privacy Policy' }).click();

  const firstPage = page.getByTestId('pdf-page').first();
  await expect(firstPage).toBeVisible({ timeout: 20_000 });
  // The text lies over the drawn page, unseen, where it is drawn: a reader finds it, and a
  // finger can select it.
  const text = page.getByTestId('pdf-text').first();
  await expect(text).toContainText('Brask Kelvo Privacy Policy');
  await expect(text).toContainText('personal information');
  const line = text.getByText('Brask Kelvo Privacy Policy');
  await expect(line).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  const [lineBox, pageBox] = [await line.boundingBox(), await firstPage.boundingBox()];
  if (!lineBox || !pageBox) throw new Error('The page is not on screen');
  expect(lineBox.y).toBeGreaterThanOrEqual(pageBox.y);
  expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(pageBox.x + pageBox.width + 1);
  await screenshot(page, 'assistive-privacy-text');
});

test('the manifest names the app by an id and has a maskable icon of its own', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href ?? '')).json()) as {
    id?: string;
    start_url: string;
    icons: ManifestIcon[];
  };
  expect(manifest.id).toBe('/');
  const purposes = manifest.icons.map((icon) => icon.purpose ?? 'any');
  // Each icon serves one purpose: a full-bleed picture would lose its edges to the mask.
  expect(purposes.every((purpose) => purpose === 'any' || purpose === 'maskable')).toBe(true);
  const any = manifest.icons.filter((icon) => (icon.purpose ?? 'any') === 'any');
  const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
  expect(any.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(maskable.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  for (const icon of [...any, ...maskable]) {
    const reply = await page.request.get(icon.src);
    expect(reply.ok()).toBe(true);
    expect(reply.headers()['content-type']).toBe(icon.type);
  }
  // A launcher may cut a maskable icon to any shape that holds the centred circle of 40 % of
  // its size: all of the drawing lies inside that circle.
  for (const icon of maskable) expect(await drawnOutsideCircle(page, icon.src, 0.4)).toBe(0);
});

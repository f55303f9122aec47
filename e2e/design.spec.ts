/*
 * Loads the home page once and checks that its colours, titles, VIP text and banners match the
 * newer seeded design. The expected values sit in one constant, and the banner strip is then
 * driven by its last dot. Nothing is posted first, so the test relies on the seeded designs as
 * they are.
 */
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';

// The newer of the two seeded designs: blue bars, amber icons, its own titles and three banners.
const NEWER = {
  appBar: 'rgb(11, 61, 145)',
  icons: 'rgb(255, 213, 79)',
  navBar: 'rgb(11, 61, 145)',
  cartButton: 'rgb(255, 111, 0)',
  outletsTitle: 'Eat on Campus',
  newsTitle: 'Campus News',
  vipText: 'Go VIP for $35 a year: member prices at every Kelvo outlet.',
  banners: 3,
};

test('the home screens follow the newest design document', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });

  // toHaveCSS compares the computed style, which is why the expected colours are written as rgb()
  // strings.
  await expect(page.locator('.kelvo-home-bar')).toHaveCSS('background-color', NEWER.appBar);
  await expect(page.locator('.kelvo-home-bar-actions')).toHaveCSS('color', NEWER.icons);
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toHaveCSS(
    'background-color',
    NEWER.navBar,
  );
  await expect(page.getByTestId('cart-button')).toHaveCSS('background-color', NEWER.cartButton);
  await expect(page.getByText(NEWER.outletsTitle)).toBeVisible();
  await expect(page.getByText(NEWER.newsTitle)).toBeVisible();
  await expect(page.getByTestId('vip-box')).toContainText(NEWER.vipText);

  const banners = page.getByTestId('banners');
  await expect(banners.getByLabel(/^Banner \d of 3$/)).toHaveCount(NEWER.banners);
  const dots = banners.getByRole('button', { name: /^Show banner/ });
  await expect(dots).toHaveCount(NEWER.banners);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  // nth counts from zero, so 2 is the third and last dot.
  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await screenshot(page, 'design-newer');
});

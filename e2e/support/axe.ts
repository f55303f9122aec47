import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs that the app's specified colours fix (the brand colours and the colours named
 * for each screen) and that fall short of the contrast minimum. They stay as they are;
 * docs/accessibility.md lists each pair. Only these nodes are left out of the colour-contrast
 * rule, and only of that rule. Pairs that come from our own styles or from the seeded designs
 * are mended instead, and are not listed here.
 */
export const FIXED_COLOUR_NODES: readonly string[] = [
  // The bottom navigation's current tab: its default colour, the brand red 0xFFE10600, on the
  // default bar colour DARK_COLOR 0xFF201F23 (what the built-in design shows).
  '[role="tab"][aria-selected="true"] > .kelvo-nav-label',
  // The store page's current section tab: brand red text on the page's 0xFF1A1B1D.
  '.kelvo-store-tab-active',
  // "Deal items" and "Related items": brand red headings on the pages' 0xFF1A1B1D.
  '.kelvo-deal-items-title',
  '.kelvo-related-title',
  // Cart line prices and upgrade totals: brand red 0xFFE10600 on the sheet body 0xFF1A1B1D.
  '[data-testid="cart-line-price"]',
  '.kelvo-upgrade-total',
  // The member header's "Kelvo Perks VIP" / "Kelvo Perks (Free)": red on the feed's 0xFF1A1B1D.
  '.kelvo-member-level',
  // About-store values: white on the grey box 0xFF7A7A7A.
  '.kelvo-info-value',
  // The feed's selected news tab: brand red text on the feed's 0xFF1A1B1D.
  '.kelvo-news-tab[aria-selected="true"]',
  // The sample news cards' source label "Kordel": brand red on the feed's 0xFF1A1B1D.
  '[data-testid="news-sample-card"] .kelvo-news-channel',
  // FAQ cards: white question and answer on grey 0xFF7A7A7A.
  '.kelvo-faq-card',
  // Order history tiles: the status colour (red, orange, green) and the green total on white,
  // and the white date on the badge in the status colour.
  '.kelvo-order-tile-end',
  '.kelvo-order-badge',
  // The avatar's circling "Kelvo": red 0xFFE10600 on the grey circle 0xFFBDBDBD.
  '.kelvo-orbit-avatar-text',
  // Order details: the "Store" label in white at 70 % on the red header band, and the status
  // text in green in its small white box.
  '.kelvo-od-store-label',
  '.kelvo-od-status',
  // Voucher and coupon cards: white titles and values on the grey 0xFF7A7A7A bands and badges.
  '.kelvo-discount-band',
  '.kelvo-discount-badge',
];

/**
 * Findings inside the toolkit's own components, whose markup the app does not write: Ionic's
 * date picker marks its day buttons aria-selected and names its month button "Show year
 * picker" beside the month shown. Only these rules are left out, only inside them;
 * docs/accessibility.md lists them.
 */
const TOOLKIT_FINDINGS: readonly { selector: string; rules: readonly string[] }[] = [
  { selector: 'ion-datetime', rules: ['aria-allowed-attr', 'label-content-name-mismatch'] },
];

export interface AxeCheckOptions {
  /** Extra nodes to leave out of the colour-contrast rule (each a fixed pair of the design). */
  fixedColours?: readonly string[];
}

function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string {
  return violations
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes
          .map(
            (node) =>
              `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`,
          )
          .join('\n'),
    )
    .join('\n');
}

/** Runs axe-core over the page and fails on any critical or serious violation. */
export async function expectNoSeriousViolations(
  page: Page,
  name: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  const fixed = [...FIXED_COLOUR_NODES, ...(options.fixedColours ?? [])];
  // Touch targets of at least 24 x 24 (or spaced as far apart) are checked too; axe leaves
  // that rule off by default.
  let rest = new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .disableRules(['color-contrast']);
  for (const { selector } of TOOLKIT_FINDINGS) rest = rest.exclude(selector);
  const everything = await rest.analyze();
  const toolkit: typeof everything.violations = [];
  for (const { selector, rules } of TOOLKIT_FINDINGS) {
    if ((await page.locator(selector).count()) === 0) continue;
    const inside = await new AxeBuilder({ page })
      .include(selector)
      .options({ rules: { 'target-size': { enabled: true } } })
      .disableRules(['color-contrast', ...rules])
      .analyze();
    toolkit.push(...inside.violations);
  }
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of fixed) contrast = contrast.exclude(selector);
  // A message fades in and out by itself: one caught in a fade would be read against the
  // page behind it. Its colours are checked at rest, by `expectReadableMessage`.
  const colours = await contrast.exclude('ion-toast').analyze();
  const serious = [...everything.violations, ...toolkit, ...colours.violations].filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  // Soft, so that one journey reports every screen it visits.
  expect.soft(serious, `${name}:\n${describe(serious)}`).toEqual([]);
}

/**
 * Checks the colours of the message on screen alone, at once: call it as soon as the message
 * has come to rest, as it goes down by itself after its two seconds.
 */
export async function expectReadableMessage(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .include('ion-toast')
    .analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  expect.soft(serious, `${name} (message):\n${describe(serious)}`).toEqual([]);
}

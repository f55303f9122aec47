import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** One piece of text that a student cannot read whole where it stands. */
export interface CutText {
  text: string;
  /** The element holding it, as tag and classes, innermost first up to the box at fault. */
  where: string;
  how: string;
}

/**
 * Finds the visible text of the screen (a page or a sheet) that is cut off: broken in the middle
 * of a word that a line would hold, clipped by a box that hides its
 * overflow (a scroll container only on the axis it does not scroll), or spilling out of a box
 * it sits in (a button, a bar, a chip of a fixed size). Text that a design cuts on purpose
 * (a one-line name with an ellipsis, a clamp of a few lines) is left out by the selectors
 * `intended`, each an element that may cut its own text: what it shows must still show
 * whole in the boxes around it.
 */
export async function cutOffTexts(
  screen: Locator,
  intended: readonly string[],
): Promise<CutText[]> {
  return screen.evaluate((root, allowed) => {
    const TOLERANCE = 1.5;
    const found: { text: string; where: string; how: string }[] = [];

    const layoutParent = (element: Element): Element | null => {
      if (element.assignedSlot) return element.assignedSlot;
      if (element.parentElement) return element.parentElement;
      const root = element.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const label = (element: Element): string =>
      `${element.tagName.toLowerCase()}${Array.from(element.classList)
        .map((name) => `.${name}`)
        .join('')}`;
    const isIntended = (element: Element): boolean =>
      allowed.some((selector) => element.matches(selector));
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const hides = (value: string) => value === 'hidden' || value === 'clip';

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (!text || !holder) continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (holder.closest('.kelvo-visually-hidden, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Where the glyphs are: each line's em box, centred in the font's (taller) content area,
      // so a tight line height is not taken for a cut.
      const fontSize = parseFloat(getComputedStyle(holder).fontSize);
      const lines = Array.from(range.getClientRects()).filter((line) => line.width >= 1);
      if (lines.length === 0) continue;
      let rect = {
        left: Math.min(...lines.map((line) => line.left)),
        right: Math.max(...lines.map((line) => line.right)),
        top: Math.min(...lines.map((line) => (line.top + line.bottom - fontSize) / 2)),
        bottom: Math.max(...lines.map((line) => (line.top + line.bottom + fontSize) / 2)),
      };

      // A word broken over two lines although a line of its box would hold it whole.
      let block: Element = holder;
      while (getComputedStyle(block).display === 'inline' && block.parentElement) {
        block = block.parentElement;
      }
      const lineWidth = block.clientWidth;
      const source = node.textContent ?? '';
      // Lines may break after a hyphen: each part is a word of its own.
      for (const word of source.matchAll(/[^\s-]+-?/g)) {
        const part = document.createRange();
        part.setStart(node, word.index);
        part.setEnd(node, word.index + word[0].length);
        const pieces = Array.from(part.getClientRects()).filter((piece) => piece.width >= 1);
        const tops = new Set(pieces.map((piece) => Math.round(piece.top)));
        const width = pieces.reduce((sum, piece) => sum + piece.width, 0);
        if (tops.size > 1 && width <= lineWidth) {
          found.push({ text: word[0], where: label(holder), how: 'broken mid-word' });
        }
      }

      // Past a scroll container the text is reached by scrolling on that axis.
      let checkX = true;
      let checkY = true;
      const trail: string[] = [];
      for (let box: Element | null = holder; box && (checkX || checkY); box = layoutParent(box)) {
        trail.push(label(box));
        if (box === document.body || box === document.documentElement) break;
        const style = getComputedStyle(box);
        // An inline box is as large as its own text, and no box at all has no edge.
        if (style.display === 'contents' || style.display === 'inline') continue;
        const outer = box.getBoundingClientRect();
        const left = outer.left + box.clientLeft;
        const top = outer.top + box.clientTop;
        const inner = {
          left,
          top,
          right: box.clientWidth > 0 ? left + box.clientWidth : outer.right,
          bottom: box.clientHeight > 0 ? top + box.clientHeight : outer.bottom,
        };
        // A scroll container holds what it scrolls on that axis, and so do the boxes around it.
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
        const clipsX = hides(style.overflowX);
        const clipsY = hides(style.overflowY);
        // A box that hides its overflow clips to its padding box; one that shows it still
        // holds its text inside its border box, unless the text is placed outside on purpose.
        const edge = clipsX || clipsY ? inner : outer;
        if (isIntended(box)) {
          // Cut on purpose: what shows of the text is what lies inside this box.
          rect = {
            left: Math.max(rect.left, edge.left),
            right: Math.min(rect.right, edge.right),
            top: Math.max(rect.top, edge.top),
            bottom: Math.min(rect.bottom, edge.bottom),
          };
        } else {
          const outX = rect.left < edge.left - TOLERANCE || rect.right > edge.right + TOLERANCE;
          const outY = rect.top < edge.top - TOLERANCE || rect.bottom > edge.bottom + TOLERANCE;
          const overX = Math.max(edge.left - rect.left, rect.right - edge.right);
          const overY = Math.max(edge.top - rect.top, rect.bottom - edge.bottom);
          const how =
            checkX && outX
              ? `${clipsX ? 'clipped' : 'spills out'} across by ${Math.round(overX)} px`
              : checkY && outY
                ? `${clipsY ? 'clipped' : 'spills out'} down by ${Math.round(overY)} px`
                : '';
          if (how && outer.width > 0 && outer.height > 0) {
            found.push({ text: text.slice(0, 60), where: trail.join(' < '), how });
            break;
          }
        }
        // A positioned or transformed box is placed on purpose: what holds it is not at fault.
        if (style.position === 'absolute' || style.position === 'fixed') break;
        if (style.transform !== 'none') break;
      }
    }
    return found;
  }, intended);
}

/** Fails the test with the list of texts cut off on the screen, naming the screen. */
export async function expectNothingCutOff(
  screen: Locator,
  name: string,
  intended: readonly string[] = [],
): Promise<void> {
  const cut = await cutOffTexts(screen, intended);
  // Soft: every screen of a journey is looked at, and all that is cut is reported at the end.
  expect
    .soft(
      cut.map((entry) => `${entry.how}: "${entry.text}" in ${entry.where}`),
      `text cut off on ${name}`,
    )
    .toEqual([]);
}

/**
 * Each action is on the screen (scrolled to when it is below the fold), not covered by
 * anything, and would take a tap.
 */
export async function expectReachable(actions: readonly Locator[]): Promise<void> {
  for (const action of actions) {
    await action.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await expect(action).toBeInViewport();
    await action.click({ trial: true, timeout: 10_000 });
  }
}

const devToolsOf = new WeakMap<Page, CDPSession>();

/**
 * Sets Chromium's default font size, which is what a phone's text size setting sets in its
 * web view (and a browser's "Font size"): not a style of the page. Chromium's default is 16.
 * The setting lasts as long as the DevTools session that made it, which is kept with the page.
 */
export async function setDefaultFontSize(page: Page, pixels: number): Promise<void> {
  let devTools = devToolsOf.get(page);
  if (!devTools) {
    devTools = await page.context().newCDPSession(page);
    devToolsOf.set(page, devTools);
  }
  await devTools.send('Page.setFontSizes', {
    fontSizes: { standard: pixels, fixed: Math.round((pixels * 13) / 16) },
  });
}

/**
 * The visible texts of the screen (a page or a sheet) that do not grow in step with the
 * default font size: each text's size is read at the given size and at the default 16 px, and
 * must be `pixels / 16` times as large. Texts inside the `fitted` selectors are fitted to a
 * space of their own (a tab of the bottom bar): they must grow, as far as that space allows.
 * The screen is left at the given size.
 */
export async function textsNotGrowing(
  screen: Locator,
  pixels: number,
  fitted: readonly string[] = [],
): Promise<string[]> {
  const readSizes = () =>
    screen.evaluate((root, fittedSelectors) => {
      const holders = new Set<Element>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!holder || !(node.textContent ?? '').trim()) continue;
        if (holder.closest('script, style')) continue;
        if (!holder.checkVisibility({ visibilityProperty: true })) continue;
        holders.add(holder);
      }
      return Array.from(holders, (holder) => ({
        text: (holder.textContent ?? '').trim().slice(0, 40),
        size: parseFloat(getComputedStyle(holder).fontSize),
        fitted: fittedSelectors.some((selector) => holder.closest(selector) !== null),
      }));
    }, fitted);
  const page = screen.page();
  const large = await readSizes();
  await setDefaultFontSize(page, 16);
  const normal = await readSizes();
  await setDefaultFontSize(page, pixels);
  const scale = pixels / 16;
  return large.flatMap(({ text, size, fitted: fits }, index) => {
    const before = normal[index];
    if (before?.text !== text) return [];
    const grows = fits ? size > before.size : Math.abs(size - before.size * scale) <= 0.5;
    return grows ? [] : [`"${text}" is ${size} px (${before.size} px at 16)`];
  });
}

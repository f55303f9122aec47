import type { Plugin } from 'vite';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Moves the link of the entry's style sheet (the fonts' faces and the theme) from the head to
 * the end of the body. In the head it holds the page's first paint, the splash, until it has
 * downloaded, which on a phone's link takes a round trip or more while the entry's scripts
 * share the connections; at the end of the body it holds nothing drawn above it. The app
 * draws the same splash, and Ionic's screens come well after the sheet has arrived. (The link
 * stays in the page: the lazy chunks look for it there rather than adding their own.)
 */
export function entryStylesAfterSplash(): Plugin {
  return {
    name: 'kelvo-entry-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        let page = html;
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          for (const file of output.viteMetadata?.importedCss ?? []) {
            const link = new RegExp(
              `\\s*<link rel="stylesheet"[^>]*href="[^"]*${escapeForPattern(file)}"[^>]*>`,
            );
            const found = link.exec(page);
            if (!found) continue;
            page = page.replace(found[0], '').replace('</body>', () => `${found[0]}\n  </body>`);
          }
        }
        return page;
      },
    },
  };
}

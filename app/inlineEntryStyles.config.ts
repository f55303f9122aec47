import type { Plugin } from 'vite';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Puts the entry's style sheet (the fonts' faces and the theme, a few KB) into index.html, at
 * the place of its link, so that the rules keep their order. As a link it holds the page's
 * first paint, the splash, until it has downloaded, which on a phone's link takes a round trip
 * or more while the entry's scripts share the connections. The link stays, disabled (never
 * fetched): the lazy chunks look for it in the page before they would add it themselves.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'kelvo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        let page = html;
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          for (const file of output.viteMetadata?.importedCss ?? []) {
            const sheet = bundle[file];
            const link = new RegExp(
              `<link rel="stylesheet"([^>]*href="[^"]*${escapeForPattern(file)}"[^>]*)>`,
            );
            if (sheet?.type !== 'asset' || !link.test(page)) continue;
            const text =
              typeof sheet.source === 'string'
                ? sheet.source
                : Buffer.from(sheet.source).toString('utf8');
            if (text.includes('</style')) continue;
            page = page.replace(
              link,
              (_link, attributes: string) =>
                `<style>${text}</style>\n    <link rel="stylesheet"${attributes} disabled>`,
            );
          }
        }
        return page;
      },
    },
  };
}

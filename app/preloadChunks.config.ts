import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** Adds `file` and every chunk it imports statically, at any depth, to `into`. */
export function staticImportsOf(
  chunks: readonly Rollup.OutputChunk[],
  file: string,
  into: Set<string>,
): void {
  if (into.has(file)) return;
  into.add(file);
  const chunk = chunks.find((candidate) => candidate.fileName === file);
  for (const imported of chunk?.imports ?? []) staticImportsOf(chunks, imported, into);
}

/**
 * Lists, in index.html, the chunks of some lazily imported modules (and the chunks and style
 * sheets they import) as preloads, so the browser fetches them beside the entry instead of
 * after the entry has run. The modules still run only when imported.
 */
export function preloadLazyChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'kelvo-preload-lazy-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const collect = (file: string, into: Set<string>) => staticImportsOf(chunks, file, into);
        // What the entry already names: Vite preloads those itself.
        const linked = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) collect(chunk.fileName, linked);
        const wanted = new Set<string>();
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
          if (modules.some((module) => id.endsWith(module))) collect(chunk.fileName, wanted);
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const file of wanted) {
          if (linked.has(file)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          });
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              // Same CORS mode as the style sheet link the lazy import adds, or it is fetched twice.
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}
